/*
 * Shows leader transfer records under four status tabs that share one list component and one
 * TeamTransferProvider. Choosing a tab sets the provider's filter, and the list draws whatever
 * records the provider then holds. Further pages are requested on scrolling near the end or
 * through the fill hook, and a pull down refreshes where the platform setting allows it.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PULL_TO_REFRESH } from '../home/paged_list';
import { getHolder, useHolder } from '../utils/registry';
import { scrolledToListEnd } from '../utils/list_end';
import type { TeamTransforingRecord } from './models/team_transforing_record';
import { TeamTransferProvider, type TransferFilterStatus } from './provider/team_transfer_provider';
import { AdminTabs, type AdminTab } from './widgets/admin_tabs';
import { useStillShown } from './widgets/application_list';
import { AuditIcon } from './widgets/audit_icons';
import { useFillView } from './widgets/fill_view';
import { TransferRecordCard } from './widgets/transfer_record_card';

/** A page is asked for this close to the end of the list. */
const END_DISTANCE = 200;
/**
 * Matched to TABS by position: index 2 is 'approved' here and "已通过" there. Reordering one without
 * the other would show the wrong records under a title.
 */
const FILTERS: TransferFilterStatus[] = ['pending', 'all', 'approved', 'rejected'];

/**
 * Defined once at module level, so its identity is stable and a render does not remount the list.
 * No tab sets keepAlive, so AdminTabs builds the chosen tab's list alone.
 */
const TransferList = () => <TransferRecordList />;
const TABS: AdminTab[] = [
  { key: 'pending', title: '待处理', Page: TransferList },
  { key: 'all', title: '全部', Page: TransferList },
  { key: 'approved', title: '已通过', Page: TransferList },
  { key: 'rejected', title: '已拒绝', Page: TransferList },
];

/**
 * The index keeps keys distinct when applyId is missing or repeated: records without one at 0 and
 * 3 become "none-0" and "none-3".
 */
const keyOf = (record: TeamTransforingRecord, index: number) => `${record.applyId ?? 'none'}-${index}`;
const loadMore = () => void getHolder(TeamTransferProvider).loadTransferRecords();
/**
 * An index beyond the four filters falls back to 'all'.
 */
const setFilter = (index: number) => getHolder(TeamTransferProvider).setFilterStatus(FILTERS[index] ?? 'all');

/** The administrators' review of leader transfers; every visit starts on "待处理" with page 1. */
export function TeamTransferPage() {
  useEffect(() => {
    const holder = getHolder(TeamTransferProvider);
    // Set before initData so that the first load already runs under this filter. AdminTabs starts
    // on index 0 without calling onIndexChange, so the page has to set it itself.
    holder.setFilterStatus('pending');
    void holder.initData();
  }, []);
  return <AdminTabs tabs={TABS} testID="team-transfer-page" onIndexChange={setFilter} />;
}

function TransferRecordList() {
  const holder = useHolder(TeamTransferProvider);
  const [refreshing, setRefreshing] = useState(false);
  const stillShown = useStillShown();
  const renderItem = useCallback(
    ({ item }: { item: TeamTransforingRecord }) => <TransferRecordCard record={item} listShown={stillShown} />,
    [stillShown],
  );
  const list = holder.transferRecords;
  // The first argument is false while a load runs or when no page is left. The returned handlers
  // must both be wired to the FlatList below.
  const fill = useFillView(!holder.isLoading && holder.hasMore, loadMore, list.length);
  // Uses a flag of its own instead of holder.isLoading, so loading a further page does not show
  // the pull spinner.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getHolder(TeamTransferProvider).refresh();
    setRefreshing(false);
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (scrolledToListEnd(event.nativeEvent, END_DISTANCE)) loadMore();
  }, []);

  if (list.length === 0 && holder.isLoading)
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
      </View>
    );
  // An empty list that is neither loading nor finished passes both checks and reaches the
  // FlatList, whose layout events let the fill hook work.
  if (list.length === 0 && !holder.hasMore)
    return (
      <View style={styles.center}>
        <AuditIcon name="checkCircle" size={64} color="#A5D6A7" />
        <Text style={styles.empty}>没有待审核的团队</Text>
      </View>
    );
  // The throttle of 100 ms limits how often the end distance is checked while scrolling; the
  // footer spinner stays as long as hasMore is true.
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={fill.onLayout}
      onContentSizeChange={fill.onContentSizeChange}
      contentContainerStyle={styles.list}
      ListFooterComponent={holder.hasMore ? <ActivityIndicator style={styles.footer} size="small" /> : null}
      refreshControl={
        PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  empty: { fontSize: 16, color: '#757575' },
  list: { paddingVertical: 8 },
  footer: { paddingVertical: 16 },
});
