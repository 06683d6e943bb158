import { useEffect } from 'react';

import { getHolder } from '../utils/registry';
import { AllTeamsPage } from './all_teams_page';
import { ApprovedTeamsPage } from './approved_teams_page';
import { DisapprovedTeamListPage } from './disapproved_team_list_page';
import { TeamAdminProvider } from './networks/team_admin_provider';
import { UnauditedTeamListPage } from './unaudited_team_list_page';
import { AdminTabs, type AdminTab } from './widgets/admin_tabs';
import { fetchQuietly } from './widgets/application_list';

const TABS: AdminTab[] = [
  // The application lists stay once built: a failed decision shows on both until "重试". The log's
  // tabs load page 1 again at every visit.
  { key: 'unaudited', title: '待审核', Page: UnauditedTeamListPage, keepAlive: true },
  { key: 'all', title: '全部', Page: AllTeamsPage },
  { key: 'approved', title: '已通过', Page: ApprovedTeamsPage },
  { key: 'disapproved', title: '已拒绝', Page: DisapprovedTeamListPage, keepAlive: true },
];

/** Fetches both application lists, without waiting for either. */
export function fetchBothLists(): void {
  const admin = getHolder(TeamAdminProvider);
  fetchQuietly(() => admin.fetchUnauditedTeamList());
  fetchQuietly(() => admin.fetchDisapprovedTeamList());
}

/** The creation audit's four lists: waiting, all, approved and rejected. */
export function TeamCreateManagePage() {
  useEffect(fetchBothLists, []);
  return <AdminTabs tabs={TABS} testID="team-create-manage-page" />;
}
