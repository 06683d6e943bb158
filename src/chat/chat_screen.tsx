import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserInfoDTO } from '../home/model/user_info';
import { UserApi } from '../home/user_api';
import { getAccessToken, sendMultipartRequest, showErrorMessage, uploadImage } from '../service/common_service';
import { ChatMessage, MessageSend } from '../utils/data_type';
import { ImagePickerHelper } from '../utils/image_picker_helper';
import { asJsonMap, isJsonMap, reqObjectList } from '../utils/json_read';
import { popPage, replaceTop } from '../utils/navigation';
import { getHolder } from '../utils/registry';
import { REST_URL } from '../utils/settings';
import { WDateUtils } from '../utils/w_date_utils';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { MessageApi } from './networks/message_api';
import { getAvatarById } from './networks/api_service';
import { AudioMessageWidget } from './widget/audio_message_widget';
import { ChatIcon } from './widget/chat_icons';
import { ImageMessageWidget } from './widget/image_message_widget';
import { acceptInvitation, InviteMessageWidget, type InviteAnswer } from './widget/invite_message_widget';
import type { BubbleProps } from './widget/message_row';
import { TextMessageWidget } from './widget/text_message_widget';

export interface ChatScreenProps {
  /** The partner's user id, or the team id of a group chat. */
  id: number;
  /** The partner's or the team's avatar address. */
  avatar: string;
  /** The signed-in user's profile. */
  userInfo: UserInfoDTO | null;
  isGroup: boolean;
  title: string;
}

/** The first page of the history holds 10 messages, every later one 4. */
const FIRST_PAGE_SIZE = 10;
const LATER_PAGE_SIZE = 4;
/** The longest text the input takes. */
const MAX_TEXT_LENGTH = 5000;
/** Leaving by these closes the chat for the server too; a replacement by a room page does not. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** A message on the page: the server's messages are keyed by their id, the page's own echoes by their order. */
interface ChatEntry {
  key: string;
  message: ChatMessage;
}

let nextEchoKey = 1;
const entryOf = (message: ChatMessage): ChatEntry => ({
  key: message.id === null ? `echo${nextEchoKey++}` : `m${message.id}`,
  message,
});

/** One page of a chat's history, newest first; throws on any failure. */
async function fetchHistory(isGroup: boolean, id: number, page: number, pageSize: number): Promise<ChatMessage[]> {
  const response = await sendMultipartRequest({
    method: 'GET',
    url: REST_URL + (isGroup ? '/api/message/getGroupRecord' : '/api/message/getPrivateRecord'),
    fields: { [isGroup ? 'teamId' : 'sender']: id, page, pageSize },
    headers: { Authorization: await getAccessToken() },
  });
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
  if (json['code'] !== 200) throw new Error('refused');
  return reqObjectList(json, 'data', ChatMessage.fromJson);
}

/** The chat message of a notice-channel frame, or null for any other frame. */
function chatMessageOf(text: string): ChatMessage | null {
  try {
    const frame: unknown = JSON.parse(text);
    if (!isJsonMap(frame) || frame['type'] !== 'chat') return null;
    return ChatMessage.fromJson(asJsonMap(frame['dataInfo']));
  } catch {
    return null;
  }
}

/**
 * A private chat with one user or a team's chat: the history page by page from the newest, the
 * partner's messages as they arrive (a team chat shows none live), and text and pictures sent on
 * the notice channel.
 */
