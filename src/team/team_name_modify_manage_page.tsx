/*
 * Lists team rename applications in four tabs and lets pending ones be approved or rejected. The
 * tabs read one shared TeamNameModifyProvider, whose first load starts when the page mounts, so
 * loading state, errors and further pages are common to them. A decision runs from a card's button
 * through a dialog to handleApply, and a snack bar tells the result. Rows are picked from the
 * provider on each render, so a list follows whatever the provider holds.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PULL_TO_REFRESH } from '../home/paged_list';
import { getHolder, useHolder } from '../utils/registry';
import { showSnackBar } from '../utils/snack_bar';
import { scrolledToListEnd } from '../utils/list_end';
import type { ChangeTeamNameApplyModel } from './models/change_team_name_apply_model';
import { TeamNameModifyProvider } from './provider/team_name_modify_provider';
import { AdminTabs, type AdminTab } from './widgets/admin_tabs';
import { useStillShown } from './widgets/application_list';
import { AuditIcon } from './widgets/audit_icons';
import { useFillView } from './widgets/fill_view';
import { TeamNameApplyCard } from './widgets/team_name_apply_card';
import { showApproveRenameDialog, showRejectRenameDialog } from './widgets/team_name_dialogs';

/** A page is asked for this close to the end of "全部". */
const END_DISTANCE = 200;
const ALL = 'all';

const keyOf = (apply: ChangeTeamNameApplyModel) => String(apply.applyId);
const loadMore = () => void getHolder(TeamNameModifyProvider).loadMore();

/**
 * Status 0 is pending, 1 approved and 2 rejected. The Page functions are made once, at module
 * level; made during a render they would be new component types each time, and React would remount
 * the lists.
 */
const TABS: AdminTab[] = [
  { key: 'pending', title: '待处理', Page: () => <RenameList status={0} /> },
  { key: 'all', title: '全部', Page: () => <RenameList status={ALL} /> },
  { key: 'approved', title: '已批准', Page: () => <RenameList status={1} /> },
  { key: 'rejected', title: '已拒绝', Page: () => <RenameList status={2} /> },
];

/** The administrators' review of rename applications: pending, all, approved and rejected. */
export function TeamNameModifyManagePage() {
  // The void matters: React takes an effect's return value as its cleanup, and a promise is not
  // one.
  useEffect(() => void getHolder(TeamNameModifyProvider).initLoad(), []);
  return <AdminTabs tabs={TABS} testID="team-name-modify-manage-page" />;
}

function RenameList({ status }: { status: number | typeof ALL }) {
  const holder = useHolder(TeamNameModifyProvider);
  const stillShown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);
  const list = status === ALL ? holder.applyList : holder.getApplyListByStatus(status);
  // An error stops automatic loading, so a failing request is not repeated over and over.
  const mayLoadMore = !holder.isLoading && holder.hasMore && holder.error === null;
  // The filtered tabs get no scroll handler below, so this hook is their way to further pages.
  const fill = useFillView(mayLoadMore, loadMore, list.length);

  const decide = useCallback(
    async (apply: ChangeTeamNameApplyModel, approved: boolean) => {
      let cause: string | undefined;
      if (approved) {
        if (!(await showApproveRenameDialog(apply))) return;
      } else {
        const typed = await showRejectRenameDialog(apply);
        // Only null cancels. An empty text is not null and would go on to handleApply as the
        // cause.
        if (typed === null) return;
        cause = typed;
      }
      const done = await getHolder(TeamNameModifyProvider).handleApply(apply.applyId, approved, cause);
      // The list may have gone while the request ran. The decision has been sent by then; just the
      // message is dropped.
      if (!stillShown()) return;
      if (!done) showSnackBar('操作失败，请稍后重试', { backgroundColor: '#F44336' });
      else if (approved) showSnackBar('已批准该申请', { backgroundColor: '#4CAF50' });
      else showSnackBar('已拒绝该申请', { backgroundColor: '#FF9800' });
    },
    [stillShown],
  );
  const approve = useCallback((apply: ChangeTeamNameApplyModel) => decide(apply, true), [decide]);
  const reject = useCallback((apply: ChangeTeamNameApplyModel) => decide(apply, false), [decide]);
  const renderItem = useCallback(
    ({ item }: { item: ChangeTeamNameApplyModel }) =>
      item.status === 0 ? (
        <TeamNameApplyCard apply={item} onApprove={approve} onReject={reject} />
      ) : (
        <TeamNameApplyCard apply={item} />
      ),
    [approve, reject],
  );
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getHolder(TeamNameModifyProvider).refresh();
    setRefreshing(false);
  }, []);
  // The provider is looked up at each event, so this callback can keep its empty dependency list
  // and still see current values. Unlike mayLoadMore it ignores error, so scrolling near the end
  // can ask again after a failure.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const provider = getHolder(TeamNameModifyProvider);
    if (scrolledToListEnd(event.nativeEvent, END_DISTANCE) && !provider.isLoading && provider.hasMore)
      void provider.loadMore();
  }, []);

  // An error takes over the view only when there are no rows; rows already loaded stay visible.
  if (holder.error !== null && list.length === 0)
    return (
      <View style={styles.center}>
        <AuditIcon name="error" size={48} color="#9E9E9E" />
        <Text style={styles.error}>{holder.error}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={() => void refresh()}>
          <Text style={styles.retryLabel}>重试</Text>
        </Pressable>
      </View>
    );
  // An empty tab is not called empty while pages remain. If the first page holds only approved
  // items, the rejected tab has no rows but mayLoadMore is true, so the list below is mounted and
  // can ask for more.
  if (list.length === 0 && !holder.isLoading && !mayLoadMore)
    return (
      <View style={styles.center}>
        <AuditIcon name="checkCircle" size={56} color="#4CAF50" />
        <Text style={styles.empty}>没有待审核的团队</Text>
      </View>
    );
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      alwaysBounceVertical
      onScroll={status === ALL ? onScroll : undefined}
      scrollEventThrottle={100}
      onLayout={fill.onLayout}
      onContentSizeChange={fill.onContentSizeChange}
      contentContainerStyle={styles.list}
      ListFooterComponent={
        holder.isLoading ? (
          <ActivityIndicator style={styles.footer} size="small" />
        ) : status === ALL && !holder.hasMore && list.length > 0 ? (
          <Text style={[styles.footer, styles.noMore]}>没有更多数据了</Text>
        ) : null
      }
      refreshControl={
        PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  error: { fontSize: 15, color: '#757575', textAlign: 'center' },
  retry: { backgroundColor: '#2196F3', paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  retryLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  empty: { fontSize: 16, color: '#757575' },
  list: { paddingVertical: 8 },
  footer: { paddingVertical: 16, alignSelf: 'center' },
  noMore: { fontSize: 13, color: '#9E9E9E' },
});
