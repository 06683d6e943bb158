/*
 * Shows a paged list of announcements in two sections and reveals the entries one after another.
 * Fetched pages are split by isTop and stored both in state, for drawing, and in refs, for
 * callbacks that outlive a render; the insertion runs then raise the counts that decide how many
 * entries become rows. Scrolling to the end appends the next page, while a pull, a deletion, a
 * publication or a change on the detail page starts over from page 1. A generation number, raised
 * by each refresh, lets answers to older requests be dropped.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { popPage, pushPage } from '../utils/navigation';
import { showAnsweringOverlay } from '../utils/overlay';
import { showPlainToast } from '../utils/plain_toast';
import { InsertEntrance, INSERT_SPACING_MS, InsertionRuns, useEntrances } from '../widgets/animated_insert_list';
import { LIST_WINDOW } from '../widgets/list_window';
import { AnnouncementAPI, type AnnouncementKind } from './announcement_api';
import type { AnnouncementFields } from './models/announcement_entry';
import { answerFailureText, answerSucceeded } from './tournament_request';
import type { AnnouncementCardProps } from './widgets/announcement_card';
import { scrolledToListEnd } from '../utils/list_end';

// The list of one kind of announcements, ten a page, pinned ones in a section of their own above
// the others. The match and the score list differ only in what `AnnouncementListConfig` says.

interface Entry extends AnnouncementFields {
  /**
   * Lets markRead put a changed copy in an entry's place without losing the concrete entry type.
   */
  copyWith(changes: { hasRead?: boolean }): this;
}

/**
 * The object must stay the same between renders: the first load depends on it, so a fresh object
 * at each render would fetch again each time.
 */
export interface AnnouncementListConfig<T extends Entry> {
  title: string;
  /**
   * Pages are counted from 1. Null means the load failed and leads to the failure text.
   */
  fetchPage: (page: number) => Promise<T[] | null>;
  /** The app bar's colour once scrolled, as "r, g, b". */
  barColor: string;
  background: readonly [string, string];
  /**
   * borderColor is left out of the props because the list does not supply it; the card given here
   * has to settle it itself.
   */
  Card: ComponentType<Omit<AnnouncementCardProps, 'borderColor'>>;
  /** Whether the user may delete by a long press, read when an item is built. */
  mayDelete: () => boolean;
  /** Whether a deletion asks first. */
  confirmDelete: boolean;
  /** Whether the divider below the pinned section stays without pinned entries. */
  alwaysDivider: boolean;
  /** Whether the add button shows. */
  mayPublish: () => boolean;
  /** The kind of announcement the add button writes. */
  kind: AnnouncementKind;
  /** Opens the announcement's page; answers whether it changed there. */
  openDetail: (id: number) => Promise<boolean | undefined>;
}

/**
 * Header, divider and entries form one flat list for the FlatList. An entry's index is its place
 * within its own section, not its row number, since markRead looks it up in that section's array.
 */
type Row<T> =
  | { kind: 'pinnedHeader'; key: string }
  | { kind: 'divider'; key: string }
  | { kind: 'entry'; key: string; item: T; pinned: boolean; index: number };

/**
 * Defined outside the component so that the list gets the same function at each render.
 */
const keyOfRow = (row: Row<unknown>) => row.key;
const spaced = () => INSERT_SPACING_MS;

