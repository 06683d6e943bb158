/*
 * Shows the tournament tab: a paged team ranking under a header with the team search and two
 * announcement entries with unread badges. A paging hook owns the ranking; it keeps what must be
 * current across awaits in refs and what is drawn in state. Scrolling near the end asks the hook
 * for the next page, while a pull, the retry button or a changed card goes through one refresh
 * that restarts the ranking and then reloads the badge counts. Fetched teams are not drawn at
 * once: a shown count grows card by card, and the next page stays locked until that reveal has
 * finished.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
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

import { showConfirmDialog } from '../utils/confirm_dialog';
import { HttpUtils } from '../utils/http_utils';
import { pushPage } from '../utils/navigation';
import { useScreenAdapt } from '../utils/screen_adapt';
import { UserInfoManager } from '../utils/user_info_manager';
import { CrossFade } from '../widgets/cross_fade';
import { InsertEntrance, InsertionRuns, useEntrances } from '../widgets/animated_insert_list';
import { BlurBackgroundButton } from '../widgets/blur_background_button';
import { RedSpot } from '../widgets/red_spot';
import { AnnouncementAPI } from './announcement_api';
import { MatchAPI } from './match_api';
import type { MatchTeamRank } from './models/match_team_rank';
import { MatchTeamRankCard } from './widgets/match_team_rank_card';
import { reachesListEnd } from '../utils/list_end';

const BACKGROUND = require('../../assets/img.png');
const BUTTON_BACKGROUND = require('../../assets/homeBackground2.png');
const LOAD_MORE_WITHIN = 100;
/**
 * Shared by the bar's minimum height, the title's line height and the spacer at the top of the
 * list header. The bar floats over the list, so the spacer must match it: with a top inset of 44
 * it is 100 high.
 */
const APP_BAR = 56;
const BATTLE =
  'M6.92 5H5l9 9 1-.94m4.96 6.06l-.84.84a.996.996 0 01-1.41 0l-3.12-3.12-2.68 2.66-1.41-1.41 1.42-1.42L3 7.75V3h4.75l8.92 8.92 1.42-1.42 1.41 1.41-2.67 2.67 3.12 3.12c.4.4.4 1.03.01 1.42z';

/** Whether the session's access token has not expired. */
const isLogin = () => !HttpUtils.isTokenExpired(UserInfoManager._manager.accessToken);

/** Card i of a page waits i × 100 ms after card i − 1: 0, 100, 300, 600, ... */
const rankDelay = (i: number) => i * 100;

interface RankState {
  /**
   * Starts true, so the spinner shows from the first render until the first page is answered.
   */
  loading: boolean;
  /**
   * Set only when a page fails while no team is held; a failure on a later page leaves it false.
   */
  error: boolean;
  ranking: MatchTeamRank[];
  /**
   * How many teams from the start of ranking are drawn. It trails ranking.length while a page is
   * being revealed, and a refresh puts it back to 0.
   */
  shown: number;
}

/**
 * The ranking's paging: one request at a time, the next page asked for near the end once the
 * cards of the last page are in, and a refresh that starts over at once, dropping late answers.
 */
