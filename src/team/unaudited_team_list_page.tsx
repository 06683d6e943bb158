/*
 * Lists team creations awaiting a decision and carries out the decision taken on a card. Each
 * action awaits the admin holder's answer, then reports it in a snack bar if the page is still
 * shown. The list itself, with its first fetch and its loading, error and empty views, is left to
 * ApplicationList.
 */
import { useCallback } from 'react';

import { getHolder, useHolder } from '../utils/registry';
import { showSnackBar } from '../utils/snack_bar';
import type { PendingTeamMessage } from './models/pending_team_message';
import { TeamAdminProvider } from './networks/team_admin_provider';
import {
  ApplicationList,
  fetchQuietly,
  showDecisionDone,
  showDecisionFailed,
  useStillShown,
} from './widgets/application_list';
import { AuditIcon } from './widgets/audit_icons';
import { showRejectTeamDialog } from './widgets/reject_team_dialog';
import { TeamApplicationCard } from './widgets/team_application_card';

const GREEN = '#4CAF50';
const RED = '#F44336';
const DARK_RED = '#C62828';

/** The creations waiting for a decision ("待审核"): approve, stop or reject each. */
export function UnauditedTeamListPage() {
  const admin = useHolder(TeamAdminProvider);
  const stillShown = useStillShown();
  // Needs a stable identity: ApplicationList fetches again whenever this function changes, so an
  // inline arrow would start a request on each render of the page.
  const fetch = useCallback(() => getHolder(TeamAdminProvider).fetchUnauditedTeamList(), []);

  const approve = useCallback(
    async (team: PendingTeamMessage) => {
      const holder = getHolder(TeamAdminProvider);
      const done = await holder.approveTeam(team.id);
      // Leaving the page during the request drops just the message; the approval already sent is
      // not taken back.
      if (!stillShown()) return;
      if (done) showDecisionDone('团队审批通过');
      else showDecisionFailed('团队审批失败: ' + holder.error);
    },
    [stillShown],
  );

  const stop = useCallback(
    async (team: PendingTeamMessage) => {
      const holder = getHolder(TeamAdminProvider);
      // Goes through deleteTeam instead of rejectTeam, so no cause is asked for or sent.
      const done = await holder.deleteTeam(team.id);
      if (!stillShown()) return;
      if (done) showDecisionDone('团队申请已删除，审批已取消');
      else showDecisionFailed('删除失败: ' + holder.error);
    },
    [stillShown],
  );

  const reject = useCallback(
    async (team: PendingTeamMessage) => {
      const cause = await showRejectTeamDialog({
        title: '拒绝团队申请',
        icon: 'block',
        accentColor: DARK_RED,
        prompt: '请提供拒绝理由：',
        hint: '输入原因...',
        lines: 4,
        confirmLabel: '确认拒绝',
        cancelLabel: '取消',
        confirmColor: DARK_RED,
        emptyWarning: '请填写内容',
      });
      // An undefined cause means no decision was made, so nothing is sent. The test is for
      // undefined and not for any falsy value.
      if (cause === undefined) return;
      const holder = getHolder(TeamAdminProvider);
      const done = await holder.rejectTeam(team.id, cause);
      if (!stillShown()) return;
      // Shared by both outcomes, which differ in colour, icon and text. It stays 2 seconds,
      // against the 4 of showDecisionDone.
      const bar = { floating: true, duration: 2000, borderRadius: 12 };
      if (done) {
        showSnackBar('已成功拒绝团队', {
          ...bar,
          backgroundColor: GREEN,
          icon: <AuditIcon name="checkCircle" size={20} color="#FFFFFF" />,
        });
        // Refreshes the holder's list of rejected teams after a rejection, without waiting; a
        // failure is logged and does not change the message shown.
        fetchQuietly(() => holder.fetchDisapprovedTeamList());
      } else {
        showSnackBar('操作失败: ' + holder.error, {
          ...bar,
          backgroundColor: RED,
          icon: <AuditIcon name="error" size={20} color="#FFFFFF" />,
        });
      }
    },
    [stillShown],
  );

  // stillShown is stable, so the three handlers and this function keep their identity, and a
  // render of the page gives the FlatList no new renderItem.
  const renderItem = useCallback(
    ({ item }: { item: PendingTeamMessage }) => (
      <TeamApplicationCard team={item} onApprove={approve} onStop={stop} onReject={reject} />
    ),
    [approve, stop, reject],
  );

  return (
    <ApplicationList
      testID="unaudited-team-list"
      teams={admin.unauditedTeams}
      fetch={fetch}
      empty={{ icon: 'checkCircle', color: GREEN, text: '没有待审核的团队' }}
      renderItem={renderItem}
    />
  );
}
