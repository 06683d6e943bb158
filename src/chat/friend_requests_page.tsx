/*
 * Shows friend requests as cards, with a spinner, an error with a retry button or an empty notice
 * while there are none. The data lives in FriendRequestProvider: the page asks it to load one
 * frame after mounting, reads isLoading, message and shownRequests from it on each render, and
 * picks one body from them. Scrolling to the end asks for more, and pulling down or pressing retry
 * refreshes. The page's own state is the refreshing flag.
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
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PULL_TO_REFRESH } from '../home/paged_list';
import { getHolder, useHolder } from '../utils/registry';
import { ChatIcon } from './chat_icons';
import { FriendRequestCard } from './friend_request_card';
import type { CombinedItem } from './page/user_friend';
import { FriendRequestProvider } from './states/friend_request_provider';

const DATE_FORMAT = 'yyyy-MM-dd HH:mm';

/**
 * Requests without an id fall back to their position, and the "i" keeps such a key apart from a
 * real id: id 3 gives "3", while a null id at index 3 gives "i3".
 */
const keyOf = (item: CombinedItem, index: number) => (item.friend.id === null ? `i${index}` : String(item.friend.id));
const renderCard: ListRenderItem<CombinedItem> = ({ item }) => (
  <FriendRequestCard request={item.friend} dateFormat={DATE_FORMAT} />
);

/** Scrolled to the end, give or take the pixel a wheel or finger stops short. */
function atEnd({
  nativeEvent: { contentOffset, contentSize, layoutMeasurement },
}: NativeSyntheticEvent<NativeScrollEvent>) {
  // With an offset of 1200, a viewport of 800 and content of 2000.5, 2000 >= 1999.5 counts as the
  // end. Content shorter than the viewport passes at offset 0 too.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/** The friend requests to the signed-in user: a section page of the message centre. */
export function FriendRequestsPage() {
  const provider = useHolder(FriendRequestProvider);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(
      () => void getHolder(FriendRequestProvider).initializeData({ isFirstLoad: true }),
    );
    // Leaving before the frame comes drops the first load; a load that has already started is not
    // stopped by this.
    return () => cancelAnimationFrame(frame);
  }, []);

  const refresh = useCallback(async () => {
    // Kept apart from the provider's isLoading, so loading a further page turns the footer spinner
    // and not the pull indicator.
    setRefreshing(true);
    await getHolder(FriendRequestProvider).refresh();
    setRefreshing(false);
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (atEnd(event)) void getHolder(FriendRequestProvider).loadMore();
  }, []);

  const { isLoading, message, shownRequests } = provider;
  let body;
  // The first three branches all require an empty list. Once cards are shown, a later load or
  // failure leaves them in place, and loading appears as the list's footer instead.
  if (isLoading && shownRequests.length === 0)
    body = (
      <View style={styles.center}>
        <ActivityIndicator color="#2196F3" />
      </View>
    );
  else if (message !== null && shownRequests.length === 0)
    body = (
      <View style={styles.center}>
        <ChatIcon name="error" size={48} color="#E53935" />
        <Text style={styles.error}>{message}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={() => void refresh()}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  else if (shownRequests.length === 0)
    body = (
      <View style={styles.center}>
        <ChatIcon name="inbox" size={48} color="#BDBDBD" />
        <Text style={styles.empty}>暂无待处理的好友请求</Text>
      </View>
    );
  else
    body = (
      <FlatList
        data={shownRequests}
        keyExtractor={keyOf}
        renderItem={renderCard}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.list}
        ListFooterComponent={isLoading ? <ActivityIndicator style={styles.more} /> : null}
        refreshControl={
          PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
        }
      />
    );

  return (
    <View style={styles.page} testID="friend-requests-page">
      <Text style={styles.title} accessibilityRole="header">
        待处理
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center', paddingVertical: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  error: { color: '#E53935', fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, backgroundColor: '#2196F3' },
  retryText: { color: '#FFFFFF', fontSize: 14 },
  empty: { color: '#9E9E9E', fontSize: 14 },
  list: { paddingVertical: 4 },
  more: { marginVertical: 12 },
});
