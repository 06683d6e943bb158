/*
 * Lists the comments one user wrote, page by page, and opens the commented post when a row is
 * tapped. `CommentListView` binds the user id into the fetch and row callbacks, and
 * `PersonalListView` drives them and supplies each row with its delete callback. A row turns the
 * stored comment text into a document for the rich text view. Whether a row has a delete menu
 * depends only on the id being 0, so the user's own real id gives a list without menus.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { parseStringToDocument } from '../blog/blog_services';
import { NetworkAvatar } from '../widgets/network_avatar';
import { commentEmbedBuilders, RichTextView } from '../component/rich_text_view';
import type { Comment } from '../utils/data_type';
import { ListAppBar } from './list_app_bar';
import { ListIcon } from './list_icons';
import { MoreMenuButton } from './more_menu_button';
import { PersonalListView } from './personal_list_view';
import { commentTimeText, deletePersonalComment, loadPersonalComments, openPost } from './personal_lists';
import { defaultAvatarUrl } from '../utils/default_avatar';

/** The comments a user wrote ("评论列表"); 0 is the signed-in user, whose comments can be deleted here. */
export function HomeCommentListPage({ userId }: { userId: number }) {
  return (
    <View style={styles.page}>
      <ListAppBar title="评论列表" />
      <CommentListView userId={userId} />
    </View>
  );
}

/**
 * Pairs the question with the request for it; one shared object, so its identity stays the same
 * across renders.
 */
const DELETION = { question: '确认删除该评论吗', request: deletePersonalComment };

function CommentListView({ userId }: { userId: number }) {
  // Bound to the user id: another user yields a new function, while other renders keep the old
  // one.
  const fetchPage = useCallback((page: number) => loadPersonalComments(userId, page), [userId]);
  // `deletable` is worked out inside, so `userId` has to be a dependency; otherwise rows could
  // keep the menu setting of a previous user.
  const renderRow = useCallback(
    (item: Comment, requestDelete: (item: Comment) => void) => (
      <CommentRow comment={item} deletable={userId === 0} onDelete={requestDelete} />
    ),
    [userId],
  );
  return <PersonalListView fetchPage={fetchPage} deletion={DELETION} renderRow={renderRow} />;
}

/**
 * Drawn again only when the comment object, `deletable` or `onDelete` changes by identity, which
 * relies on the memoized callbacks above.
 */
const CommentRow = memo(function CommentRow({
  comment,
  deletable,
  onDelete,
}: {
  comment: Comment;
  deletable: boolean;
  onDelete: (comment: Comment) => void;
}) {
  // Parsing is tied to the text alone: a new comment object with the same text but another like
  // count reuses the document.
  const document = useMemo(() => parseStringToDocument(comment.comment, ''), [comment.comment]);
  // The tap leads to the post through `blogId`, not to the comment itself. The default avatar
  // stands in only for null or undefined; an empty address would be passed on as it is. A missing
  // reply count is shown as 0.
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => void openPost(comment.blogId)}>
      <NetworkAvatar url={comment.avatar ?? defaultAvatarUrl()} size={40} />
      <View style={styles.content}>
        <Text style={styles.name} numberOfLines={1}>
          {comment.userName}
        </Text>
        <RichTextView document={document} embedBuilders={commentEmbedBuilders} textStyle={styles.commentText} />
        <View style={styles.counters}>
          <View style={styles.counter}>
            <ListIcon name="thumbUp" />
            <Text style={styles.counterText}>{comment.likeNum}</Text>
          </View>
          <View style={styles.counter}>
            <ListIcon name="bubbleOutline" />
            <Text style={styles.counterText}>{comment.childNum ?? 0}</Text>
          </View>
        </View>
        <Text style={styles.time}>{commentTimeText(comment.createdTime)}</Text>
      </View>
      {deletable ? (
        <MoreMenuButton
          entries={[{ label: '删除评论', value: 'delete' }]}
          onSelected={(value) => {
            // The row only asks for the deletion, passing the whole comment; the question and the
            // request belong to `DELETION`.
            if (value === 'delete') onDelete(comment);
          }}
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: '#BDBDBD',
  },
  content: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  commentText: { fontSize: 14, color: '#212121' },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counterText: { fontSize: 12, color: '#757575' },
  time: { fontSize: 12, color: '#9E9E9E' },
});
