/*
 * Shows the system notices held by a shared provider, which supplies the messages, the loading and
 * error state and whether more can be loaded. Mounting the page starts a refresh; after that,
 * pulling down refreshes again, while scrolling near the end or pressing the last row asks for
 * more. The page itself keeps only the flag of the pull gesture. Each render picks one of four
 * bodies: loading, error, empty or the list.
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

import { PULL_TO_REFRESH } from '../../home/paged_list';
import { scrolledToListEnd } from '../../utils/list_end';
import { getHolder, useHolder } from '../../utils/registry';
import { ChatIcon } from '../chat_icons';
import { SystemMessageProvider } from '../states/system_message_provider';
import { SystemMessageCard } from '../widget/system_message_card';
import type { SystemMessageModel } from './system_message_model';

/** Within this many points of the list's end, the next page is asked for. */
const LOAD_AHEAD = 200;

/**
 * The id alone may repeat, since a notice read without one gets id 0; the index keeps the keys
 * distinct.
 */
const keyOf = (message: SystemMessageModel, index: number) => `${message.id}-${index}`;
/**
 * The flag is changed on the same message object, so it is passed as its own prop, where the
 * change shows as a new value.
 */
const renderCard: ListRenderItem<SystemMessageModel> = ({ item }) => (
  <SystemMessageCard message={item} read={item.hasBrowsed} />
);
/**
 * With content 2000 high, a viewport of 700 and an offset of 1150, 150 points remain, which is
 * within 200, so more is requested. Several events can pass this test during one scroll.
 */
const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
  if (scrolledToListEnd(event.nativeEvent, LOAD_AHEAD)) void getHolder(SystemMessageProvider).loadMore();
};

/**
 * The button gives a way to load more when the rows do not fill the screen and no scrolling
 * happens. While loading, the spinner takes its place, so it cannot be pressed again.
 */
function LastRow({ loading }: { loading: boolean }) {
  if (loading) return <ActivityIndicator style={styles.lastRow} color="#1976D2" />;
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.lastRow, styles.moreButton]}
      onPress={() => void getHolder(SystemMessageProvider).loadMore()}
    >
      <Text style={styles.moreText}>加载更多</Text>
    </Pressable>
  );
}

/** The system notices: a section page of the message centre, refreshed at each opening. */
export function SystemMessagesPage() {
  const provider = useHolder(SystemMessageProvider);
  // Separate from the provider's isLoading, so that loading a further page does not show the
  // pull-to-refresh spinner.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void getHolder(SystemMessageProvider).refreshMessages();
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getHolder(SystemMessageProvider).refreshMessages();
    setRefreshing(false);
  }, []);

  const { messages, isLoading, error, hasMore } = provider;
  let body;
  // The order matters: loading is tested before the error, so an empty page that is loading shows
  // the spinner even if an error is still set. All three full-page states need an empty list; once
  // there are messages, the list is shown.
  if (messages.length === 0 && isLoading)
    body = (
      <View style={styles.center}>
        <ActivityIndicator color="#1976D2" />
        <Text style={styles.note}>加载消息中...</Text>
      </View>
    );
  else if (messages.length === 0 && error !== null)
    body = (
      <View style={styles.center}>
        <ChatIcon name="error" size={48} color="#E53935" />
        <Text style={styles.error}>{error}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={() => provider.retry()}>
          <ChatIcon name="refresh" size={18} color="#FFFFFF" />
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  else if (messages.length === 0)
    body = (
      <View style={styles.center}>
        <ChatIcon name="bellOutline" size={56} color="#BDBDBD" />
        <Text style={styles.empty}>暂无系统消息</Text>
        <Text style={styles.note}>当有新通知时将在这里显示</Text>
      </View>
    );
  else
    body = (
      <FlatList
        testID="system-messages-list"
        data={messages}
        extraData={provider.version}
        initialNumToRender={provider.pageSize}
        keyExtractor={keyOf}
        renderItem={renderCard}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          <>
            {isLoading || hasMore ? <LastRow loading={isLoading} /> : null}
            <View style={styles.bottomSpace} />
          </>
        }
        refreshControl={
          PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
        }
      />
    );

  // The title stays outside the chosen body, so it remains in place in all four states.
  return (
    <View style={styles.page} testID="system-messages-page">
      <Text style={styles.title} accessibilityRole="header">
        系统消息
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center', paddingVertical: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  note: { color: '#9E9E9E', fontSize: 13, textAlign: 'center' },
  empty: { color: '#616161', fontSize: 15 },
  error: { color: '#E53935', fontSize: 14, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#1976D2',
  },
  retryText: { color: '#FFFFFF', fontSize: 14 },
  list: { paddingVertical: 4 },
  lastRow: { marginVertical: 12, alignSelf: 'center' },
  moreButton: {
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#1976D2',
  },
  moreText: { color: '#1976D2', fontSize: 14 },
  bottomSpace: { height: 50 },
});
