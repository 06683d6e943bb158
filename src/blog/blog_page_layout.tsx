import type Delta from 'quill-delta';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadEditorRuntime } from '../component/rich_editor/editor_runtime_loader';
import { postEmbedBuilders, RichTextList } from '../component/rich_text_view';
import { navigatorToPicture } from '../service/common_service';
import { DATE_TIME, dateListText } from '../utils/date_text';
import { pushPage } from '../utils/navigation';
import { isPictureServerAddress } from '../utils/picture_address';
import { preferences } from '../utils/storage/preferences';
import { AppColors } from '../utils/theme';
import { blogContentDocument } from './blog_services';
import { useBlogReactions } from './blog_reactions';
import type { BlogData } from './model/blog_data';
import { TopicsButtonList } from './topic_text_button_list';
import { BlogIcon } from './widgets/blog_icons';
import { CoverImage } from './widgets/cover_image';
import { NetworkAvatar } from '../widgets/network_avatar';

// The post page's layout, shared by its full form (in the swipe reader) and its simple form (from
// the personal lists): header, date, title, topics, cover and body, and the action row.

const NAME_LENGTH = 5;

/** A name longer than five characters: its first five and "...". */
export function shortName(name: string): string {
  return name.length > NAME_LENGTH ? `${name.slice(0, NAME_LENGTH)}...` : name;
}

/** "yyyy-MM-dd HH:mm", or "" for a date list too short to read. */
/** The bodies of the posts opened last, parsed once: a post opened again is drawn from the same document. */
const openedBodies = new Map<string, Delta>();
const OPENED_BODIES = 16;

function postBody(content: string): Delta {
  const body = openedBodies.get(content) ?? blogContentDocument(content);
  openedBodies.delete(content);
  openedBodies.set(content, body);
  if (openedBodies.size > OPENED_BODIES) openedBodies.delete(openedBodies.keys().next().value!);
  return body;
}

/** Opens the author's personal page: the own page (id 0) for the user's own post. */
export async function openAuthorPage(userId: number) {
  const own = (await preferences.getInt('userId')) === userId;
  void pushPage('HomeScreen', { id: own ? 0 : userId });
}

/** Opens the post's comment sheet; the sheet and its editor's own code load together at its first opening. */
async function openComments(blogId: number) {
  const [{ showCommentPage }] = await Promise.all([
    import('./comment_page'),
    loadEditorRuntime().catch(() => undefined), // the editor loads it again when it is shown
  ]);
  await showCommentPage(blogId);
}

export interface BlogPageLayoutProps {
  blog: BlogData;
  onBack: () => void;
  /** The publisher shown in the header: the post's team (for a team post) or its author. */
  publisher: { avatar: string; name: string; onPress: () => void };
  showFollow: boolean;
  /** The actions after the bookmark (share, more) and the comment count. */
  full: boolean;
  /** The share and more icons of the full form. */
  trailingActions?: ReactNode;
}

export function BlogPageLayout({ blog, onBack, publisher, showFollow, full, trailingActions }: BlogPageLayoutProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { flags, likeNum, tapLike, tapDislike, tapCollect, tapFollow } = useBlogReactions(blog);
  const document = useMemo(() => postBody(blog.content), [blog.content]);
  const avatarSize = 0.16 * width;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack}>
          <BlogIcon name="arrowBack" color={AppColors.grey} />
        </Pressable>
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="头像"
          style={styles.avatar}
          onPress={publisher.onPress}
        >
          <NetworkAvatar key={publisher.avatar} url={publisher.avatar} size={avatarSize} />
        </Pressable>
        <Text style={styles.name} numberOfLines={1}>
          {shortName(publisher.name)}
        </Text>
        <View style={styles.gap} />
        {showFollow ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.follow, { backgroundColor: flags.isFollow ? AppColors.grey : AppColors.primary }]}
            onPress={tapFollow}
          >
            <Text style={styles.followText}>{flags.isFollow ? '已关注' : '关注'}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={8}
          style={styles.search}
          onPress={() => void pushPage('SearchHistoryPage')}
        >
          <BlogIcon name="search" />
        </Pressable>
      </View>
      <Text style={styles.date}>{'发布时间：' + dateListText(blog.publishTime, DATE_TIME)}</Text>
      <Text style={styles.title}>{blog.title}</Text>
      <TopicsButtonList topics={blog.topics} />
      <RichTextList
        document={document}
        embedBuilders={postEmbedBuilders}
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        rowStyle={styles.content}
        header={
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel="封面"
            onPress={() => {
              // Only a picture of the picture server opens in the viewer; any other shows the placeholder.
              if (isPictureServerAddress(blog.cover)) navigatorToPicture(blog.cover, '', { isIcon: false });
            }}
          >
            <CoverImage url={blog.cover} />
          </Pressable>
        }
      />
      <View style={[styles.actions, { paddingBottom: 8 + insets.bottom }]}>
        <View style={styles.likes}>
          {flags.isDislike ? null : (
            <Pressable accessibilityRole="button" accessibilityLabel="点赞" hitSlop={6} onPress={tapLike}>
              <BlogIcon name="thumbUp" color={flags.isLike ? '#F44336' : '#757575'} />
            </Pressable>
          )}
          <Text style={styles.count} testID="like-count">
            {likeNum}
          </Text>
          {flags.isLike ? null : (
            <Pressable accessibilityRole="button" accessibilityLabel="点踩" hitSlop={6} onPress={tapDislike}>
              <BlogIcon name="thumbDown" color={flags.isDislike ? AppColors.primary : '#757575'} />
            </Pressable>
          )}
        </View>
        <View style={styles.comments}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="评论"
            hitSlop={6}
            onPress={() => void openComments(blog.id)}
          >
            <BlogIcon name="comment" color="#757575" />
          </Pressable>
          {full ? <Text style={styles.count}>{`共${blog.comment}条`}</Text> : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="收藏" hitSlop={6} onPress={tapCollect}>
          <BlogIcon
            name={flags.isCollect ? 'bookmark' : 'bookmarkBorder'}
            color={flags.isCollect ? '#FFC107' : '#757575'}
          />
        </Pressable>
        {trailingActions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  avatar: { marginHorizontal: 8 },
  name: { fontSize: 20, color: AppColors.text, flexShrink: 1 },
  gap: { flex: 1 },
  follow: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  followText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  search: { marginLeft: 12 },
  date: { textAlign: 'right', color: '#757575', fontSize: 13, paddingHorizontal: 16 },
  title: { fontSize: 24, fontWeight: 'bold', color: AppColors.text, paddingHorizontal: 16, paddingTop: 4 },
  body: { flex: 1 },
  bodyContent: { paddingBottom: 16 },
  content: { paddingHorizontal: 16 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  comments: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { fontSize: 14, color: '#616161' },
});
