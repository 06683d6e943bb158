/*
 * Shows a paged list of creation records, with the choice of records and the look of a card left
 * to the caller. The records and the loading flags live in a shared holder; the component keeps
 * just its fade and its pull-to-refresh flag. Opening it starts the first load, and further pages
 * are asked for by scrolling, by the fill helper or by the retry link in the footer. The holder's
 * flags then decide between spinner, error page, list and empty page. Note that the picked records
 * can be fewer than the loaded ones, so the two counts are tested separately.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PULL_TO_REFRESH } from '../../home/paged_list';
import { getHolder, useHolder } from '../../utils/registry';
import { scrolledToListEnd } from '../../utils/list_end';
import { NATIVE_DRIVER } from '../../widgets/animation';
import type { TeamCreatingRecord } from '../models/team_creating_record';
import { TeamCreatingRecordProvider } from '../provider/team_creating_record_provider';
import { AuditIcon } from './audit_icons';
import { useFillView } from './fill_view';

const FADE_MS = 800;
/** A further page is asked for this close to the end of the list. */
const END_DISTANCE = 200;

/**
 * React tells the rows apart by applyId, so it has to be unique among the records shown.
 */
const keyOf = (record: TeamCreatingRecord) => String(record.applyId);
/**
 * Defined once at module level, so the fill helper gets the same function on each render; the
 * holder is looked up at the time of the call.
 */
const loadMore = () => void getHolder(TeamCreatingRecordProvider).loadMore();

export interface CreationLogListProps {
  testID: string;
  /** Which loaded records the page shows. */
  pick: (log: TeamCreatingRecordProvider) => TeamCreatingRecord[];
  emptyText: string;
  renderCard: (record: TeamCreatingRecord) => ReactNode;
}

/**
 * A paged list over the creation log: it loads page 1 when it opens, fades its first cards in,
 * asks for the next page near the end, and, while the cards do not fill the view and more pages
 * may come, goes on asking as a scroll to the end would.
 */
export function CreationLogList({ testID, pick, emptyText, renderCard }: CreationLogListProps) {
  const log = useHolder(TeamCreatingRecordProvider);
  const shown = pick(log);
  // The lazy initializer creates a single animated value for the component's lifetime. The rows
  // share it, so rows that appear after the fade has ended are fully opaque at once.
  const [fade] = useState(() => new Animated.Value(0));
  const [refreshing, setRefreshing] = useState(false);

  // Runs once per mount, since fade never changes. The load and the fade start together, and the
  // fade does not wait for the records; leaving the page stops the animation but not the load.
  useEffect(() => {
    void getHolder(TeamCreatingRecordProvider).loadTeamRecords();
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  // Automatic loading pauses while a load runs, after the last page and after an error. Without
  // the error test a failing page could be requested over and over with nobody touching the
  // screen.
  const mayLoadMore = !log.isLoading && !log.isLoadingMore && log.hasMore && log.error === null;
  const fill = useFillView(mayLoadMore, loadMore, shown.length);

  // Reads the holder afresh on each event. With the empty dependency list, flags captured from a
  // render would stay those of the first one, and the isLoadingMore test could let the same page
  // be asked for repeatedly.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const holder = getHolder(TeamCreatingRecordProvider);
    if (scrolledToListEnd(event.nativeEvent, END_DISTANCE) && holder.hasMore && !holder.isLoadingMore)
      void holder.loadMore();
  }, []);

  // The flag belongs to this list's pull gesture and the empty page's link, so the refresh
  // indicator does not turn during the first load or while further pages load.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getHolder(TeamCreatingRecordProvider).refresh();
    setRefreshing(false);
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: TeamCreatingRecord }) => (
      <Animated.View style={{ opacity: fade }}>{renderCard(item)}</Animated.View>
    ),
    [fade, renderCard],
  );

  let body: ReactNode;
  // The full-page spinner needs an empty log. During a reload with records present the list stays
  // mounted and keeps its scroll position.
  if (log.isLoading && log.records.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
      </View>
    );
  } else if (log.error !== null && log.records.length === 0) {
    // Takes the whole page only when nothing is loaded; with records present, a failed further
    // page is reported in the footer instead.
    body = (
      <View style={styles.center}>
        <AuditIcon name="error" size={56} color="#F44336" />
        <Text style={styles.failedTitle}>加载失败</Text>
        <Text style={styles.failedText}>{log.error}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={() => void log.loadTeamRecords()}>
          <Text style={styles.retryLabel}>重试</Text>
        </Pressable>
      </View>
    );
  } else if (shown.length > 0 || log.isLoading || mayLoadMore || log.isLoadingMore) {
    // The list is also mounted with no cards while something loads or more pages may come. If 20
    // records are loaded and none is picked, the empty list still gets measured, so the fill
    // helper can go on asking; the empty page would claim too early that there is nothing.
    body = (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={fill.onLayout}
        onContentSizeChange={fill.onContentSizeChange}
        contentContainerStyle={styles.list}
        ListFooterComponent={<Footer log={log} shown={shown} />}
        refreshControl={
          PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
        }
      />
    );
  } else {
    // Reached when no record is picked, nothing is loading and no automatic request may follow.
    body = (
      <View style={styles.center}>
        <AuditIcon name="inbox" size={64} color="#BDBDBD" />
        <Text style={styles.emptyText}>{emptyText}</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => void refresh()}>
          <Text style={styles.link}>点击刷新</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      {body}
    </View>
  );
}

/** Under the cards: loading more, all loaded, or a failed further page with "重试". */
function Footer({ log, shown }: { log: TeamCreatingRecordProvider; shown: TeamCreatingRecord[] }) {
  // The order of the tests matters: a running request hides an earlier error, and the note that
  // all is loaded comes before the error. With no match the footer is just the strip at the end.
  let content: ReactNode = null;
  if (log.isLoadingMore) {
    content = (
      <View style={styles.footerRow}>
        <ActivityIndicator size="small" />
        <Text style={styles.footerText}>加载中...</Text>
      </View>
    );
  } else if (!log.hasMore && shown.length > 0) {
    content = (
      <View style={styles.footerRow}>
        <AuditIcon name="checkCircle" size={18} color="#9E9E9E" />
        <Text style={styles.footerText}>已加载全部数据</Text>
      </View>
    );
  } else if (log.error !== null && log.records.length > 0) {
    // The retry calls loadMore directly, because the stored error keeps the automatic filling
    // switched off.
    content = (
      <View style={styles.footerColumn}>
        <Text style={styles.footerError}>加载更多失败</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => void log.loadMore()}>
          <Text style={styles.link}>重试</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View>
      {content}
      <View style={styles.endStrip} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failedTitle: { fontSize: 18, fontWeight: '600', color: '#212121' },
  failedText: { fontSize: 14, color: '#757575', textAlign: 'center' },
  retry: { backgroundColor: '#2196F3', paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  retryLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  emptyText: { fontSize: 16, color: '#757575' },
  link: { fontSize: 15, color: '#2196F3' },
  // No growing to the view's height: the content's own height tells whether it fills the view.
  list: { paddingTop: 8 },
  footerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  footerColumn: { alignItems: 'center', gap: 6, paddingVertical: 12 },
  footerText: { fontSize: 14, color: '#9E9E9E' },
  footerError: { fontSize: 14, color: '#F44336' },
  endStrip: { height: 20 },
});
