/*
 * Shows the likes a user has received in two tabs, one for posts and one for comments. Both tabs
 * draw on LikeProvider, which holds the two lists and a single loading flag; the page starts its
 * initialize a frame after mounting, and scrolling or pulling in either tab calls the same
 * provider. Tapping a card marks an unread like as read and then opens the post it belongs to.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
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
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { BlogNavigationHelper } from '../../blog/blog_navigation_helper';
import { parseStringToDocument } from '../../blog/blog_services';
import type { RecordOfBlogLike, RecordOfCommentLike } from '../../blog/model/record_of_like';
import { commentEmbedBuilders, RichTextView } from '../../component/rich_text_view';
import { PULL_TO_REFRESH } from '../../home/paged_list';
import { dateListText } from '../../utils/date_text';
import { scrolledToListEnd } from '../../utils/list_end';
import { useOnePress } from '../../utils/one_press';
import { getHolder, useHolder } from '../../utils/registry';
import { useScreenAdapt } from '../../utils/screen_adapt';
import { DragClickGuard } from '../../widgets/drag_click_guard';
import { NetworkAvatar } from '../../widgets/network_avatar';
import { LikeProvider } from '../states/like_provider';

/**
 * The keys are also used in renderScene, which treats anything but 'blog' as comments, and in
 * labelOptions. A renamed key has to change in all three places.
 */
const ROUTES = [
  { key: 'blog', title: '文章' },
  { key: 'comment', title: '评论' },
];
const UNREAD_BACKGROUND = '#FFF8DC';

/** "点赞时间：" and the time; no time for a date list of fewer than three items. */
export function likeTimeText(time: readonly number[]): string {
  // [2024, 5] gives the label alone; [2024, 5, 1] has the year, month and day and goes on to the
  // formatter.
  return '点赞时间：' + (time.length < 3 ? '' : dateListText(time, 'yyyy-MM-dd HH:mm:ss'));
}

/** Marks an unread like read (awaited, whatever it answers), then opens its post. */
async function openLike(like: RecordOfBlogLike | RecordOfCommentLike) {
  const provider = getHolder(LikeProvider);
  // A like that is already read skips the request and opens its post directly.
  if (!like.hasRead) {
    // The presence of commentId tells the two kinds apart. A comment like has a blogId as well, so
    // this test must not be made on blogId.
    if ('commentId' in like) await provider.markCommentLikeAsRead(like.commentId, like.userId);
    else await provider.markBlogLikeAsRead(like.blogId, like.userId);
  }
  // Both kinds open the post; for a comment like that is the post named by its blogId.
  await BlogNavigationHelper.navigateToBlogDetail(String(like.blogId));
}

const LikeCard = memo(function LikeCard({
  like,
  children,
}: {
  like: RecordOfBlogLike | RecordOfCommentLike;
  children: React.ReactNode;
}) {
  const { height } = useScreenAdapt();
  const onePress = useOnePress();
  // Sizes follow the screen height: at 800 the radius is 24 and the avatar 48 across.
  const radius = 0.03 * height;
  return (
    <Pressable
      accessibilityRole="button"
      testID="like-card"
      style={[styles.card, { backgroundColor: like.hasRead ? '#FFFFFF' : UNREAD_BACKGROUND }]}
      onPress={() => onePress(() => openLike(like))}
    >
      <View style={styles.head}>
        <View>
          <NetworkAvatar url={like.avatar} size={2 * radius} />
          {like.hasRead ? null : <View style={styles.dot} testID="unread-dot" />}
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {like.userName}
          </Text>
          <Text style={styles.time}>{likeTimeText(like.time)}</Text>
        </View>
      </View>
      <View style={styles.box}>{children}</View>
    </Pressable>
  );
});

function BlogLikeBody({ like }: { like: RecordOfBlogLike }) {
  const { height } = useScreenAdapt();
  return (
    <Text style={{ fontSize: 0.02 * height, color: '#424242' }}>
      文章标题：<Text style={styles.bold}>{like.blogTitle}</Text>
    </Text>
  );
}

function CommentLikeBody({ like }: { like: RecordOfCommentLike }) {
  // Parsing depends on the comment text alone, so the document is kept until that text changes,
  // for instance when the screen size causes a new render.
  const document = useMemo(() => parseStringToDocument(like.comment, '我的评论：'), [like.comment]);
  return <RichTextView document={document} embedBuilders={commentEmbedBuilders} />;
}

