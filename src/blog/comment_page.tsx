/*
 * Shows a post's comments in a modal sheet and sends new comments, replies, thumbs and moderation
 * requests. Comments are loaded page by page as the list is scrolled; a sent, deleted or concealed
 * comment restarts the list from page 1. Thumbs and opened replies instead change the `Comment`
 * objects in place and bump a version so that the list looks at them again. The bar and the reply
 * sheet edit one shared `RichEditorController`, so only one of them shows an editor at a time.
 * Typing "@" in either opens the friend picker over it.
 */
import type Delta from 'quill-delta';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  PanResponder,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ContactTile } from '../chat/contact_tile';
import { OptionTile } from '../community/bottom_option_tile';
import { RichEditor } from '../component/rich_editor/rich_editor';
import { RichEditorController } from '../component/rich_editor/rich_editor_controller';
import type { Comment, ContactInfo } from '../utils/data_type';
import { MentionBlockEmbed, parseMentionId } from '../utils/mention_embed';
import { oneAtATime } from '../utils/one_at_a_time';
import { getHolder } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { showReminderMessage, showSuccessfulMessage } from '../utils/toast';
import { AppColors } from '../utils/theme';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { keyById, LIST_WINDOW } from '../widgets/list_window';
import { showModalSheet } from '../widgets/modal_sheet';
import { atSomeone } from './blog_services';
import { CommentCard, commentShownState, type CommentCardActions } from './comment_card';
import {
  addLikeOrDislike,
  changeCommentState,
  commentBlog,
  deleteComment,
  getChildComments,
  getComments,
  removeLikeOrDislike,
} from './comment_requests';
import { COMMENT_LIMIT } from './post_limits';
import { BlogIcon } from './widgets/blog_icons';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { scrolledToListEnd } from '../utils/list_end';

/** One like or dislike request at a time per comment: its thumbs ignore taps while one runs. */
const thumbRequests = oneAtATime<Comment>();

/** Opens the comment sheet of a post over the current page; resolves once it has closed. */
export async function showCommentPage(blogId: number): Promise<void> {
  await showModalSheet<void>(() => <CommentPage blogId={blogId} />);
}

/** The mentions of a document, in order (a user mentioned twice comes twice). */
export function collectMentions(document: Delta): Record<string, unknown>[] {
  return document.ops.flatMap((op) => {
    // A string for text, an object for an embed, and undefined for an operation that inserts
    // nothing; only an object can hold a mention.
    const insert: unknown = op.insert;
    if (typeof insert !== 'object' || insert === null || !('mention' in insert)) return [];
    const mention = (insert as { mention: unknown }).mention;
    // A malformed mention, such as null, gives an empty list, which `flatMap` drops.
    return typeof mention === 'object' && mention !== null ? [mention as Record<string, unknown>] : [];
  });
}

/** Whether a change is the typing of exactly "@" (it ends by inserting that character). */
export function typedAt(change: Delta): boolean {
  return change.ops.at(-1)?.insert === '@';
}

