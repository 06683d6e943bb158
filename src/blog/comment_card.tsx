/*
 * Draws a comment with its author, rich text and buttons, and below it, recursively, its open
 * replies. The card keeps no state: it reads the flags of the `Comment` and hands taps to the
 * `CommentCardActions` it was given. The owner changes comments in place, so the memoised card
 * could not notice a change by identity. `commentShownState` therefore condenses what can change
 * into a string, passed as `shown`; the card never reads it, but a different string makes it draw
 * again.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { commentEmbedBuilders, RichTextView } from '../component/rich_text_view';
import type { Comment } from '../utils/data_type';
import { DATE_TIME, dateListText } from '../utils/date_text';
import { AppColors } from '../utils/theme';
import { parseStringToDocument } from './blog_services';
import { BlogIcon } from './widgets/blog_icons';
import { NetworkAvatar } from '../widgets/network_avatar';
import { defaultAvatarUrl } from '../utils/default_avatar';

const AVATAR_SIZE = 36;
/**
 * Marks a given like and the label of a concealed comment.
 */
const RED = '#F44336';
const IDLE = '#757575';

/** What a comment card does on the user's taps; the sheet owns the comment's state. */
export interface CommentCardActions {
  /**
   * Runs on a tap anywhere on the card as well as on its reply button.
   */
  onReply: (comment: Comment) => void;
  onOptions: (comment: Comment) => void;
  /**
   * Runs both to give a like and to take it back; the owner tells which from `isLike`. The dislike
   * handler works the same way with `isDislike`.
   */
  onThumbUp: (comment: Comment) => void;
  onThumbDown: (comment: Comment) => void;
  onToggleReplies: (comment: Comment) => void;
}

/**
 * What a card shows of its comment, and of its open replies, that the sheet changes in place; a
 * card is drawn again when this or its comment changes.
 */
export function commentShownState(comment: Comment): string {
  // Four digits in this order: a liked comment with its replies open gives '1010', and '1011'
  // while they load. A flag left out here would change without the card being redrawn.
  const own = [comment.isLike, comment.isDislike, comment.isShowingReplies, comment.isLoadingReplies]
    .map(Number)
    .join('');
  // Closed replies are not drawn, so their changes need not redraw this card.
  if (!comment.isShowingReplies) return own;
  // With replies 7 (liked) and 9 open, this gives '0010[7:1000,9:0000]'. The ids are included so
  // that an added, removed or replaced reply changes the string too.
  return `${own}[${comment.replies.map((reply) => `${reply.id}:${commentShownState(reply)}`).join(',')}]`;
}

interface CommentCardProps {
  comment: Comment;
  /** `commentShownState` of the comment as it is now. */
  shown: string;
  /**
   * 0 for a top-level comment, which is white; replies are grey and get 2 more points of left
   * padding per level.
   */
  indentLevel?: number;
  /**
   * Has to keep its identity between draws, or the memo compares unequal and all cards draw again.
   */
  actions: CommentCardActions;
}

/** One comment, and below it its replies while they are open (each one level further in). */
export const CommentCard = memo(function CommentCard({ comment, indentLevel = 0, actions }: CommentCardProps) {
  // The comment's text is parsed only when it changes, not when a like or opened replies redraw
  // the card.
  const document = useMemo(() => parseStringToDocument(comment.comment, ''), [comment.comment]);
  // Only a top-level comment with a child count other than null and 0 gets the arrow, so replies
  // cannot be opened further from here.
  const expandable = indentLevel === 0 && comment.childNum !== null && comment.childNum !== 0;
  // A given like hides the dislike thumb and the other way round, so one has to be taken back
  // before the other can be given. The count adds the user's own like to `likeNum`: 4 is shown as
  // 5 while `isLike` is set and as 4 again afterwards, with `likeNum` itself untouched. The
  // spinner comes below any replies still held from an earlier opening.
  return (
    <View>
      <Pressable
        testID={`comment-${comment.id}`}
        onPress={() => actions.onReply(comment)}
        onLongPress={() => actions.onOptions(comment)}
        style={[
          styles.card,
          { paddingLeft: 12 + 2 * indentLevel, backgroundColor: indentLevel === 0 ? '#FFFFFF' : '#F5F5F5' },
        ]}
      >
        <View style={styles.title}>
          <NetworkAvatar key={comment.avatar ?? ''} url={comment.avatar ?? defaultAvatarUrl()} size={AVATAR_SIZE} />
          <Text style={styles.name} numberOfLines={1}>
            {comment.userName + (comment.repliedName !== '' ? ' ► ' + comment.repliedName : '')}
          </Text>
        </View>
        <RichTextView document={document} embedBuilders={commentEmbedBuilders} style={styles.body} />
        <View style={styles.bottom}>
          <Text style={styles.time}>{dateListText(comment.createdTime, DATE_TIME)}</Text>
          <View style={styles.actions}>
            {comment.isDislike ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="点赞"
                hitSlop={6}
                onPress={() => actions.onThumbUp(comment)}
              >
                <BlogIcon name="thumbUp" size={18} color={comment.isLike ? RED : IDLE} />
              </Pressable>
            )}
            <Text style={styles.count} testID="comment-like-count">
              {comment.likeNum + (comment.isLike ? 1 : 0)}
            </Text>
            {comment.isLike ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="点踩"
                hitSlop={6}
                onPress={() => actions.onThumbDown(comment)}
              >
                <BlogIcon name="thumbDown" size={18} color={comment.isDislike ? AppColors.primary : IDLE} />
              </Pressable>
            )}
            {expandable ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={comment.isShowingReplies ? '收起回复' : '展开回复'}
                hitSlop={6}
                onPress={() => actions.onToggleReplies(comment)}
              >
                <BlogIcon name={comment.isShowingReplies ? 'expandLess' : 'expandMore'} size={22} color={IDLE} />
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" hitSlop={6} onPress={() => actions.onReply(comment)}>
              <Text style={styles.reply}>回复</Text>
            </Pressable>
          </View>
        </View>
        {comment.isConcealed ? <Text style={styles.concealed}>被隐藏评论</Text> : null}
      </Pressable>
      {comment.isShowingReplies
        ? comment.replies.map((reply) => (
            <CommentCard
              key={reply.id}
              comment={reply}
              shown={commentShownState(reply)}
              indentLevel={indentLevel + 1}
              actions={actions}
            />
          ))
        : null}
      {comment.isShowingReplies && comment.isLoadingReplies ? <ActivityIndicator style={styles.spinner} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { paddingRight: 12, paddingVertical: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flexShrink: 1, fontSize: 15, color: AppColors.text },
  body: { paddingVertical: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: IDLE },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { fontSize: 13, color: '#616161' },
  reply: { color: AppColors.primary, fontSize: 14 },
  concealed: { color: RED, fontSize: 20 },
  spinner: { alignSelf: 'center', margin: 8 },
});
