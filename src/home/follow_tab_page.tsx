/*
 * Shows two lists of users in swipeable tabs. Both are requested on mount and again when the user
 * id changes, and each answer goes into its own state, so one list can appear while the other is
 * still loading. Pulling a list down reloads that list alone, while the callback that a row hands
 * to its contact tile reloads both.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { ContactTile } from '../chat/contact_tile';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { useScreenAdapt } from '../utils/screen_adapt';
import { DragClickGuard } from '../widgets/drag_click_guard';
import { keyById, LIST_WINDOW } from '../widgets/list_window';
import type { FollowedUser } from './follow_services';
import { ListAppBar } from './list_app_bar';
import { PULL_TO_REFRESH } from './paged_list';
import { UserApi } from './user_api';

const BLUE = '#2196F3';

/**
 * Defined outside the component, so the array stays the same object between renders. The keys
 * choose the scene in `renderScene`, where a key other than `following` gets the followers.
 */
const ROUTES = [
  { key: 'following', title: '关注' },
  { key: 'followers', title: '粉丝' },
];

/**
 * An empty `users` cannot tell "no answer yet" from "nobody", so `loading` marks the first case
 * and shows a spinner instead of an empty list.
 */
interface TabState {
  users: FollowedUser[];
  loading: boolean;
}

/** The users a user follows ("关注") and the user's followers ("粉丝"), in two tabs; 0 is the signed-in user. */
export function FollowTabPage({ userId }: { userId: number }) {
  const { width } = useScreenAdapt();
  const [index, setIndex] = useState(0);
  const [following, setFollowing] = useState<TabState>({ users: [], loading: true });
  const [followers, setFollowers] = useState<TabState>({ users: [], loading: true });

  // Each answer replaces its tab's list whole; the tab then stays shown during later reloads.
  const loadFollowingData = useCallback(
    () => UserApi.getFollowedList(userId).then((users) => setFollowing({ users, loading: false })),
    [userId],
  );
  // State setters keep their identity, so this callback changes only with `userId`. The effect
  // below depends on that: a callback made anew on each render would start the requests again
  // after each answer.
  const loadFollowerData = useCallback(
    () => UserApi.getFollowMe(userId).then((users) => setFollowers({ users, loading: false })),
    [userId],
  );
  // The trailing `then` drops the pair of results, so that the promise fits the `Promise<void>`
  // that `afterProfile` asks for.
  const loadInitialData = useCallback(
    () => Promise.all([loadFollowingData(), loadFollowerData()]).then(() => undefined),
    [loadFollowingData, loadFollowerData],
  );

  useEffect(() => {
    void Promise.all([loadFollowingData(), loadFollowerData()]);
  }, [loadFollowingData, loadFollowerData]);

  // Made anew on each render, so it closes over the current `following` and `followers`. If it
  // were memoized, both would have to be dependencies, or the tabs would go on showing old lists.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'following' ? (
      <FollowList
        testID="follow-list-following"
        state={following}
        onRefresh={loadFollowingData}
        afterProfile={loadInitialData}
      />
    ) : (
      <FollowList
        testID="follow-list-followers"
        state={followers}
        onRefresh={loadFollowerData}
        afterProfile={loadInitialData}
      />
    );

  // `initialLayout` gives the tab view a width to start from before it has measured itself.
  return (
    <View style={styles.page}>
      <ListAppBar title="关注/粉丝" />
      <DragClickGuard style={styles.pager}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor="#000000"
              inactiveColor="#9E9E9E"
            />
          )}
        />
      </DragClickGuard>
    </View>
  );
}

function FollowList({
  testID,
  state,
  onRefresh,
  afterProfile,
}: {
  testID: string;
  state: TabState;
  onRefresh: () => Promise<void>;
  afterProfile: () => Promise<void>;
}) {
  // Kept per list, so pulling one tab does not show the indicator on the other.
  const [refreshing, setRefreshing] = useState(false);
  // Stays the same function while `afterProfile` does, so starting or ending a refresh hands
  // neither the list a new renderer nor the memoized rows new props.
  const renderItem = useCallback<ListRenderItem<FollowedUser>>(
    ({ item }) => <FollowRow user={item} afterProfile={afterProfile} />,
    [afterProfile],
  );
  // Stands below the hooks, because React needs the same hooks to run in the same order on each
  // render, with or without the spinner.
  if (state.loading)
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  const refresh = async () => {
    setRefreshing(true);
    await onRefresh();
    setRefreshing(false);
  };
  return (
    <FlatList
      testID={testID}
      data={state.users}
      keyExtractor={keyById}
      {...LIST_WINDOW}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      refreshControl={
        PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
      }
      renderItem={renderItem}
    />
  );
}

/**
 * One shared function that does nothing, so the tile's `onTap` keeps its identity between renders.
 */
const noTap = () => undefined;

/** One followed or following user; drawn again only when the user changes. */
const FollowRow = memo(function FollowRow({
  user,
  afterProfile,
}: {
  /**
   * `memo` compares both props by reference: a reloaded user in a new object draws the row again
   * even with equal values, and so does a new `afterProfile`.
   */
  user: FollowedUser;
  afterProfile: () => Promise<void>;
}) {
  return (
    <ContactTile
      avatar={user.avatar ?? defaultAvatarUrl()}
      name={user.name}
      unread={0}
      onTap={noTap}
      id={user.id}
      avatarOpensProfile
      afterProfile={() => void afterProfile()}
    />
  );
});

/**
 * `flexGrow: 1` in `listContent` lets the content fill the list's height even when there are few
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  pager: { flex: 1 },
  tabBar: { backgroundColor: '#FFFFFF', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: BLUE },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { flexGrow: 1, paddingVertical: 8 },
});
