/*
 * Lays out the team administrators' screen: a title bar above four tabs, each naming the page that
 * handles one kind of application. The tabs come from a constant table, and the screen holds no
 * state of its own; it only starts a fetch when it mounts.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListAppBar } from '../home/list_app_bar';
import { DismissTeamApplyPage } from './dismiss_team_apply_page';
import { fetchBothLists, TeamCreateManagePage } from './team_create_manage_page';
import { TeamNameModifyManagePage } from './team_name_modify_manage_page';
import { TeamTransferPage } from './team_transfer_page';
import { AdminTabs, type AdminTab } from './widgets/admin_tabs';

const TABS: AdminTab[] = [
  { key: 'create', title: '创建核准', icon: 'edit', Page: TeamCreateManagePage, keepAlive: true },
  { key: 'name', title: '名称核准', icon: 'editNotifications', Page: TeamNameModifyManagePage },
  { key: 'transfer', title: '转让核准', icon: 'transform', Page: TeamTransferPage },
  { key: 'dismiss', title: '注销核准', icon: 'deleteForever', Page: DismissTeamApplyPage },
];

/** The team administrators' review of creations, renames, leader transfers and dismissals. */
export function TeamAdminPage() {
  // Runs once, on mount. The function is itself the effect, so React takes whatever it returns as
  // the cleanup: it must return nothing or a function, not a promise.
  useEffect(fetchBothLists, []);
  return (
    <View style={styles.page} testID="team-admin-page">
      <ListAppBar title="团队申请管理" />
      <AdminTabs tabs={TABS} testID="team-admin-tabs" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