/**
 * The two renderers stand outside the components, so the lists get the same functions on each
 * render and need not redraw their rows for that reason.
 */
const renderBlogLike: ListRenderItem<RecordOfBlogLike> = ({ item }) => (
  <LikeCard like={item}>
    <BlogLikeBody like={item} />
  </LikeCard>
);
const renderCommentLike: ListRenderItem<RecordOfCommentLike> = ({ item }) => (
  <LikeCard like={item}>
    <CommentLikeBody like={item} />
  </LikeCard>
);
/**
 * One post can have likes from many users, so the user id is part of the key; the index separates
 * entries that still agree, as in "12:7:0" and "12:7:1".
 */
const blogKey = (like: RecordOfBlogLike, index: number) => `${like.blogId}:${like.userId}:${index}`;
const commentKey = (like: RecordOfCommentLike, index: number) => `${like.commentId}:${like.userId}:${index}`;

const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
  const provider = getHolder(LikeProvider);
  // Scroll events keep coming while the list is near its end. The isLoading check stops them from
  // asking for another page during a load, whichever tab started it.
  if (!provider.isLoading && scrolledToListEnd(event.nativeEvent)) void provider.loadMoreLikes();
};

/**
 * Generic over the item type, so each tab's data, renderer and key function must agree on one kind
 * of like.
 */
function LikeList<T>({
  testID,
  data,
  renderItem,
  keyExtractor,
  loading,
}: {
  testID: string;
  data: T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  loading: boolean;
}) {
  // Each tab has its own flag, so a pull in one does not turn the indicator of the other, although
  // both refresh the shared provider.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await getHolder(LikeProvider).refreshLikes();
    setRefreshing(false);
  }, []);
  return (
    <FlatList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={styles.list}
      ListFooterComponent={loading ? <ActivityIndicator style={styles.spinner} color="#9B8B7A" /> : null}
      refreshControl={
        PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
      }
    />
  );
}

/** The likes received, in two tabs: on the user's posts and on the user's comments. */
export function LikeListPage() {
  const provider = useHolder(LikeProvider);
  const { width, height } = useScreenAdapt();
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // The provider is looked up when the frame fires, so the effect depends on nothing from the
    // render and runs once per mount.
    const frame = requestAnimationFrame(() => void getHolder(LikeProvider).initialize());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Rebuilt only when the height changes; both tabs share one label style, at a height of 800 a
  // font of 17.6.
  const labelOptions = useMemo(() => {
    const labelStyle = { fontSize: 0.022 * height };
    return { blog: { labelStyle }, comment: { labelStyle } };
  }, [height]);

  const { blogLikes, commentLikes, isLoading } = provider;
  // Created on each render so that it closes over the current lists and loading flag; memoising it
  // without those as dependencies would leave old rows on screen. Both scenes receive the same
  // flag, so a load shows a footer spinner in both tabs.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'blog' ? (
      <LikeList
        testID="blog-likes"
        data={blogLikes}
        renderItem={renderBlogLike}
        keyExtractor={blogKey}
        loading={isLoading}
      />
    ) : (
      <LikeList
        testID="comment-likes"
        data={commentLikes}
        renderItem={renderCommentLike}
        keyExtractor={commentKey}
        loading={isLoading}
      />
    );

  return (
    <View style={styles.page} testID="like-list-page">
      <Text style={styles.title} accessibilityRole="header">
        收到的赞
      </Text>
      <DragClickGuard style={styles.pager}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width }}
          options={labelOptions}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor="#212121"
              inactiveColor="#9E9E9E"
            />
          )}
        />
      </DragClickGuard>
    </View>
  );
}

/**
 * The card's background is missing here because it depends on hasRead and is set where the card is
 * drawn. The dot is positioned absolutely, so it lies over the avatar's corner without moving it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center', paddingVertical: 12 },
  pager: { flex: 1 },
  tabBar: { backgroundColor: '#FFFFFF', elevation: 0, boxShadow: 'none' },
  indicator: { backgroundColor: '#9B8B7A' },
  list: { paddingVertical: 6 },
  spinner: { marginVertical: 12 },
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: 10,
    gap: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#F44336',
  },
  who: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  time: { fontSize: 12, color: '#757575', marginTop: 2 },
  box: { padding: 10, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  bold: { fontWeight: 'bold' },
});
