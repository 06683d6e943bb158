/*
 * Draws one announcement card and handles its two gestures. A tap goes through `openAnnouncement`,
 * which changes the read state in the shared `BlogPreviewProvider` before the post is fetched. A
 * long press may open a bottom sheet, whose row asks the same holder to remove the post. The card
 * keeps no state of its own: what it shows comes from its `blog` prop and the screen size. Because
 * it is wrapped in `memo`, a change made inside the same `blog` object does not by itself redraw
 * it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomOptionTile, OperationsPanel } from '../community/bottom_option_tile';
import { mediumImpact } from '../community/haptic_feedback';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { DATE_TIME, dateListText } from '../utils/date_text';
import { getHolder } from '../utils/registry';
import { useScreenAdapt } from '../utils/screen_adapt';
import { showSnackBar } from '../utils/snack_bar';
import { UserInfoManager } from '../utils/user_info_manager';
import { NetworkAvatar } from '../widgets/network_avatar';
import { PathIcon } from '../widgets/path_icon';
import { BlogPreviewProvider } from './blog_preview_provider';
import type { BlogPreview } from '../models/blog_preview';
import { fetchAndOpenPost } from './post_opener';
import { BlogIcon } from './widgets/blog_icons';
import { showBottomSheet } from './widgets/bottom_sheet';
import { CoverImage } from './widgets/cover_image';

/**
 * SVG path data for the like count's heart. Its coordinates reach 22 while the icon is drawn at
 * size 16, so the scaling is left to `PathIcon`.
 */
const HEART =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

/**
 * Opens an announcement: marks it read at once, fetches the whole post and shows it alone in the
 * swipe reader, which loads the posts after it. A post that cannot be fetched opens nothing.
 */
export function openAnnouncement(index: number, blogId: number): Promise<void> {
  // `index` is the post's position in the holder's list, not its id, so it must come from the list
  // as it stands now. Marking comes before the fetch: the dot goes out without waiting, and this
  // function does not put it back when the fetch fails.
  getHolder(BlogPreviewProvider).markAsRead(index);
  return fetchAndOpenPost(blogId, {
    on: 'reader',
    onMissing: (error) => {
      // A post can also be missing without an error. Then nothing is logged, but the snack bar
      // still appears.
      if (error !== undefined) console.log('获取博客详情失败: ' + String(error));
      showSnackBar('获取博客详情失败');
    },
  });
}

/** The administrators' sheet of an announcement: its one row takes the post off the home page. */
function showAnnouncementOptions(blogId: number): void {
  void showBottomSheet((close) => (
    <AnnouncementOptionsSheet
      onRemove={() => {
        // The removal is started and not awaited, so the sheet closes at once whatever the server
        // answers later.
        void getHolder(BlogPreviewProvider).removeBlog(blogId);
        close();
      }}
    />
  ));
}

/**
 * The tile receives only its handler; the text of the row is the tile's own.
 */
function AnnouncementOptionsSheet({ onRemove }: { onRemove: () => void }) {
  return (
    <OperationsPanel testID="announcement-options">
      <BottomOptionTile onPress={onRemove} />
    </OperationsPanel>
  );
}

/**
 * An announcement card: publisher, title, digest, cover, counts and date, with a red dot while
 * the post has not been opened. A tap opens the post; a long press gives a haptic pulse and, for
 * community administrators, the sheet that takes the post off the home page.
 */
export const BlogListItem = memo(function BlogListItem({ blog, index }: { blog: BlogPreview; index: number }) {
  // Sizes are fractions of the screen: at 400 by 800 the margin is 8, the avatar 40 and the
  // title's font 20.8.
  const { width, height } = useScreenAdapt();
  // A team post uses the team's picture as it is; only a personal post falls back to the default,
  // when its avatar is null or undefined. The result is also the avatar's `key`, so another
  // address mounts a fresh image component.
  const avatar = blog.byTeam ? blog.teamAvatar : (blog.avatar ?? defaultAvatarUrl());
  const onLongPress = () => {
    // The pulse comes before the role check, so every user feels it. The role is read at the
    // press, not while drawing, so a changed role counts without a redraw.
    mediumImpact();
    if (UserInfoManager._manager.isCommunityAdmin) showAnnouncementOptions(blog.id);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={blog.title}
      testID="announcement-card"
      style={[styles.card, { margin: 0.02 * width }]}
      onPress={() => void openAnnouncement(index, blog.id)}
      onLongPress={onLongPress}
    >
      {blog.isBrowse ? null : <View style={styles.dot} testID="announcement-unread-dot" />}
      <View style={styles.publisher}>
        <NetworkAvatar key={avatar} url={avatar} size={0.05 * height} />
        <Text style={[styles.name, { fontSize: 0.022 * height }]} numberOfLines={1}>
          {blog.byTeam ? blog.teamName : blog.userName}
        </Text>
        {blog.byTeam ? <BlogIcon name="group" size={18} color="#2196F3" /> : null}
      </View>
      <Text style={[styles.title, { fontSize: 0.026 * height }]}>{blog.title}</Text>
      <Text style={[styles.digest, { fontSize: 0.02 * height }]} numberOfLines={3} ellipsizeMode="tail">
        {blog.digest}
      </Text>
      <CoverImage key={blog.cover} url={blog.cover} />
      <View style={styles.counts}>
        <View style={styles.count}>
          <PathIcon d={HEART} size={16} color="#F44336" />
          <Text style={styles.countText}>{blog.likeNum}</Text>
        </View>
        <View style={styles.count}>
          <BlogIcon name="comment" size={16} color="#2196F3" />
          <Text style={styles.countText}>{blog.comment}</Text>
        </View>
        <View style={styles.count}>
          <BlogIcon name="eye" size={16} color="#4CAF50" />
          <Text style={styles.countText}>{blog.browse}</Text>
        </View>
      </View>
      <Text style={styles.date}>{'发布时间: ' + dateListText(blog.publishTime, DATE_TIME)}</Text>
    </Pressable>
  );
});

/**
 * The dot lies outside the row layout and covers 8 to 20 points from the card's right edge. The
 * card's padding of 12 and the publisher row's 16 end that row at 28, so a long name cannot run
 * under the dot. `flexShrink` lets the name give way to the team icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    padding: 12,
    gap: 8,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.2)',
  },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#F44336',
  },
  publisher: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 16 },
  name: { color: '#424242', fontWeight: '600', flexShrink: 1 },
  title: { color: '#000000', fontWeight: 'bold' },
  digest: { color: '#757575' },
  counts: { flexDirection: 'row', gap: 16 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 14, color: '#757575' },
  date: { fontSize: 14, color: '#757575' },
});
