/*
 * Shows the user's teams as a list under a fixed bar with the avatar, the ranking, the
 * administration and the search. Mounting asks the shared TeamBriefInfoProvider to load, and its
 * loading, error and team values choose which of three bodies is drawn. The list reports which
 * rows are on screen, and together with the tab's focus this decides which cards are active. The
 * create button is the last entry of the list data, so it appears only when the list itself does.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '../utils/navigation';
import { useHolder } from '../utils/registry';
import { useScreenAdapt } from '../utils/screen_adapt';
import { UserInfoManager } from '../utils/user_info_manager';
import type { TeamBriefInfo } from '../models/team_brief_info';
import { TeamBriefInfoProvider } from './networks/team_brief_info_provider';
import { TeamBriefCard } from './widgets/team_brief_card';
import { TeamIcon } from './widgets/team_icons';
import { UserHeader, useStoredAvatar } from './widgets/user_header';

const BACKGROUND = require('../../assets/img.png');
/** The tab frame's bottom bar lies over the page; the list ends above it. */
const BOTTOM_BAR_SHARE = 0.1;
/**
 * A marker placed after the teams in the list data. It also serves as that row's key, which cannot
 * collide with a team's key because those are numbers written as text.
 */
const CREATE_BUTTON = 'create';

type Entry = TeamBriefInfo | typeof CREATE_BUTTON;

/**
 * Kept outside the component so that it is the same object at each render; FlatList does not
 * accept a viewability configuration that changes. With a threshold of 1, a card counts as visible
 * once one percent of it shows.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/**
 * The teams tab: the user's avatar and name, the ranking, the administration (for team
 * administrators), the team search, a card for each of the user's teams and the create button.
 * The list is loaded each time the tab is shown.
 */
export function TeamListScreen() {
  const { width, height, h } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const provider = useHolder(TeamBriefInfoProvider);
  const focused = useIsFocused();
  const avatar = useStoredAvatar();
  // Starts as the screen width, so the cards have a usable size in the first render, and is
  // replaced by the measured width once the list area has been laid out.
  const [listWidth, setListWidth] = useState(width);
  // Ids of the teams now on screen. It is empty until the list first reports, so no card is active
  // before that.
  const [visibleTeams, setVisibleTeams] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    // The load begins in a microtask, after this effect has returned. The effect runs on mounting
    // and again only if the holder is replaced.
    queueMicrotask(() => void provider.loadTeams());
  }, [provider]);

  // FlatList wants one unchanging callback.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<Entry>[] }) => {
    // The create button has no team id and is left out: with teams 1 and 2 and the button on
    // screen, the set is {1, 2}. A new set is built each time, because React ignores a state
    // update that passes the same object.
    setVisibleTeams(new Set(viewableItems.flatMap(({ item }) => (item === CREATE_BUTTON ? [] : [item.teamId]))));
  }, []);

  const teams = provider.teams;
  // The rows draw again when this function changes, so everything a card depends on has to be in
  // the dependency list. Without `focused` or `visibleTeams` there, cards would keep an outdated
  // active flag. The last card has the larger gap before the button: with two teams that is index
  // 1, as the button itself sits at index 2.
  const renderItem = useCallback(
    ({ item, index }: { item: Entry; index: number }) =>
      item === CREATE_BUTTON ? (
        <CreateTeamButton />
      ) : (
        <View style={{ marginBottom: index === teams.length - 1 ? h(24) : h(16) }}>
          <TeamBriefCard team={item} width={listWidth} active={focused && visibleTeams.has(item.teamId)} />
        </View>
      ),
    [teams.length, h, listWidth, focused, visibleTeams],
  );

  // Loading is checked first, so a reload hides an error from the previous attempt. A user without
  // teams gets no message of their own: the list then holds just the create button. The bottom
  // padding keeps that button clear of the tab bar; at a height of 800 it is 20 + 80 plus the
  // inset.
  let body;
  if (provider.isLoading) {
    body = <ActivityIndicator style={styles.centre} color="#FFFFFF" size="large" testID="team-list-loading" />;
  } else if (provider.error) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{`加载失败: ${String(provider.error)}`}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList<Entry>
        data={[...teams, CREATE_BUTTON]}
        keyExtractor={(item) => (item === CREATE_BUTTON ? CREATE_BUTTON : String(item.teamId))}
        renderItem={renderItem}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        contentContainerStyle={[styles.listContent, { paddingBottom: 20 + BOTTOM_BAR_SHARE * height + insets.bottom }]}
        testID="team-list"
      />
    );
  }

  // Follows the screen width: 64 points on a screen 400 wide.
  const avatarSize = 0.16 * width;
  // The image and the veil are positioned absolutely and come first, so they lie behind everything
  // else and take no space in the column. The view around the body is measured, not the list, so
  // the width is known even while the spinner or the error is showing.
  return (
    <View style={styles.screen} testID="team-list-screen">
      <Image source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={8} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={{ height: insets.top }} />
      <View style={styles.appBar}>
        <UserHeader avatar={avatar} size={avatarSize} />
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" hitSlop={6} onPress={() => void pushPage('TeamRankPage')}>
          <Text style={styles.rankButton}>排行榜</Text>
        </Pressable>
        {UserInfoManager._manager.isTeamAdmin ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="团队申请管理"
            hitSlop={6}
            style={styles.adminButton}
            onPress={() => void pushPage('TeamAdminPage')}
          >
            <TeamIcon name="pendingActions" size={26} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.searchBar}
        onPress={() => void pushPage('TeamSearchPage')}
        testID="team-search-entry"
      >
        <TeamIcon name="search" size={22} color="rgba(255, 255, 255, 0.85)" />
        <Text style={styles.searchText}>搜索战队</Text>
      </Pressable>
      <View style={styles.flex} onLayout={(e: LayoutChangeEvent) => setListWidth(e.nativeEvent.layout.width)}>
        {body}
      </View>
    </View>
  );
}

/**
 * The shadow sits on the outer Pressable and the gradient on the inner view, so each has its own
 * style. Being a row of the list, the button scrolls with the cards instead of floating over them.
 */
function CreateTeamButton() {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void pushPage('CreateTeamPage', { teamId: 0, recreate: false })}
      style={styles.createShadow}
    >
      <LinearGradient colors={['#4FACFE', '#1E63D8']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.create}>
        <TeamIcon name="addCircle" size={24} color="#FFFFFF" />
        <Text style={styles.createText}>创建战队</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `createShadow` and `create` have to keep the same corner radius, 16, or the shadow would no
 * longer follow the button's outline. `centre` fills the space left under the search bar, which
 * puts the spinner and the error in the middle of the list area and not of the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#101028' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  rankButton: { color: '#81D4FA', fontSize: 16, fontWeight: '600' },
  adminButton: { padding: 4 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  searchText: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 15 },
  listContent: { paddingHorizontal: 16, paddingTop: 16 },
  errorText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  createShadow: { borderRadius: 16, boxShadow: '0px 6px 14px rgba(30, 99, 216, 0.45)' },
  create: {
    height: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  createText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
