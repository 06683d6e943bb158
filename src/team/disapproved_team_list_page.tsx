/*
 * Lists the rejected team creations and lets each card delete its team. The rows come from the
 * `disapprovedTeams` of `TeamAdminProvider`, and a deletion that succeeds makes the same provider
 * fetch them again. The outcome is shown as a notice, with the provider's `error` text after a
 * failure.
 */
import { useCallback } from 'react';

import { getHolder, useHolder } from '../utils/registry';
import type { PendingTeamMessage } from './models/pending_team_message';
import { TeamAdminProvider } from './networks/team_admin_provider';
import {
  ApplicationList,
  fetchQuietly,
  showDecisionDone,
  showDecisionFailed,
  useStillShown,
} from './widgets/application_list';
import { TeamApplicationCard } from './widgets/team_application_card';

/** The rejected creations ("已拒绝"): each can only be stopped. */
export function DisapprovedTeamListPage() {
  const admin = useHolder(TeamAdminProvider);
  const stillShown = useStillShown();
  const fetch = useCallback(() => getHolder(TeamAdminProvider).fetchDisapprovedTeamList(), []);

  const stop = useCallback(
    async (team: PendingTeamMessage) => {
      const holder = getHolder(TeamAdminProvider);
      const done = await holder.deleteTeam(team.id);
      // The page may be gone once the deletion is answered; then no notice appears and no refetch
      // starts, though the deletion itself still stands.
      if (!stillShown()) return;
      if (done) {
        showDecisionDone('团队申请已删除，审批已取消');
        fetchQuietly(() => holder.fetchDisapprovedTeamList());
      } else showDecisionFailed('删除失败: ' + holder.error);
    },
    [stillShown],
  );

  const renderItem = useCallback(
    ({ item }: { item: PendingTeamMessage }) => <TeamApplicationCard team={item} onStop={stop} />,
    [stop],
  );

  return (
    <ApplicationList
      testID="disapproved-team-list"
      teams={admin.disapprovedTeams}
      fetch={fetch}
      empty={{ icon: 'inbox', color: '#9E9E9E', text: '没有已拒绝的团队' }}
      renderItem={renderItem}
    />
  );
}
