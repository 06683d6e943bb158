import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchAndOpenPost } from '../blog/post_opener';
import type { BlogPreview } from '../models/blog_preview';
import { BlogIcon } from '../blog/widgets/blog_icons';
import { ListPicture } from '../widgets/list_picture';
import { VerticalGradient } from '../widgets/vertical_gradient';
import { NetworkAvatar } from '../widgets/network_avatar';
import { showErrorMessage } from '../service/common_service';
import { DATE_TIME, dateListText } from '../utils/date_text';
import { UserInfoManager } from '../utils/user_info_manager';
import { mediumImpact } from './haptic_feedback';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { isPictureServerAddress } from '../utils/picture_address';

const FALLBACK = require('../../assets/team_detail_page.png');
/** The dark veil that keeps the tile's texts readable over any cover. */
const VEIL = ['transparent', 'rgba(0, 0, 0, 0.7)'] as const;

/**
 * Opens a feed post in the swipe reader with the post after it; when no next post can be had,
 * on the post alone. A post that cannot be fetched opens nothing.
 */
export function openFeedPost(id: number): Promise<void> {
  return fetchAndOpenPost(id, {
    on: 'reader',
    withNext: true,
    onMissing: (error) => {
      if (error !== undefined) console.log('获取博客失败: ' + String(error));
      showErrorMessage('获取博客失败');
    },
  });
}

/** Width over height of a grid tile. */
export const GRID_TILE_RATIO = 0.6;

/**
 * A post of the community grid: its cover under a dark veil with title, publisher, counts and
 * date. A tap opens the post; a long press gives a haptic pulse and, for community
 * administrators, the moderation sheet, whose changes refresh the feed. Drawn again only when
 * its post or its refresh changes.
 */
export const BlogGridItem = memo(function BlogGridItem({
  blog,
  onRefresh,
}: {
  blog: BlogPreview;
  onRefresh: () => void;
}) {
  // Until its cover is drawn the card shows its own light grey; only a failed cover redraws it.
  const [coverFailed, setCoverFailed] = useState(!isPictureServerAddress(blog.cover));
  const onLongPress = async () => {
    mediumImpact();
    if (!UserInfoManager._manager.isCommunityAdmin) return;
    const { showBlogOptions } = await import('./community_services');
    showBlogOptions(blog.id, onRefresh, blog.isConcealed);
  };
  const avatar = blog.byTeam ? blog.teamAvatar : (blog.avatar ?? defaultAvatarUrl());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={blog.title}
      style={styles.card}
      onPress={() => void openFeedPost(blog.id)}
      onLongPress={onLongPress}
    >
      <ListPicture
        source={coverFailed ? FALLBACK : { uri: blog.cover }}
        style={StyleSheet.absoluteFill}
        onError={() => setCoverFailed(true)}
      />
      <VerticalGradient colors={VEIL} style={StyleSheet.absoluteFill} />
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={2}>
          {blog.title}
        </Text>
        <View style={styles.publisher}>
          <NetworkAvatar key={avatar} url={avatar} size={32} />
          <Text style={styles.name} numberOfLines={1}>
            {blog.byTeam ? blog.teamName : blog.userName}
          </Text>
          {blog.byTeam ? <BlogIcon name="group" size={16} color="#2196F3" /> : null}
        </View>
        <View style={styles.counts}>
          <View style={styles.count}>
            <BlogIcon name="eye" size={14} color="#FFFFFF" />
            <Text style={styles.countText}>{`${blog.browse} 浏览`}</Text>
          </View>
          <View style={styles.count}>
            <BlogIcon name="heartOutline" size={14} color="#FFFFFF" />
            <Text style={styles.countText}>{blog.likeNum}</Text>
          </View>
          <View style={styles.count}>
            <BlogIcon name="comment" size={14} color="#FFFFFF" />
            <Text style={styles.countText}>{blog.comment}</Text>
          </View>
        </View>
        <Text style={styles.date}>{dateListText(blog.publishTime, DATE_TIME)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: GRID_TILE_RATIO,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  info: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8, gap: 4 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  publisher: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: '#FFFFFF', fontSize: 13, flexShrink: 1 },
  counts: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  countText: { color: '#FFFFFF', fontSize: 11 },
  date: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
});