/** Asks whether to delete an announcement; true only for "确定". */
function askDelete(): Promise<boolean | undefined> {
  // The barrier is a plain view without a press handler, so a tap beside the dialog does not
  // answer it.
  return showAnsweringOverlay<boolean>((finish) => (
    <View style={styles.barrier}>
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.dialogTitle}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path fill="#F44336" d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
          </Svg>
          <Text style={styles.dialogTitleText}>是否删除该公告</Text>
        </View>
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" onPress={() => finish(false)} style={styles.dialogAction}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => finish(true)} style={styles.dialogAction}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  ));
}

interface EntryRowProps<T extends Entry> {
  item: T;
  pinned: boolean;
  index: number;
  animate: boolean;
  Card: AnnouncementListConfig<T>['Card'];
  /**
   * When false, the card gets no long-press handler at all.
   */
  deletable: boolean;
  onDelete: (id: number) => Promise<void>;
  markRead: (pinned: boolean, index: number) => void;
  open: (id: number) => Promise<void>;
}

/**
 * The closures bound to the entry's id and index are made here and not in renderRow. Made there,
 * they would be new props on each call and memo could never skip a row.
 */
function EntryRowView<T extends Entry>({
  item,
  pinned,
  index,
  animate,
  Card,
  deletable,
  onDelete,
  markRead,
  open,
}: EntryRowProps<T>) {
  return (
    <InsertEntrance animate={animate}>
      <Card
        id={item.id}
        title={item.title}
        releaseTime={item.releaseTime}
        isTop={item.isTop}
        hasRead={item.hasRead}
        onLongPress={deletable ? () => void onDelete(item.id) : undefined}
        onRead={() => markRead(pinned, index)}
        onOpen={() => void open(item.id)}
      />
    </InsertEntrance>
  );
}

/** An announcement row, drawn again only when its entry or its place changes. */
const EntryRow = memo(EntryRowView) as typeof EntryRowView;

export function AnnouncementListPage<T extends Entry>({ config }: { config: AnnouncementListConfig<T> }) {
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [pinned, setPinned] = useState<T[]>([]);
  const [others, setOthers] = useState<T[]>([]);
  // How many entries of each section are drawn so far. The lists may already be longer; the
  // insertion runs raise these numbers.
  const [counts, setCounts] = useState({ pinned: 0, main: 0 });
  // The app bar's opacity, from 0 at the top of the list to 1 once scrolled.
  const [opacity, setOpacity] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // What the loads read and change between renders.
  const live = useRef({ page: 1, loading: true, loadingMore: false, generation: 0, mounted: true });
  // The same arrays as in the state above, but current at once. Code running after an await reads
  // these, as the state it closed over may be from an older render.
  const lists = useRef({ pinned: [] as T[], others: [] as T[] });
  const entrances = useEntrances();
  // Made once, so that a run and its later cancelling meet the same object. Math.max keeps a count
  // from falling: after 5, a report of 3 leaves it at 5.
  const [runs] = useState(() => ({
    pinned: new InsertionRuns((n) => setCounts((c) => ({ ...c, pinned: Math.max(c.pinned, n) }))),
    main: new InsertionRuns((n) => setCounts((c) => ({ ...c, main: Math.max(c.main, n) }))),
  }));

  // On unmount, pending answers are told to stop through mounted, and running insertions are
  // cancelled so they set no more state.
  useEffect(
    () => () => {
      live.current.mounted = false;
      runs.pinned.cancelAll();
      runs.main.cancelAll();
    },
    [runs],
  );

  // The only place that writes the lists. The ref is set along with the state because callers read
  // the new lengths right away, before the next render.
  const show = useCallback((nextPinned: T[], nextOthers: T[]) => {
    lists.current = { pinned: nextPinned, others: nextOthers };
    setPinned(nextPinned);
    setOthers(nextOthers);
  }, []);

  // Loads the page named by live, which is 1 at the start and after a refresh, and replaces both
  // sections with it.
  const initData = useCallback(async () => {
    // Remembered before the wait. If a load starts at generation 0 and a refresh makes it 1
    // meanwhile, the late answer finds 0 against 1 and is dropped.
    const generation = live.current.generation;
    const page = await config.fetchPage(live.current.page);
    if (!live.current.mounted || generation !== live.current.generation) return;
    if (!page) {
      setHasError(true);
      return;
    }
    live.current.loading = false;
    setIsLoading(false);
    entrances.reset();
    // Back to 0 before the new lists are shown, so that their entries do not all appear at once
    // under the old counts.
    setCounts({ pinned: 0, main: 0 });
    // Filtering keeps the order in which the server sent the entries within each section.
    const top = page.filter((a) => a.isTop);
    const rest = page.filter((a) => !a.isTop);
    show(top, rest);
    // The runs start a frame later. With 3 pinned entries among 10 they cover 0 to 2 and 0 to 6,
    // side by side since neither is awaited. The last argument reads the list length when called,
    // so it follows later changes.
    requestAnimationFrame(() => {
      void runs.pinned.run(0, top.length, spaced, () => lists.current.pinned.length);
      void runs.main.run(0, rest.length, spaced, () => lists.current.others.length);
    });
  }, [config, entrances, runs, show]);

  // Starts over from page 1. The runs are cancelled first, as they would go on raising counts for
  // lists about to be replaced.
  const refresh = useCallback(async () => {
    runs.pinned.cancelAll();
    runs.main.cancelAll();
    // Changes the ref's object in place. A load in more() holds that same object and compares its
    // generation; a new object would hide the refresh from it.
    Object.assign(live.current, {
      page: 1,
      loading: true,
      loadingMore: false,
      generation: live.current.generation + 1,
    });
    setIsLoading(true);
    // Awaited, so that the deletion toast and the end of the pull indicator come after the reload.
    await initData();
  }, [initData, runs]);

  useEffect(() => {
    // Set again here because the unmount cleanup clears it, and React may run effects a second
    // time on the same refs, as Strict Mode does in development.
    live.current.mounted = true;
    void initData();
  }, [initData]);

  const more = async () => {
    const s = live.current;
    // Scroll events keep arriving near the end of the list. Flags in the ref take effect at once,
    // whereas state would let several events through before the next render.
    if (s.loading || s.loadingMore) return;
    s.loadingMore = true;
    s.page += 1;
    const generation = s.generation;
    const page = await config.fetchPage(s.page);
    // After a refresh the answer belongs to the old list. loadingMore is left alone here, because
    // the refresh has already reset it.
    if (!live.current.mounted || generation !== s.generation) return;
    if (!page) {
      setHasError(true);
      return;
    }
    const top = page.filter((a) => a.isTop);
    const rest = page.filter((a) => !a.isTop);
    // Taken before the lists grow, because these lengths are where the new entries begin. With 7
    // entries below the divider and 10 more arriving, the main run starts at 7 and covers 10.
    const from = { pinned: lists.current.pinned.length, main: lists.current.others.length };
    show([...lists.current.pinned, ...top], [...lists.current.others, ...rest]);
    // Here the pinned entries come in first and the others follow, unlike in the first load.
    await runs.pinned.run(from.pinned, top.length, spaced, () => lists.current.pinned.length);
    await runs.main.run(from.main, rest.length, spaced, () => lists.current.others.length);
    // Paging opens again only after the entrances are done. If a refresh came in between, the flag
    // may already belong to a newer load and must not be cleared.
    if (generation === s.generation) s.loadingMore = false;
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = nativeEvent.contentOffset.y;
    // The bar becomes opaque over the first 100 units: an offset of 50 gives 0.5, 250 gives 1, and
    // a negative offset from overscrolling gives 0.
    setOpacity(Math.min(1, Math.max(0, position / 100)));
    if (scrolledToListEnd(nativeEvent)) void more();
  };

  const markRead = useCallback(
    (pinnedEntry: boolean, index: number) => {
      // The entry is replaced in a copied array, so React sees a change while the other entries
      // keep their identity and their rows need no redraw.
      const list = pinnedEntry ? lists.current.pinned : lists.current.others;
      const entry = list[index];
      // The index comes from an earlier render; the list may have become shorter since.
      if (!entry) return;
      const next = [...list];
      next[index] = entry.copyWith({ hasRead: true });
      if (pinnedEntry) show(next, lists.current.others);
      else show(lists.current.pinned, next);
    },
    [show],
  );

  const onDelete = useCallback(
    async (id: number) => {
      // Comparing with true treats both "取消" and a dialog closed without an answer as a refusal.
      if (config.confirmDelete && (await askDelete()) !== true) return;
      const answer = await AnnouncementAPI.deleteAnnouncement(id);
      if (answerSucceeded(answer)) {
        await refresh();
        showPlainToast('删除成功');
      } else {
        showPlainToast(`删除失败: ${answerFailureText(answer)}`);
      }
    },
    [config, refresh],
  );

  const open = useCallback(
    async (id: number) => {
      // Waits until the detail page has closed. Only an explicit true reloads; undefined counts as
      // unchanged.
      const changed = await config.openDetail(id);
      if (changed === true && live.current.mounted) await refresh();
    },
    [config, refresh],
  );

  const publish = async () => {
    // The editor is told the kind, and the list reloads only when it closes answering true.
    const released = await pushPage<boolean>('RichTextAnnouncementEditor', { type: config.kind });
    if (released === true && live.current.mounted) await refresh();
  };

  // Rebuilt at each render from the lists and the counts. With 3 pinned entries of which 2 are
  // revealed, and none of the others yet, the rows are header, two entries and divider. The
  // prefixes p- and m- keep the keys of the two sections apart.
  const rows: Row<T>[] = [];
  if (pinned.length > 0) {
    rows.push({ kind: 'pinnedHeader', key: 'pinned-header' });
    pinned
      .slice(0, counts.pinned)
      .forEach((item, index) => rows.push({ kind: 'entry', key: `p-${item.id}`, item, pinned: true, index }));
  }
  // Drawn as soon as pinned entries exist, even while none is revealed yet.
  if (pinned.length > 0 || config.alwaysDivider) rows.push({ kind: 'divider', key: 'divider' });
  others
    .slice(0, counts.main)
    .forEach((item, index) => rows.push({ kind: 'entry', key: `m-${item.id}`, item, pinned: false, index }));

  // Depends on neither the lists nor the counts, so it stays the same function while entries are
  // being revealed.
  const renderRow = useCallback(
    ({ item: row }: { item: Row<T> }) => {
      if (row.kind === 'pinnedHeader')
        return (
          <LinearGradient
            colors={['rgba(158, 158, 158, 0)', '#9E9E9E']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.pinnedHeader}
          >
            <Text style={styles.pinnedHeaderText}>置顶公告</Text>
          </LinearGradient>
        );
      if (row.kind === 'divider') return <View style={styles.divider} />;
      return (
        <EntryRow
          item={row.item}
          pinned={row.pinned}
          index={row.index}
          animate={entrances.take(row.key)}
          Card={config.Card}
          deletable={config.mayDelete()}
          onDelete={onDelete}
          markRead={markRead}
          open={open}
        />
      );
    },
    [config, entrances, onDelete, markRead, open],
  );

  let content;
  // Checked before isLoading, because a failed first load leaves isLoading true and the spinner
  // would otherwise hide the failure.
  if (hasError) {
    content = (
      <View style={[styles.centre, { paddingTop: insets.top }]}>
        <Text style={styles.failed}>加载失败</Text>
      </View>
    );
  } else if (isLoading) {
    content = <ActivityIndicator style={styles.centre} color="#FFFFFF" size="large" testID="announcement-loading" />;
  } else {
    // The app bar comes after the list and is positioned absolutely, so the entries scroll beneath
    // it. The list's top padding keeps the first row clear of it: an inset of 24 gives 94.
    content = (
      <>
        <FlatList<Row<T>>
          data={rows}
          keyExtractor={keyOfRow}
          renderItem={renderRow}
          {...LIST_WINDOW}
          contentContainerStyle={{ paddingTop: insets.top + 70, paddingBottom: insets.bottom + 16 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                // Runs after failures too, so the indicator does not stay on, but not once the
                // page is gone.
                void refresh().finally(() => live.current.mounted && setRefreshing(false));
              }}
            />
          }
          testID="announcement-list"
        />
        <View
          style={[styles.appBar, { paddingTop: insets.top, backgroundColor: `rgba(${config.barColor}, ${opacity})` }]}
        >
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path fill="#FFFFFF" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </Svg>
          </Pressable>
          <Text style={styles.title}>{config.title}</Text>
          {config.mayPublish() ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="发布公告"
              hitSlop={8}
              onPress={() => void publish()}
            >
              <Svg width={26} height={26} viewBox="0 0 24 24">
                <Path
                  fill="#FFFFFF"
                  d="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
                />
              </Svg>
            </Pressable>
          ) : (
            <View style={styles.barSpace} />
          )}
        </View>
      </>
    );
  }

  // The gradient is drawn first and so lies behind the content in all three states: failure,
  // loading and list.
  return (
    <View style={styles.page} testID="announcement-list-page">
      <LinearGradient colors={config.background} style={StyleSheet.absoluteFill} />
      {content}
    </View>
  );
}

/**
 * barSpace is as wide as the add icon, 26, so the title keeps its width for users who may not
 * publish.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#FFFFFF', fontSize: 16 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
  barSpace: { width: 26 },
  pinnedHeader: {
    marginTop: 8,
    marginRight: 8,
    padding: 8,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  pinnedHeaderText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 25 },
  divider: { height: 1, margin: 8, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  dialog: { width: '100%', maxWidth: 340, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 20 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogTitleText: { color: '#F44336', fontSize: 18, fontWeight: 'bold' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  dialogAction: { padding: 6 },
  cancel: { color: '#9E9E9E', fontSize: 15 },
  confirm: { color: '#F44336', fontSize: 15, fontWeight: '600' },
});
