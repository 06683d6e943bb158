/*
 * Shows teams in ranking order as a growing list that loads further pages while it is scrolled.
 * The ranks, the loading state and the paging live in a shared TeamRankProvider; the page starts a
 * refresh on mount, on a pull it starts another, and near the end it calls loadMore. One scroll
 * handler serves both the paging and the button that leads back to the top. Failed loads are
 * caught here and logged.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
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

import type { TeamRank } from '../models/team_rank';
import { popPage } from '../utils/navigation';
import { getHolder, useHolder } from '../utils/registry';
import { useScreenAdapt } from '../utils/screen_adapt';
import { keyById } from '../widgets/list_window';
import { TeamRankProvider } from './networks/team_rank_provider';
import { BAR_BAND, SlideIn, TeamBackground } from './widgets/rank_page_parts';
import { TeamIcon } from './widgets/team_icons';
import { TeamRankCard } from './widgets/team_rank_card';
import { UserHeader, useStoredAvatar } from './widgets/user_header';

const BACK_TO_TOP_AFTER = 300;
const LOAD_MORE_AT = 0.8;
const SLIDE_MS = 500;

/** A ranked team sliding in by its place on its page; drawn again only when the team changes. */
const RankRow = memo(function RankRow({ team, slot, width }: { team: TeamRank; slot: number; width: number }) {
  return (
    <SlideIn index={slot} from={{ x: 200, y: 0 }} fade={false} duration={SLIDE_MS}>
      <View style={{ width, alignSelf: 'center' }}>
        <TeamRankCard team={team} width={width} />
      </View>
    </SlideIn>
  );
});

/** All teams ranked by grade score, reloaded from the first page on every visit. */
export function TeamRankPage() {
  const provider = useHolder(TeamRankProvider);
  const { width } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const avatar = useStoredAvatar();
  const list = useRef<FlatList<TeamRank>>(null);
  const [backToTop, setBackToTop] = useState(false);

  useEffect(() => {
    void getHolder(TeamRankProvider)
      .loadRanks({ isRefresh: true })
      .catch((error: unknown) => console.error(error));
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const position = nativeEvent.contentOffset.y;
      // The furthest offset the list can reach. With content 2000 high in a view of 800 it is
      // 1200, so loading starts at 960. Content shorter than the view gives a negative value, and
      // a scroll event at offset 0 then passes the test too.
      const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (position >= LOAD_MORE_AT * maxExtent) {
        void provider.loadMore().catch((error: unknown) => console.error(error));
      }
      // Setting the same boolean again changes nothing, so the button is redrawn only when the 300
      // mark is crossed; at exactly 300 it is still hidden.
      setBackToTop(position > BACK_TO_TOP_AFTER);
    },
    [provider],
  );

  // The slot starts again on each page, so later rows do not wait for all those before them. With
  // a page size of 20, index 23 gets slot 3.
  const renderItem = useCallback(
    ({ item, index }: { item: TeamRank; index: number }) => (
      <RankRow team={item} slot={index % provider.pageSize} width={0.9 * width} />
    ),
    [width, provider.pageSize],
  );

  // One element serves two places: the list's header, where it scrolls away with the rows, and the
  // top of the empty view.
  const appBar = <RankAppBar avatar={avatar} size={0.16 * width} />;
  let content;
  // The large spinner needs an empty list. A refresh with ranks present keeps the list mounted,
  // and with it the scroll position and the rows.
  if (provider.isLoading && provider.ranks.length === 0) {
    content = <ActivityIndicator style={styles.centre} color="#FFFFFF" size="large" testID="team-rank-loading" />;
  } else if (provider.ranks.length > 0) {
    // While more pages remain the footer is a spinner; after the last page it becomes a spacer as
    // high as the bottom inset, which keeps the last card clear of the screen's edge.
    content = (
      <FlatList<TeamRank>
        ref={list}
        data={provider.ranks}
        keyExtractor={keyById}
        renderItem={renderItem}
        // The list's own wide window: a page's rows are mounted as it arrives and slide in one after the
        // other; a row mounted only when scrolled to would wait out its place in that entrance.
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListHeaderComponent={appBar}
        ListFooterComponent={
          provider.hasMore ? (
            <ActivityIndicator style={styles.more} color="#FFFFFF" testID="team-rank-more" />
          ) : (
            <View style={{ height: insets.bottom }} />
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void provider.loadRanks({ isRefresh: true }).catch((e: unknown) => console.error(e))}
            tintColor="#FFFFFF"
          />
        }
        testID="team-rank-list"
      />
    );
  } else {
    content = (
      <>
        {appBar}
        <View style={styles.centre}>
          <Text style={styles.empty}>暂无战队数据</Text>
        </View>
      </>
    );
  }

  // The button stands outside the padded view and after it, so it is drawn over the list. Its
  // distance from the bottom grows with the inset: 34 gives 58.
  return (
    <TeamBackground>
      <View style={[styles.flex, { paddingTop: insets.top }]} testID="team-rank-page">
        {content}
      </View>
      {backToTop ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
          style={[styles.fab, { bottom: 24 + insets.bottom }]}
          onPress={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
        >
          <TeamIcon name="arrowUpward" color="#FFFFFF" />
        </Pressable>
      ) : null}
    </TeamBackground>
  );
}

/**
 * The size is the avatar's share of the screen width, 0.16 of it: at a width of 400 that is 64.
 */
function RankAppBar({ avatar, size }: { avatar: string; size: number }) {
  return (
    <View style={styles.appBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
        <TeamIcon name="back" color="#FFFFFF" />
      </Pressable>
      <UserHeader avatar={avatar} size={size} />
    </View>
  );
}

/**
 * The button's radius of 28 is half its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#FFFFFF', fontSize: 16 },
  appBar: BAR_BAND,
  more: { padding: 16 },
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1E88E5',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.3)',
  },
});