/** The keyboard's height while it is shown, 0 otherwise. */
function useKeyboardHeight() {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The comment sheet of a post: its top-level comments page by page, the replies of a comment on
 * demand, and one input (the bar, or the reply sheet over it) for comments and replies with
 * @-mentions of friends.
 */
export function CommentPage({ blogId }: { blogId: number }) {
  const { width, height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Made once and used by both the bar and the reply sheet, so a draft begun in one goes on in the
  // other.
  const [controller] = useState(() => new RichEditorController());
  const [notice] = useState(() => getHolder(WebSocketProvider));
  const [comments, setComments] = useState<Comment[]>([]);
  // Comments are changed in place, which leaves the array identical; the rising version goes to
  // the list as `extraData` and makes it render its items again.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // While set, the bar leaves its editor out, so that the reply sheet's editor is the only one on
  // the shared controller.
  const [replying, setReplying] = useState(false);
  // `page` is the next page to fetch. Kept in a ref because scroll events have to see a change at
  // once, not after the next draw.
  const paging = useRef({ page: 1, loading: false, hasMore: true });
  // A ref rather than state: two quick taps can arrive before a redraw, and the second has to see
  // the first one's mark.
  const sending = useRef(false);
  // Tested after waits, so that an answer arriving after the sheet has closed does not touch its
  // state.
  const mounted = useRef(true);

  const fetchComments = useCallback(async () => {
    const state = paging.current;
    // One page at a time; a second call would fetch the same page and add its comments twice.
    if (state.loading) return;
    state.loading = true;
    const page = state.page;
    const answer = await getComments(blogId, page);
    // Compares the paging object itself, not its values. If the user refreshes while page 3 is on
    // its way, the ref holds a new object, and the old answer is dropped instead of being added to
    // the fresh list.
    if (!mounted.current || paging.current !== state) return;
    state.page = page + 1;
    state.loading = false;
    // The end is known only from an empty page, so a list whose last page has comments takes one
    // more request.
    if (answer.length === 0) state.hasMore = false;
    else setComments((list) => [...list, ...answer]);
  }, [blogId]);

  const refreshComments = useCallback(() => {
    // A new paging state: an answer still coming for the old one is dropped.
    paging.current = { page: 1, loading: false, hasMore: true };
    setComments([]);
    // Has to come after the new paging state is in place: the old one may still be loading, and
    // the call would then return without fetching.
    void fetchComments();
  }, [fetchComments]);

  useEffect(() => {
    // Set again here because the effect runs anew, after its clean-up, when the sheet is given
    // another post.
    mounted.current = true;
    void notice.setContacts();
    void fetchComments();
    return () => {
      mounted.current = false;
    };
  }, [notice, fetchComments]);

  /** Posts the input's document; answers false when nothing was sent because a send is running. */
  const commentAndMention = async (replyTo: number): Promise<boolean> => {
    // A second tap while the first comment is on its way would post it twice.
    if (sending.current) return false;
    // Empty and overlong input also answer true, so the reply sheet closes on them; the text stays
    // in the shared input and shows up in the bar.
    if (controller.plainText().trim() === '') {
      showReminderMessage('评论不能为空');
      return true;
    }
    const text = controller.toJson();
    // The limit applies to the document's JSON, so formatting and embeds count too, not just the
    // visible characters.
    if (text.length > COMMENT_LIMIT) {
      showReminderMessage('评论过长');
      return true;
    }
    // Taken before the request, so that later edits to the input cannot change who is notified.
    const mentions = collectMentions(controller.document);
    sending.current = true;
    try {
      const { accepted, id } = await commentBlog(blogId, text, replyTo);
      if (accepted && mounted.current) refreshComments();
      // An id of -1 leaves no comment to point the mentioned users to, so nobody is notified.
      if (id !== -1)
        for (const mention of mentions) {
          const userId = parseMentionId(mention['id']);
          // Not awaited, and a failure is ignored: the comment has been sent by then. A friend
          // mentioned twice is notified twice, and a mention without a readable id is skipped.
          if (userId !== null) atSomeone(userId, id).catch(() => undefined);
        }
      // What the server did not take stays in the input, to be sent again.
      if (accepted) controller.clear();
    } finally {
      // Released even when the request throws; otherwise nothing more could be sent from this
      // sheet.
      sending.current = false;
    }
    return true;
  };

  const insertMention = (contact: ContactInfo) => {
    // The caret stands right after the typed "@", so the replacement starts one character earlier
    // and covers the "@" and any selection. For 'hi @' with the caret at 4, the mention takes
    // position 3, two spaces follow at 4, and the caret ends at 6.
    const { index, length } = controller.selection;
    controller.replace(index - 1, length + 1, MentionBlockEmbed.ofUser(contact.id, contact.name).toInsert());
    controller.insertText(index, '  ');
    controller.select(index + 2);
    controller.focus();
  };

  const showContacts = () => {
    const contacts = notice.contacts;
    void showModalSheet<void>((close) => (
      <ContactsPicker
        contacts={contacts}
        screenHeight={height}
        onPick={(contact) => {
          insertMention(contact);
          close();
        }}
        onClose={() => close()}
      />
    ));
  };

  const onChange = (change: Delta) => {
    // A failure to open the picker is logged and not thrown back into the editor that reported the
    // change.
    try {
      if (typedAt(change)) showContacts();
    } catch (error) {
      console.warn('comment input change', error);
    }
  };

  const showReplyInput = (commentId: number) => {
    // Set before the sheet opens, so that the bar gives up its editor.
    setReplying(true);
    void showModalSheet<void>(
      (close) => (
        <ReplySheet
          controller={controller}
          width={width}
          height={height}
          onChange={onChange}
          onSend={async () => {
            // The sheet stays open only when this tap was ignored because another send is running.
            if (await commentAndMention(commentId)) close();
          }}
        />
      ),
      {},
    ).then(() => {
      // The bar's editor comes back and starts from the controller's document, so an unsent reply
      // is still there.
      if (mounted.current) setReplying(false);
    });
  };

  const showOptions = async (comment: Comment) => {
    // Without a stored role the user counts as an ordinary one ('普通用户'). The options open only for
    // the user's own comment or for the role '管理员'; otherwise a long press does nothing.
    const role = (await preferences.getString('userRole')) ?? '普通用户';
    if (!comment.isMine && role !== '管理员') return;
    void showModalSheet<void>((close) => (
      <View style={styles.options}>
        <OptionTile
          icon="delete"
          color={RED}
          text="删除评论"
          onPress={async () => {
            const outcome = await deleteComment(comment);
            // On 'lost' the options stay open for another try. Any other outcome closes them, but
            // only 'deleted' reports success and reloads the list.
            if (outcome === 'lost') return;
            close();
            if (outcome === 'deleted') {
              showSuccessfulMessage('评论删除成功');
              if (mounted.current) refreshComments();
            }
          }}
        />
        <OptionTile
          icon={comment.isConcealed ? 'eye' : 'eyeOff'}
          color={AppColors.primary}
          text={comment.isConcealed ? '取消隐藏' : '隐藏评论'}
          onPress={() => {
            // Read before the request, so that the message names the change that was asked for
            // whatever happens to the flag meanwhile.
            const hidden = comment.isConcealed;
            void changeCommentState(comment).then((done) => {
              if (!done) return;
              showSuccessfulMessage(hidden ? '评论已取消隐藏' : '评论已隐藏');
              if (mounted.current) refreshComments();
            });
            // Closes at once, without waiting for the answer as deleting does; the message follows
            // when the change is done.
            close();
          }}
        />
      </View>
    ));
  };

  const fetchReplies = async (comment: Comment) => {
    // Marked and redrawn before the wait, so that the spinner shows while the replies are fetched.
    comment.isLoadingReplies = true;
    rebuild();
    const replies = await getChildComments(comment.id);
    // Replaces the replies from an earlier opening, so nothing is doubled when a comment is closed
    // and opened again.
    comment.replies = replies;
    comment.isLoadingReplies = false;
    if (mounted.current) rebuild();
  };

  const actions: CommentCardActions = {
    // The comment's id becomes the `replyTo` of the sent text; the bar passes 0 for a comment on
    // the post itself.
    onReply: (comment) => showReplyInput(comment.id),
    onOptions: (comment) => void showOptions(comment),
    onThumbUp: (comment) =>
      thumbRequests(comment, async () => {
        // The current flag decides between taking back and giving; the last argument is 1 for a
        // like and 0 for a dislike.
        const done = comment.isLike
          ? await removeLikeOrDislike(blogId, comment.id)
          : await addLikeOrDislike(blogId, comment.id, 1);
        // The flags change only after the request succeeded, so a failed one leaves the thumbs as
        // they were.
        if (!done) return;
        comment.isLike = !comment.isLike;
        // Like and dislike exclude each other, so giving one clears the other.
        if (comment.isLike) comment.isDislike = false;
        if (mounted.current) rebuild();
      }),
    onThumbDown: (comment) =>
      thumbRequests(comment, async () => {
        const done = comment.isDislike
          ? await removeLikeOrDislike(blogId, comment.id)
          : await addLikeOrDislike(blogId, comment.id, 0);
        if (!done) return;
        comment.isDislike = !comment.isDislike;
        if (comment.isDislike) comment.isLike = false;
        if (mounted.current) rebuild();
      }),
    onToggleReplies: (comment) => {
      // Tested before the flag is flipped, so replies are fetched on opening and not on closing.
      // The fetch sets its loading flag before its first wait, so the spinner is there as soon as
      // the replies open.
      if (!comment.isShowingReplies) void fetchReplies(comment);
      comment.isShowingReplies = !comment.isShowingReplies;
      rebuild();
    },
  };

  // The cards get handlers of one identity that run the latest ones, so that a card is drawn
  // again only when its own comment changes.
  const latestActions = useRef(actions);
  // Without a dependency list it runs after each draw, before the user can tap what was just
  // drawn.
  useLayoutEffect(() => {
    latestActions.current = actions;
  });
  // The ref is read at the time of the tap, not when these handlers are made, which is why the
  // empty dependency list does not leave them with old handlers.
  const cardActions = useMemo<CommentCardActions>(
    () => ({
      onReply: (comment) => latestActions.current.onReply(comment),
      onOptions: (comment) => latestActions.current.onOptions(comment),
      onThumbUp: (comment) => latestActions.current.onThumbUp(comment),
      onThumbDown: (comment) => latestActions.current.onThumbDown(comment),
      onToggleReplies: (comment) => latestActions.current.onToggleReplies(comment),
    }),
    [],
  );
  // A concealed top-level comment draws nothing. A concealed reply is not filtered here; its
  // parent's card draws it with the label.
  const renderItem = useCallback<ListRenderItem<Comment>>(
    ({ item }) =>
      item.isConcealed ? null : <CommentCard comment={item} shown={commentShownState(item)} actions={cardActions} />,
    [cardActions],
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const state = paging.current;
    // `fetchComments` guards against a running load but not against the end of the list, so
    // `hasMore` has to be tested here. Without it, scrolling at the bottom would go on requesting
    // empty pages.
    if (scrolledToListEnd(nativeEvent) && !state.loading && state.hasMore) void fetchComments();
  };

  // The sheet grows by the keyboard's height and a spacer of the same height fills its bottom, so
  // the bar rises above the keyboard and the list keeps its size. On a screen of 800 with a
  // keyboard of 300 the sheet is 480 + 300 = 780 high.
  return (
    <View style={[styles.sheet, { height: 0.6 * height + keyboard }]} testID="comment-page">
      <FlatList
        style={styles.list}
        data={comments}
        extraData={version}
        keyExtractor={keyById}
        renderItem={renderItem}
        {...LIST_WINDOW}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refreshComments} />}
      />
      <View style={styles.bar}>
        <View style={[styles.input, { width: 0.8 * width, height: 0.07 * height }]}>
          {replying ? null : (
            <RichEditor controller={controller} initialDocument={controller.document} compact onChange={onChange} />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送"
          hitSlop={8}
          onPress={() => void commentAndMention(0)}
        >
          <BlogIcon name="send" color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={{ height: keyboard }} />
    </View>
  );
}

/** The reply sheet: "评论" over the same input as the bar. */
function ReplySheet({
  controller,
  width,
  height,
  onChange,
  onSend,
}: {
  controller: RichEditorController;
  width: number;
  height: number;
  onChange: (change: Delta) => void;
  onSend: () => Promise<void>;
}) {
  // Goes into the bottom padding to lift the input: a keyboard of 300 gives 312.
  const keyboard = useKeyboardHeight();
  return (
    <View style={[styles.replySheet, { minHeight: 0.16 * height, paddingBottom: 12 + keyboard }]} testID="reply-sheet">
      <Text style={styles.replyTitle}>评论</Text>
      <View style={styles.bar}>
        <View style={[styles.input, { width: 0.8 * width, height: 0.1 * height }]}>
          <RichEditor controller={controller} initialDocument={controller.document} compact onChange={onChange} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="发送" hitSlop={8} onPress={() => void onSend()}>
          <BlogIcon name="send" color={AppColors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/** The mention picker's heights: it opens at 70 % of the screen and is dragged between 50 % and 95 %. */
const PICKER_HEIGHTS = { initial: 0.7, least: 0.5, most: 0.95 };

/**
 * The mention picker: the user's friends as the notice channel knows them, in a sheet dragged by
 * its top; dragged well below its least height it closes.
 */
function ContactsPicker({
  contacts,
  screenHeight,
  onPick,
  onClose,
}: {
  contacts: readonly ContactInfo[];
  screenHeight: number;
  onPick: (contact: ContactInfo) => void;
  onClose: () => void;
}) {
  // A fraction of the screen's height, not points; it is multiplied out just before drawing.
  const [size, setSize] = useState(PICKER_HEIGHTS.initial);
  // What the drag reads as it goes: the size it began at, the current size, and how to close.
  const [drag] = useState(() => ({ start: PICKER_HEIGHTS.initial, size: PICKER_HEIGHTS.initial, onClose }));
  // The pan handlers are made once and would keep the first draw's values, so the current ones are
  // copied into the shared object after each draw.
  useEffect(() => {
    Object.assign(drag, { size, onClose });
  });
  // Made once, because each move redraws the picker and a new responder would lose the drag in
  // progress.
  const [pan] = useState(() => {
    // Dragging down gives a positive `dy` and a smaller sheet: from 0.7 on a screen of 800, 160
    // points down give 0.7 - 0.2 = 0.5. The result is not limited here.
    const sizeAt = (dy: number) => drag.start - dy / screenHeight;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderGrant: () => {
        // Without this, a second drag would start from the size the first one began at, and the
        // sheet would jump.
        drag.start = drag.size;
      },
      // The drawn size stays between 0.5 and 0.95, however far the finger goes.
      onPanResponderMove: (_event, gesture) =>
        setSize(Math.min(PICKER_HEIGHTS.most, Math.max(PICKER_HEIGHTS.least, sizeAt(gesture.dy)))),
      onPanResponderRelease: (_event, gesture) => {
        // Uses the unlimited size, since the drawn one never falls below 0.5. The picker closes
        // below 0.4, which from 0.7 on a screen of 800 takes more than 240 points down.
        if (sizeAt(gesture.dy) < PICKER_HEIGHTS.least - 0.1) drag.onClose();
      },
    });
  });
  const height = size * screenHeight;
  return (
    <View style={[styles.picker, { height }]} testID="contacts-picker">
      <View {...pan.panHandlers}>
        <View style={styles.handle} />
        <Text style={styles.pickerTitle}>联系人</Text>
      </View>
      <ScrollView>
        {contacts.map((contact) => (
          <ContactTile
            key={contact.id}
            avatar={contact.avatar ?? defaultAvatarUrl()}
            name={contact.name}
            unread={0}
            onTap={() => onPick(contact)}
            subtitle=""
            id={contact.id}
            avatarOpensProfile={false}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Colours the delete option. It may stand below its use because the components run only after the
 * module has been evaluated.
 */
const RED = '#F44336';

/**
 * The sheet hides its overflow so that the scrolling list is clipped at the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 15,
    overflow: 'hidden',
  },
  list: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 6 },
  input: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 8, overflow: 'hidden' },
  replySheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12 },
  replyTitle: { color: AppColors.primary, fontSize: 20, fontWeight: 'bold', paddingHorizontal: 16 },
  options: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 12 },
  picker: { backgroundColor: '#FAFAFA', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 8,
    backgroundColor: '#BDBDBD',
  },
  pickerTitle: { fontSize: 22, fontWeight: 'bold', paddingHorizontal: 16, paddingBottom: 8 },
});
