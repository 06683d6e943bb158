/*
 * Draws one post as a card in a list, with its texts on the left and its cover on the right. The
 * post comes in as a ready record, and the only state kept here is whether the cover has to be
 * replaced by the bundled picture. Taps and long presses are handed to the community modules, and
 * the caller's refresh callback is passed on to the moderation sheet.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { openFeedPost } from '../community/blog_grid_item';
import { mediumImpact } from '../community/haptic_feedback';
import { DATE_TIME, dateListText } from '../utils/date_text';
import { UserInfoManager } from '../utils/user_info_manager';
import type { BlogPreview } from '../models/blog_preview';
import { ListPicture } from '../widgets/list_picture';
import { BlogIcon, type BlogIconName } from './widgets/blog_icons';
import { isPictureServerAddress } from '../utils/picture_address';

/**
 * Bundled with the app, so it can be shown without a network request.
 */
const FALLBACK = require('../../assets/team_detail_page.png');

function Count({ icon, text }: { icon: BlogIconName; text: string }) {
  return (
    <View style={styles.countRow}>
      <BlogIcon name={icon} size={14} color="#9E9E9E" />
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

/**
 * A found post: title, counts, publisher and date beside its cover. A tap opens it in the swipe
 * reader; a long press gives a haptic pulse and, for community administrators, the moderation
 * sheet, whose changes run `onRefresh`.
 */
export const CustomListItem = memo(function CustomListItem({
  blog,
  onRefresh,
}: {
  blog: BlogPreview;
  onRefresh: () => void;
}) {
  const { width } = useWindowDimensions();
  // Starts as failed when the address check turns the cover down, so that address is not requested
  // at all. A load error later sets the same flag, and both cases show the fallback.
  const [coverFailed, setCoverFailed] = useState(!isPictureServerAddress(blog.cover));
  const onLongPress = async () => {
    mediumImpact();
    // Read at the moment of the press, not at render, so a change of role counts without redrawing
    // the card. Other users get only the pulse.
    if (!UserInfoManager._manager.isCommunityAdmin) return;
    // Imported on demand, after the role check, so that the module is not loaded through this file
    // just to draw a list.
    const { showBlogOptions } = await import('../community/community_services');
    showBlogOptions(blog.id, onRefresh, blog.isConcealed);
  };
  // Sizes follow the window: at a width of 400 the margin is 8 and the cover 160 wide, while the
  // cover's height stays 130.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={blog.title}
      style={[styles.card, { margin: 0.02 * width }]}
      onPress={() => void openFeedPost(blog.id)}
      onLongPress={onLongPress}
    >
      <View style={styles.left}>
        <Text style={styles.title}>{blog.title}</Text>
        <View style={styles.gap} />
        <Count icon="thumbUp" text={`喜欢: ${blog.likeNum}`} />
        <Count icon="comment" text={`评论: ${blog.comment}`} />
        <Count icon="eye" text={`浏览: ${blog.browse}`} />
        <Text style={styles.grey}>{blog.byTeam ? `战队:${blog.teamName}` : `作者: ${blog.userName}`}</Text>
        <Text style={styles.grey}>{dateListText(blog.publishTime, DATE_TIME)}</Text>
      </View>
      <View style={styles.right}>
        {blog.byTeam ? (
          <View style={styles.teamLabel}>
            <Text style={styles.teamText}>战队发布</Text>
            <BlogIcon name="group" size={18} color="#2196F3" />
          </View>
        ) : null}
        <ListPicture
          source={coverFailed ? FALLBACK : { uri: blog.cover }}
          style={{ width: 0.4 * width, height: 130, borderRadius: 8 }}
          onError={() => setCoverFailed(true)}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF' },
  left: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: 'bold' },
  gap: { height: 36 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grey: { color: '#9E9E9E', fontSize: 13 },
  right: { alignItems: 'flex-end', justifyContent: 'center', gap: 6 },
  teamLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  teamText: { color: '#2196F3', fontSize: 16, fontWeight: 'bold' },
});