function useRankPages() {
  const [state, setState] = useState<RankState>({ loading: true, error: false, ranking: [], shown: 0 });
  // Kept in a ref because these marks must change at once and be seen by calls already waiting,
  // without a render. inFlight covers a running request; lock also covers the reveal after it and
  // stays set once the ranking has ended or its first page has failed; generation tells current
  // answers from outdated ones.
  const marks = useRef({ inFlight: false, lock: false, page: 1, more: true, error: false, generation: 0 });
  // The full ranking outside React state, so a page can be appended and its length read right
  // after an await without waiting for a render.
  const ranking = useRef<MatchTeamRank[]>([]);
  const mounted = useRef(true);
  // One instance for the page's lifetime, which keeps the callbacks depending on it stable.
  // Math.max lets the count only grow during reveals, so a late smaller value cannot hide cards
  // already drawn.
  const [runs] = useState(
    () => new InsertionRuns((shown) => setState((s) => ({ ...s, shown: Math.max(s.shown, shown) }))),
  );
  // Setting the mark again on setup matters when React runs the effect's cleanup and setup a
  // second time, as Strict Mode does in development; otherwise it would stay false and every
  // answer would be dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      runs.cancelAll();
    };
  }, [runs]);

  // Fetches the next page, or the first one after a reset. The marks are checked and set before
  // the await, so a second call cannot slip in between; everything after the await must first
  // confirm that the answer is still wanted.
  const getRankList = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      // The same object for the hook's whole life. The refresh below changes it in place, so a
      // call still waiting for its answer sees the new generation through its own m.
      const m = marks.current;
      // Taken before the early return below, so once the ranking has ended, scrolling stays locked
      // until a refresh brings new teams.
      m.lock = true;
      if (refresh) {
        // Answers to earlier requests are dropped, so the refresh asks at once.
        Object.assign(m, { page: 1, more: true, error: false, inFlight: false, generation: m.generation + 1 });
        ranking.current = [];
        setState({ loading: true, error: false, ranking: [], shown: 0 });
      }
      if (!m.more || m.inFlight || m.error) return;
      m.inFlight = true;
      // Remembered before the await. If a request starts in generation 1 and a refresh raises it
      // to 2, the late answer finds 1 against 2 and is dropped.
      const generation = m.generation;
      const teams = await MatchAPI.fetchTeamMatchRanks(m.page);
      // An outdated answer leaves inFlight alone, because by then that mark belongs to the request
      // of the newer generation.
      if (!mounted.current || generation !== m.generation) return;
      m.inFlight = false;
      if (!teams && ranking.current.length > 0) {
        // A later page failed: the shown ranking stays, and the next arrival at the end asks for it again.
        m.lock = false;
        return;
      }
      if (!teams) {
        // A failed first page blocks further requests until a refresh clears this mark; the retry
        // button goes that way.
        m.error = true;
        setState((s) => ({ ...s, loading: false, error: true }));
        return;
      }
      // Only an empty page marks the end. A ranking of exactly 12 teams, at six a page, takes a
      // third request that returns nothing.
      if (teams.length === 0) {
        m.more = false;
      } else {
        // Index of the first new card, taken before appending: 0 for the first page, 6 for the
        // second when the first brought six teams.
        const first = ranking.current.length;
        ranking.current = [...ranking.current, ...teams];
        // The reveal waits for the next frame, so the setState below has already handed over the
        // longer ranking when the shown count starts to rise.
        requestAnimationFrame(() => {
          void runs
            .run(first, teams.length, rankDelay, () => ranking.current.length)
            .then((finished) => {
              // Unlocks paging only after a completed reveal of the current generation; a reveal
              // from before a refresh must not unlock the new one.
              if (finished && generation === m.generation) m.lock = false;
            });
        });
      }
      // Advanced only after a successful answer. Both failure branches return earlier, so a failed
      // page 3 is asked for as page 3 again.
      m.page += 1;
      setState((s) => ({ ...s, loading: false, ranking: ranking.current }));
    },
    [runs],
  );

  // Cancels the reveals before the reset, since a late callback from one of them would lift the
  // shown count above 0 again. The promise settles once the first page is answered, not when its
  // cards are all in.
  const refresh = useCallback(async () => {
    runs.cancelAll();
    await getRankList({ refresh: true });
  }, [getRankList, runs]);

  const loadMoreNearEnd = useCallback(
    (position: number, maxExtent: number) => {
      // The lock is tested here because scroll events arrive many times near the end; without it
      // each could start another request while cards are still being revealed.
      if (reachesListEnd(position, maxExtent, LOAD_MORE_WITHIN) && !marks.current.lock) void getRankList();
    },
    [getRankList],
  );

  return { state, getRankList, refresh, loadMoreNearEnd };
}

