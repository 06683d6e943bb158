/*
 * Shows one topic's posts as a numbered, endlessly scrolling list that can be pulled to refresh,
 * with a button that opens the editor with the topic filled in. The posts live in a TopicPostList
 * outside React state: scrolling and pulling call its methods, it notifies, and a changed version
 * number renders the page again with the current posts. The list is started once the page has
 * mounted and disposed when it unmounts. Two spinners are kept apart: the pull spinner follows
 * local state, the footer spinner follows the list's own loading flag.
 */
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TopicDetail } from '../utils/data_type';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { DATE_TIME, dateListText } from '../utils/date_text';
import { pushPage } from '../utils/navigation';
import { AppColors } from '../utils/theme';
import { keyByIdAndPosition, LIST_WINDOW } from '../widgets/list_window';
import { NetworkAvatar } from '../widgets/network_avatar';
import { BlogNavigationHelper } from './blog_navigation_helper';
import type { BlogPreview } from '../models/blog_preview';
import { TopicPostList } from './topic_post_list';
import { BlogIcon } from './widgets/blog_icons';

/**
 * Memoized because every notification renders the page again: appending a page copies the array
 * but keeps the earlier post objects, so cards whose post and floor are unchanged skip their
 * render. The avatar is keyed by its address, so a different address mounts a new one instead of
 * reusing the old one's state.
 */
const TopicPostCard = memo(function TopicPostCard({ blog, floor }: { blog: BlogPreview; floor: number }) {
  // Only a null or undefined avatar gets the default; an empty string passes through as it is.
  const avatar = blog.avatar ?? defaultAvatarUrl();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={blog.title}
      style={styles.card}
      onPress={() => void BlogNavigationHelper.navigateToBlogDetail(String(blog.id))}
    >
      <View style={styles.author}>
        <NetworkAvatar key={avatar} url={avatar} size={40} />
        <Text style={styles.authorName} numberOfLines={1}>
          {blog.userName}
        </Text>
      </View>
      <Text style={styles.title}>{blog.title}</Text>
      <View style={styles.cardFoot}>
        <Text style={styles.date}>{dateListText(blog.publishTime, DATE_TIME)}</Text>
        <Text style={styles.floor}>{`${floor}楼`}</Text>
      </View>
    </Pressable>
  );
});

/** One topic: its creator, tags and views, its posts page by page, and a button to write under it. */
export function TopicPage({ detail }: { detail: TopicDetail }) {
  // The tag strip takes 40 % of this width, so 400 points give it 160, and it follows a rotation
  // or a resized window.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The lazy initializer builds the list once per mount, from the topic of the first render.
  // Building it in the render body would lose the posts and the page number on every redraw.
  const [list] = useState(() => new TopicPostList(detail.topic));
  // Keeps its identity between renders, since React unsubscribes and subscribes again whenever it
  // gets a new function here. What addListener returns serves as the unsubscribe function.
  const subscribe = useCallback((onChange: () => void) => list.addListener(onChange), [list]);
  // The snapshot is the version and not the list, because the list stays the same object while its
  // posts change and React compares snapshots by identity.
  useSyncExternalStore(subscribe, () => list.version);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void list.start();
    // After this a late answer no longer notifies anyone, though the fetch itself is not
    // cancelled.
    return () => list.dispose();
  }, [list]);

  // Uses nothing from the render, so the empty dependency list is right and the rows get a stable
  // function. The floor is the position in the whole list, not in its page: index 0 is 1楼, and
  // after ten posts the next page begins at index 10 with 11楼.
  const renderItem = useCallback<ListRenderItem<BlogPreview>>(
    ({ item, index }) => <TopicPostCard blog={item} floor={index + 1} />,
    [],
  );
  const refresh = async () => {
    setRefreshing(true);
    // Ends after a failed fetch too, because fetchTopicPage turns failures into null, so the pull
    // spinner goes away either way.
    await list.refresh();
    setRefreshing(false);
  };

  // The scroll handler passes on how far the list can scroll: content 1400 high in a visible 600
  // gives 800, so offset 250 leaves 550 and asks for nothing, while 320 leaves 480 and asks for
  // the next page. Content shorter than the visible part would give a negative number, hence the
  // floor of 0. The footer spinner shows for next pages only, as the first page and a refresh
  // leave isLoading false.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="topic-page">
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle} numberOfLines={1}>
          {detail.topic}
        </Text>
        <Text style={styles.creator} numberOfLines={1}>
          {detail.userName}
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ width: 0.4 * width, flexGrow: 0 }}
          contentContainerStyle={styles.tags}
        >
          {detail.tags.map((tag, i) => (
            <View key={`${i}-${tag.tag}`} style={styles.tag}>
              <Text style={styles.tagText}>{tag.tag}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.headerTopic}>{detail.topic}</Text>
          <View style={styles.views}>
            <BlogIcon name="eye" size={18} color="#616161" />
            <Text style={styles.viewsText}>{detail.browse}</Text>
          </View>
        </View>
        <FlatList
          testID="topic-post-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={list.posts}
          keyExtractor={keyByIdAndPosition}
          renderItem={renderItem}
          {...LIST_WINDOW}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) =>
            list.onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height))
          }
          scrollEventThrottle={16}
          ListFooterComponent={
            list.isLoading ? (
              <View style={styles.footer} testID="topic-loading-more">
                <ActivityIndicator color={AppColors.primary} />
              </View>
            ) : null
          }
        />
        <View style={styles.writeRow}>
          <Pressable
            accessibilityRole="button"
            style={styles.write}
            onPress={() => void pushPage('RichTextEditor', { topics: [detail.topic], enabled: false, publisher: 0 })}
          >
            <Text style={styles.writeText}>在该话题下发表文章</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The list takes the height that is left, which keeps the write button below it in view however
 * many posts there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: AppColors.appBar,
  },
  appBarTitle: { flex: 1, fontSize: 20, fontWeight: '500' },
  creator: { maxWidth: 100, fontSize: 14, color: '#424242' },
  tags: { gap: 6, alignItems: 'center' },
  tag: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: '#C8E6C9' },
  tagText: { fontSize: 12, color: '#1B5E20' },
  body: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  headerTopic: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  views: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  viewsText: { fontSize: 14, color: '#616161' },
  list: { flex: 1 },
  listContent: { padding: 8, gap: 8 },
  card: { gap: 6, padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF' },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  authorName: { flexShrink: 1, fontWeight: 'bold', fontSize: 15 },
  title: { fontSize: 20, fontWeight: 'bold' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { color: '#9E9E9E', fontSize: 13 },
  floor: { color: '#757575', fontSize: 13 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  writeRow: { alignItems: 'center', paddingTop: 8, paddingBottom: 16 },
  write: {
    minWidth: 200,
    minHeight: 60,
    paddingHorizontal: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  writeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20 },
});
