/*
 * Lists the register tables of a match, lets the user select some and exports the selection to one
 * spreadsheet. Each load replaces the whole list and then reveals its rows step by step: `tables`
 * holds everything, while `inserted` says how many rows the list may show so far. A ref mirrors
 * the values that asynchronous code must read fresh, namely whether the page is mounted, which
 * load is the latest and the current tables. Rows, selection and entrance keys all identify a
 * table by object identity or by its index in `tables`, so these must come from the same load.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MatchRegisterTable, TeamInfo } from '../models/registration_records';
import { popPage, pushPage } from '../utils/navigation';
import { showPlainToast } from '../utils/plain_toast';
import { InsertEntrance, INSERT_SPACING_MS, InsertionRuns, useEntrances } from '../widgets/animated_insert_list';
import { NATIVE_DRIVER } from '../widgets/animation';
import { CrossFade } from '../widgets/cross_fade';
import { MatchAPI } from './match_api';
import { loadTeamInfo } from './register_loading';
import { exportRegisterTables } from './register_table_export';
import { RegisterIcon } from './widgets/register_icons';
import { RegisterTableCard } from './widgets/register_table_card';

/**
 * Used for the bar itself and for the list's top padding. The bar lies over the list, so with
 * differing values the first card would start hidden or too low.
 */
const BAR_HEIGHT = 56;