/** The tournament tab: the match-point ranking, the two announcement lists and the team search. */
export function MatchPage() {
  const { width, w } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const { state, getRankList, refresh, loadMoreNearEnd } = useRankPages();
  const [counts, setCounts] = useState({ match: 0, score: 0 });
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const entrances = useEntrances();

  // Loads both counts side by side and stores them in one update. Promise.all rejects if either
  // request does, and then neither count changes.
  const getNewAnnouncementCount = useCallback(async () => {
    const [match, score] = await Promise.all([
      AnnouncementAPI.fetchNewAnnouncementCount('match'),
      AnnouncementAPI.fetchNewAnnouncementCount('score'),
    ]);
    if (mounted.current) setCounts({ match, score });
  }, []);

  // The one reload path for pull, retry and changed cards. The ranking comes first and the counts
  // are asked for only after its answer.
  const onRefresh = useCallback(async () => {
    entrances.reset();
    await refresh();
    await getNewAnnouncementCount();
  }, [entrances, refresh, getNewAnnouncementCount]);

  // Its callbacks keep their identity between renders, so this runs on mount and not after every
  // state change. The first load goes through the refresh branch, which starts from the same reset
  // state as a later refresh.
  useEffect(() => {
    mounted.current = true;
    void getRankList({ refresh: true });
    void getNewAnnouncementCount();
    return () => {
      mounted.current = false;
    };
  }, [getRankList, getNewAnnouncementCount]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The largest possible scroll offset: content 2000 high in a viewport of 800 gives 1200. It is
    // negative when the content is shorter than the viewport.
    const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    loadMoreNearEnd(nativeEvent.contentOffset.y, maxExtent);
  };

  // Keeps the pull indicator's state true until both the ranking and the counts are answered, and
  // skips the last update if the page has gone meanwhile.
  const pull = async () => {
    setRefreshing(true);
    await onRefresh();
    if (mounted.current) setRefreshing(false);
  };

  const cardWidth = 0.8 * width;
  const header = (
    <View>
      <View style={{ height: insets.top + APP_BAR }} />
      <Pressable
        accessibilityRole="button"
        style={styles.search}
        onPress={() => void pushPage('TeamSearchPage')}
        testID="match-search-entry"
      >
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path
            fill="rgba(255, 255, 255, 0.8)"
            d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0016 9.5 6.5 6.5 0 109.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
          />
        </Svg>
        <Text style={styles.searchText}>搜索战队</Text>
      </Pressable>
      <View style={styles.entries}>
        <AnnouncementEntry
          label="赛事公告"
          picture={BACKGROUND}
          count={counts.match}
          width={(width - 32) / 2}
          onTap={() => void pushPage('MatchAnnouncementPage')}
        />
        <AnnouncementEntry
          label="成绩公告"
          picture={BUTTON_BACKGROUND}
          count={counts.score}
          width={(width - 32) / 2}
          onTap={() => void pushPage('ScoreAnnouncementPage')}
        />
      </View>
      <Text style={styles.heading}>赛事排行榜</Text>
    </View>
  );

  let content;
  // Loading is tested before the login, so the login notice appears only after the first answer.
  // The notice and the list share one CrossFade key, so the key changes only between loading and
  // content.
  if (state.loading) {
    content = <ActivityIndicator style={styles.centre} color="#FFFFFF" size="large" testID="match-loading" />;
  } else if (!isLogin()) {
    content = (
      <View style={styles.centre}>
        <Text style={styles.notice}>请登录后刷新重试</Text>
      </View>
    );
  } else {
    content = (
      <FlatList<MatchTeamRank>
        data={state.ranking.slice(0, state.shown)}
        keyExtractor={(team) => String(team.id)}
        renderItem={({ item, index }) => (
          <View style={{ width: cardWidth, alignSelf: 'center' }}>
            <InsertEntrance animate={entrances.take(String(item.id))}>
              <MatchTeamRankCard team={item} width={cardWidth} onChanged={onRefresh} position={index + 1} />
            </InsertEntrance>
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={
          state.error && state.ranking.length === 0 ? (
            <View style={styles.failed}>
              <Text style={styles.notice}>加载失败</Text>
              <Pressable accessibilityRole="button" style={styles.retry} onPress={() => void onRefresh()}>
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            </View>
          ) : (
            <View style={{ height: insets.bottom + w(16) }} />
          )
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={['#3D5AFE']} />}
        testID="match-rank-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="match-page">
      <Image source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={20} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <CrossFade key={state.loading ? 'loading' : 'content'}>{content}</CrossFade>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.title}>赛事</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="对战"
          hitSlop={8}
          onPress={() => void showConfirmDialog({ title: '提示', content: '暂未开放，敬请期待' })}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path fill="#FFFFFF" d={BATTLE} />
          </Svg>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * At a page width of 400 the caller passes 184 and the button becomes 168 wide, inside the 176 the
 * entry's padding leaves. A count of 0 draws no badge, and the badge ignores touches so that a tap
 * on it reaches the button beneath.
 */
function AnnouncementEntry(props: { label: string; picture: number; count: number; width: number; onTap: () => void }) {
  return (
    <View style={styles.entry}>
      <BlurBackgroundButton
        imagePath={props.picture}
        onTap={props.onTap}
        width={props.width - 16}
        height={72}
        label={<Text style={styles.entryLabel}>{props.label}</Text>}
      />
      {props.count !== 0 ? (
        <View style={styles.badge} testID={`badge-${props.label}`} pointerEvents="none">
          <RedSpot count={props.count} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The veil lies between the blurred picture and the content, and the bar is positioned absolutely
 * so the ranking scrolls beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A237E' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: undefined,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: APP_BAR,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', lineHeight: APP_BAR },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#FFFFFF', fontSize: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.2)',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  searchText: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 16 },
  entries: { flexDirection: 'row', paddingHorizontal: 8 },
  entry: { flex: 1, padding: 8 },
  entryLabel: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20 },
  badge: { position: 'absolute', left: 3, top: 3 },
  heading: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', padding: 8 },
  failed: { alignItems: 'center', gap: 12, padding: 24 },
  retry: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, backgroundColor: '#3D5AFE' },
  retryText: { color: '#FFFFFF', fontSize: 15 },
});