export function ChatScreen({ id, avatar, userInfo, isGroup, title }: ChatScreenProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const [channel] = useState(() => getHolder(WebSocketProvider));
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  const [answers, setAnswers] = useState<ReadonlyMap<string, InviteAnswer>>(new Map());
  const [ownId, setOwnId] = useState(0);
  const [input, setInput] = useState('');
  const list = useRef<FlatList<ChatEntry>>(null);
  const state = useRef({
    mounted: true,
    loading: false,
    page: 1,
    pageSize: FIRST_PAGE_SIZE,
    ownId: 0,
    picking: false,
    atOldestEnd: false,
    entries: [] as ChatEntry[],
    shownIds: new Set<number>(),
    avatars: new Map<number, string>(),
  }).current;
  const chatType = isGroup ? 'group' : 'private';
  const ownName = userInfo?.name ?? '';
  const ownAvatar = userInfo?.avatar ?? '';

  const show = useCallback(
    (next: ChatEntry[]) => {
      state.entries = next;
      for (const { message } of next) if (message.id !== null) state.shownIds.add(message.id);
      setEntries(next);
    },
    [state],
  );

  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  const insertNewest = useCallback(
    (message: ChatMessage) => {
      show([entryOf(message), ...state.entries]);
      scrollToBottom();
    },
    [show, scrollToBottom, state],
  );

  const getHistoryMessages = useCallback(async () => {
    if (state.loading) return;
    state.loading = true;
    try {
      const messages = await fetchHistory(isGroup, id, state.page, state.pageSize);
      if (isGroup) {
        for (const message of messages) {
          if (!state.avatars.has(message.userId))
            state.avatars.set(message.userId, await getAvatarById(message.userId));
        }
      }
      if (!state.mounted) return;
      // Offset paging overlaps, and a replayed live message may come again: show each message once.
      const older = messages.filter((m) => m.id === null || !state.shownIds.has(m.id));
      if (older.length > 0) show([...state.entries, ...older.map(entryOf)]);
    } catch {
      if (state.mounted) showErrorMessage('获取失败');
    } finally {
      state.loading = false;
    }
  }, [id, isGroup, show, state]);

  const loadMessages = useCallback(() => {
    state.page += 1;
    state.pageSize = LATER_PAGE_SIZE;
    void getHistoryMessages();
  }, [getHistoryMessages, state]);

  useEffect(() => {
    state.mounted = true;
    void getHistoryMessages();
    const subscription = channel.messageStream.subscribe((text) => {
      const message = chatMessageOf(text);
      if (!message || message.userId === state.ownId || isGroup) return;
      // Only the partner's private messages belong here; the partner's team messages do not.
      if (message.type !== 'private' || message.userId !== id) return;
      if (message.id !== null && state.shownIds.has(message.id)) return;
      insertNewest(message);
    });
    channel.setCurrentContactPersonId(isGroup ? 0 : id);
    void UserApi.getUserId().then((userId) => {
      state.ownId = userId;
      if (state.mounted) setOwnId(userId);
    });
    return () => {
      state.mounted = false;
      subscription.unsubscribe();
      channel.setCurrentContactPersonId(0);
    };
    // The page opens once per chat.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        // Not awaited: the page closes at once.
        if (isGroup) void MessageApi.quitGroupChat(String(id));
        else void MessageApi.quitPrivateChat(String(id));
      }),
    [navigation, id, isGroup],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const oldestEnd = contentSize.height - layoutMeasurement.height;
      // The list is drawn upside down: its end is the oldest message. Reaching it loads the next page
      // (once per arrival, though a scroll may report the end twice); a list too short to scroll asks nothing.
      const atEnd = oldestEnd > 0 && contentOffset.y >= oldestEnd - 1;
      const arrived = atEnd && !state.atOldestEnd;
      state.atOldestEnd = atEnd;
      if (arrived && !state.loading) loadMessages();
    },
    [loadMessages, state],
  );

  const echo = (message: string, contentType: string) =>
    new ChatMessage(state.ownId, ownName, chatType, message, WDateUtils.getCurrentTimeAsIntArray(), contentType);

  /** Sends on the channel; false when it is not connected (the channel says so), and nothing is shown then. */
  const send = (message: string, contentType: string) => {
    const connected = channel.isConnected;
    channel.sendMessage(new MessageSend(chatType, id, message, contentType));
    return connected;
  };

  const sendText = () => {
    if (input === '') return;
    if (!send(input, 'text')) return;
    insertNewest(echo(input, 'text'));
    setInput('');
  };

  const sendImage = async () => {
    if (state.picking) return;
    state.picking = true;
    try {
      const file = await ImagePickerHelper.pickImage();
      if (!file) return;
      const address = await uploadImage(file);
      if (!address || !state.mounted) return;
      if (send(address, 'image')) insertNewest(echo(address, 'image'));
    } finally {
      state.picking = false;
    }
  };

  const onChangeText = (text: string) => {
    setInput(text);
    if (text !== '') scrollToBottom();
  };

  const answer = useCallback((key: string, value: InviteAnswer) => {
    setAnswers((current) => new Map(current).set(key, value));
  }, []);

  const onAccept = useCallback(
    async (key: string, payload: string) => {
      answer(key, 'accepted');
      const target = await acceptInvitation(payload);
      // Without a profile, or once the user has left this page, the invitation is open again.
      if (!target || !state.mounted || !navigation.isFocused()) {
        if (state.mounted) answer(key, null);
        return;
      }
      if (target.name === 'MatchRoomPage') replaceTop('MatchRoomPage', target.params);
      else replaceTop('GameRoomPage', target.params);
    },
    [answer, navigation, state],
  );

  const onReject = useCallback((key: string) => answer(key, 'rejected'), [answer]);

  const renderItem = useCallback<ListRenderItem<ChatEntry>>(
    ({ item }) => {
      const { message } = item;
      const bubble: BubbleProps = {
        senderName: message.userName,
        avatar: isGroup && state.avatars.has(message.userId) ? state.avatars.get(message.userId)! : avatar,
        message: message.message,
        mine: message.userId === ownId,
        ownAvatar,
        time: message.time,
        senderId: message.userId,
      };
      return (
        <ChatBubble
          entryKey={item.key}
          contentType={message.contentType}
          bubble={bubble}
          answer={answers.get(item.key) ?? null}
          onAccept={onAccept}
          onReject={onReject}
        />
      );
    },
    [answers, avatar, isGroup, onAccept, onReject, ownAvatar, ownId, state],
  );

  return (
    <View style={styles.page} testID="chat-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={styles.back}
            onPress={() => popPage()}
          >
            <ChatIcon name="back" color="#1A1A1A" />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
      </View>
      {/* Drawn edge to edge, Android no longer shrinks the window for the keyboard: the input bar moves up itself. */}
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <FlatList
          ref={list}
          testID="chat-messages"
          style={styles.list}
          inverted
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        />
        <View style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发送图片"
            hitSlop={6}
            style={styles.iconButton}
            onPress={() => void sendImage()}
          >
            <ChatIcon name="image" color="#546E7A" size={28} />
          </Pressable>
          <TextInput
            testID="chat-input"
            style={styles.input}
            value={input}
            onChangeText={onChangeText}
            placeholder="输入消息..."
            placeholderTextColor="#9E9E9E"
            multiline
            numberOfLines={1}
            maxLength={MAX_TEXT_LENGTH}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="发送" style={styles.send} onPress={sendText}>
            <ChatIcon name="send" color="#FFFFFF" size={22} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const keyOf = (entry: ChatEntry) => entry.key;

interface ChatBubbleProps {
  entryKey: string;
  contentType: string;
  bubble: BubbleProps;
  answer: InviteAnswer;
  onAccept(key: string, payload: string): void;
  onReject(key: string): void;
}

/** The bubble of one message, by its content type; an unknown type shows an empty row. */
const ChatBubble = memo(function ChatBubble({
  entryKey,
  contentType,
  bubble,
  answer,
  onAccept,
  onReject,
}: ChatBubbleProps) {
  switch (contentType) {
    case 'text':
      return <TextMessageWidget {...bubble} />;
    case 'image':
      return <ImageMessageWidget {...bubble} />;
    case 'audio':
      return <AudioMessageWidget {...bubble} />;
    case 'invite':
      return (
        <InviteMessageWidget
          {...bubble}
          answer={answer}
          onAccept={() => onAccept(entryKey, bubble.message)}
          onReject={() => onReject(entryKey)}
        />
      );
    default:
      return <View style={styles.emptyRow} />;
  }
}, sameBubble);

function sameBubble(a: ChatBubbleProps, b: ChatBubbleProps) {
  const keys = Object.keys(a.bubble) as (keyof BubbleProps)[];
  return (
    a.entryKey === b.entryKey &&
    a.contentType === b.contentType &&
    a.answer === b.answer &&
    a.onAccept === b.onAccept &&
    a.onReject === b.onReject &&
    keys.every((key) => a.bubble[key] === b.bubble[key])
  );
}

const INPUT_LINE = 22;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F4F5' },
  bar: { backgroundColor: '#FFFFFF', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16, top: 16, zIndex: 1 },
  title: { fontSize: 18, fontWeight: '600', color: '#1A1A1A', maxWidth: '70%', textAlign: 'center' },
  body: { flex: 1 },
  list: { flex: 1 },
  emptyRow: { height: 0 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingTop: 8,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  iconButton: { height: 40, justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    // One to five lines.
    maxHeight: INPUT_LINE * 5 + 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    lineHeight: INPUT_LINE,
    borderRadius: 20,
    backgroundColor: '#F2F4F5',
    color: '#1A1A1A',
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#00838F',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