/** Fades the app bar's actions in and out as a 100 ms scale. */
function ScaleIn({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Starts at the value for the initial `shown`, so nothing moves on the first render; the effect
  // animates later changes.
  const [scale] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    Animated.timing(scale, { toValue: shown ? 1 : 0, duration: 100, useNativeDriver: NATIVE_DRIVER }).start();
  }, [scale, shown]);
  if (!shown) return null;
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/** Every team's register table of a match, with the export of a selection of them. */
export function MatchRegisterTableCheckPage({ matchId }: { matchId: number }) {
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(true);
  const [tables, setTables] = useState<MatchRegisterTable[]>([]);
  // The count of rows revealed so far, from 0 up to `tables.length`; the list draws only that many
  // from the front.
  const [inserted, setInserted] = useState(0);
  const [opacity, setOpacity] = useState(0);
  const [selectionMode, setSelectionMode] = useState(false);
  // Holds the table objects themselves in the order they were ticked, which is also the order
  // handed to the export.
  const [selected, setSelected] = useState<MatchRegisterTable[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Callbacks that finish after an await or a frame would see the state of the render that created
  // them; this ref gives them the present values.
  const live = useRef({ mounted: true, generation: 0, tables: [] as MatchRegisterTable[] });
  const entrances = useEntrances();
  // `Math.max` keeps the count from going backwards when steps report out of order: with 5 rows
  // shown, a late report of 3 leaves 5. Going back to 0 is done only by the direct
  // `setInserted(0)` in `initData`.
  const [runs] = useState(() => new InsertionRuns((n) => setInserted((c) => Math.max(c, n))));

  // Stops pending insertion steps and marks the page as gone, so loads and exports still under way
  // leave its state alone.
  useEffect(
    () => () => {
      live.current.mounted = false;
      runs.cancelAll();
    },
    [runs],
  );

  const initData = useCallback(async () => {
    // Numbers each load. If load 1 is still waiting when a refresh starts load 2, the answer to
    // load 1 finds the generation at 2 and is dropped, whichever arrives first.
    const generation = ++live.current.generation;
    const loaded = await MatchAPI.fetchMatchRegisterTables(matchId);
    if (!live.current.mounted || generation !== live.current.generation) return;
    // Written before the run starts, because the run asks this ref for the current length.
    live.current.tables = loaded;
    setIsLoading(false);
    setTables(loaded);
    // Entrance keys are row indexes, so a new list reuses "0", "1" and so on. Without the reset,
    // rows of the former list would count for the new one.
    entrances.reset();
    setInserted(0);
    // Waits for the next frame so that the reset to zero rows and the switch away from the spinner
    // can be applied before rows are added.
    requestAnimationFrame(() => {
      void runs.run(
        0,
        loaded.length,
        () => INSERT_SPACING_MS,
        () => live.current.tables.length,
      );
    });
  }, [entrances, matchId, runs]);

  useEffect(() => {
    void initData();
  }, [initData]);

  // Cancels the running insertion first, as its steps would otherwise raise the count for the list
  // being replaced. The selection is cleared because it refers to tables of that list.
  const onRefresh = async () => {
    runs.cancelAll();
    setIsLoading(true);
    setSelected([]);
    await initData();
  };

  // Maps the first 100 units of scrolling to the bar's opacity: offset 50 gives 0.5 and 250 gives
  // 1. The lower bound matters when the list bounces above its top and the offset turns negative.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOpacity(Math.min(1, Math.max(0, nativeEvent.contentOffset.y / 100)));

  // One export at a time: a second tap while one runs would write the file twice.
  const exporting = useRef(false);
  const exportSelection = async () => {
    if (exporting.current) return;
    if (selected.length === 0) return showPlainToast('您还未选择需要导出的报名表');
    exporting.current = true;
    try {
      // Copied before the first await, so ticks changed while the teams load do not alter this
      // export. `Promise.all` keeps the order, so `teams[i]` belongs to `chosen[i]`.
      const chosen = [...selected];
      const teams = await Promise.all(chosen.map((table) => loadTeamInfo(table.teamId)));
      // One missing team stops the whole export; no partial file is requested.
      if (teams.some((team) => team === null)) return showPlainToast('获取战队信息失败, 导出失败');
      // When the export does not succeed, selection mode and the ticks stay, so the user can try
      // again without choosing anew.
      if (!(await exportRegisterTables(chosen, teams as TeamInfo[], '报名表.xlsx'))) return;
      if (!live.current.mounted) return;
      setSelectionMode(false);
      setSelected([]);
    } finally {
      // Also reached by the early returns inside the `try`, so a failed or refused export does not
      // block the next one.
      exporting.current = false;
    }
  };

  // `every` is true for an empty array, so the length test keeps an empty list from counting as
  // fully selected and offering "取消全选".
  const allSelected = tables.length > 0 && tables.every((table) => selected.includes(table));
  const appBar = (
    <View style={styles.appBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
        <RegisterIcon name="back" color="#000000" />
      </Pressable>
      <Text style={styles.title}>全部报名表</Text>
      <ScaleIn shown={selectionMode}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => void exportSelection()}>
          <Text style={styles.actionText}>确定</Text>
        </Pressable>
      </ScaleIn>
      <ScaleIn shown={selectionMode}>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => setSelected(allSelected ? [] : [...tables])}
        >
          <Text style={styles.actionText}>{allSelected ? '取消全选' : '全选'}</Text>
        </Pressable>
      </ScaleIn>
      <View style={styles.lastAction}>
        {selectionMode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            onPress={() => setSelectionMode(false)}
          >
            <RegisterIcon name="close" color="#000000" />
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" style={styles.action} onPress={() => setSelectionMode(true)}>
            <Text style={styles.actionText}>导出</Text>
          </Pressable>
        )}
      </View>
    </View>
  );

  // The entrance key equals the list's row key, since the rows are a leading slice of `tables` and
  // keep their indexes. Ticking guards against adding a table twice, and the updater form lets
  // quick successive ticks build on each other.
  const renderCard = ({ item: table }: { item: MatchRegisterTable }) => (
    <InsertEntrance animate={entrances.take(String(tables.indexOf(table)))}>
      <RegisterTableCard
        teamName={table.teamName}
        registerTime={table.registerTime}
        selectionMode={selectionMode}
        selected={selected.includes(table)}
        onTap={() => void pushPage('MatchRegisterTableDetailPage', { table })}
        onSelected={(value) =>
          setSelected((list) =>
            value ? (list.includes(table) ? list : [...list, table]) : list.filter((t) => t !== table),
          )
        }
      />
    </InsertEntrance>
  );

  // The changing `key` remounts the cross-fade when loading ends or restarts. `extraData` is
  // needed because the list does not redraw rows for a changed selection while `data` holds the
  // same items. The empty text depends on `tables`, not on the revealed rows, so it does not flash
  // before the first row appears.
  return (
    <View style={styles.page} testID="register-table-check-page">
      <CrossFade key={isLoading ? 'loading' : 'list'}>
        {isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator color="#2196F3" />
          </View>
        ) : (
          <FlatList
            data={tables.slice(0, inserted)}
            keyExtractor={(table) => String(tables.indexOf(table))}
            renderItem={renderCard}
            extraData={[selectionMode, selected]}
            ListEmptyComponent={tables.length === 0 ? <Text style={styles.empty}>暂无报名表</Text> : null}
            contentContainerStyle={{ paddingTop: insets.top + BAR_HEIGHT, paddingBottom: insets.bottom + 8 }}
            onScroll={onScroll}
            scrollEventThrottle={16}
            alwaysBounceVertical
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => {
                  setRefreshing(true);
                  // `finally` ends the refresh indicator even when the load fails, and the mounted
                  // test skips the update once the page is gone.
                  void onRefresh().finally(() => live.current.mounted && setRefreshing(false));
                }}
              />
            }
            testID="register-table-list"
          />
        )}
      </CrossFade>
      <View style={[styles.barBox, { paddingTop: insets.top, backgroundColor: `rgba(33, 150, 243, ${opacity})` }]}>
        {appBar}
      </View>
    </View>
  );
}

/**
 * `barBox` is positioned absolutely so that cards scroll beneath it and show through until the bar
 * turns opaque.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barBox: { position: 'absolute', top: 0, left: 0, right: 0 },
  appBar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, zIndex: 1 },
  title: { flex: 1, fontSize: 20, color: '#000000', marginLeft: 24 },
  action: { paddingHorizontal: 8, paddingVertical: 8 },
  actionText: { fontSize: 15, color: '#000000' },
  lastAction: { width: 75, alignItems: 'center' },
  empty: { textAlign: 'center', color: '#9E9E9E', fontSize: 16, marginTop: 40 },
});
