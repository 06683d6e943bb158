/*
 * Draws the game room and ties it to one controller that lives as long as the page. GameRoomPage
 * creates the controller with its channel, a handle on the chat column and the page actions it may
 * trigger, starts it on mount and disposes it on unmount. GameRoom subscribes to the controller
 * and redraws whenever its version moves, while the text draft, the emoji panel and the keyboard
 * height stay local to the screen. Text and pictures go out through the controller, votes through
 * a dialog on the channel, and what comes back is drawn from the controller's chat items.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageMessageWidget } from '../../chat/widget/image_message_widget';
import { OperationalImageMessageWidget } from '../../chat/widget/operational_image_message_widget';
import { TextMessageWidget } from '../../chat/widget/text_message_widget';
import { pickPicture } from '../../home/pick_picture';
import type { RootStackParamList } from '../../routes_params';
import { getUserInfo, uploadImage } from '../../service/common_service';
import { getHolder } from '../../utils/registry';
import { useScreenAdapt } from '../../utils/screen_adapt';
import { GameWebSocketProvider } from '../../websocket/game_websocket_provider';
import { showExitConfirmationDialog } from '../confirm_exit_dialog';
import { ResultOverlay } from '../result_overlay';
import { useRoomBack } from '../room_back';
import { showUserListDialog } from '../select_leader_dialog';
import { UserList } from '../user_item';
import { GameRoomController, type ChatItem } from './game_room_controller';

// The game room: two camps of five around the room chat, the leader's screenshot, the leader
// election and the way out.

const BACKGROUND = require('../../../assets/game3Background.png');
const MAX_INPUT_LENGTH = 500;
/**
 * Read both by the panel and by the seat row's bottom padding, so the row gives up exactly the
 * space the panel covers.
 */
const EMOJI_PANEL_HEIGHT = 250;
/**
 * Each emoji is also its React key and accessibility label, so an entry must not appear twice. The
 * 36 entries at eight to a row make five rows of 48, which is 240 and fits the panel's 250 without
 * scrolling.
 */
const EMOJIS = [
  '😀', '😁', '😂', '🤣', '😊', '😍', '😎', '🤔', '😏', '😢', '😭', '😡',
  '😱', '🥳', '😴', '🤝', '👍', '👎', '👏', '🙏', '💪', '🔥', '🎉', '❤️',
  '💯', '⚡', '🎯', '🏆', '🔫', '💣', '🛡️', '⚔️', '🚀', '👀', '🤫', '😤',
]; // prettier-ignore

type Props = RootStackParamList['GameRoomPage'];

/** The chat's scrolling column, once it is laid out. */
class ChatView {
  /**
   * Null until the column is mounted and again after it goes.
   */
  private view: ScrollView | null = null;

  /**
   * The ref callback in GameRoom is a new function on each render, so React calls this with null
   * and then with the view again after every redraw. It must therefore accept null at any time.
   */
  attach(view: ScrollView | null) {
    this.view = view;
  }

  /**
   * Does nothing while no view is attached, which matters because a requested animation frame can
   * still run after the page has closed.
   */
  scrollToEnd() {
    this.view?.scrollToEnd({ animated: true });
  }
}

/**
 * Redraws the calling component when the controller reports a change. React compares room.version
 * before and after, so a change that leaves the version as it was would not be drawn.
 */
function useController(room: GameRoomController) {
  // Memoised on the room, because a new subscribe function on each render would make React drop
  // and renew the subscription every time.
  const subscribe = useCallback((listener: () => void) => room.addListener(listener), [room]);
  useSyncExternalStore(subscribe, () => room.version);
}

/**
 * Owns what must outlive a redraw: the channel, the chat handle and the controller. The controller
 * is built once from the first props, so later prop values do not reach it.
 */
export function GameRoomPage({ mode, roomInfo, userId, roomId }: Props) {
  const [channel] = useState(() => getHolder(GameWebSocketProvider));
  const [chat] = useState(() => new ChatView());
  const [room] = useState(
    () =>
      new GameRoomController(
        channel,
        { mode, roomInfo, userId, roomId },
        {
          showResult: (imageUrl, text) => ResultOverlay.showResultOverlay(imageUrl, text),
          // After the next layout, so that the newest item is measured.
          scrollToEnd: () => requestAnimationFrame(() => chat.scrollToEnd()),
          pickPicture,
          uploadImage,
        },
      ),
  );
  // Going back only asks first: leave runs when the dialog answers with a true value, and any
  // other answer keeps the room open.
  useRoomBack(
    useCallback(
      (leave: () => void) => {
        void showExitConfirmationDialog(channel).then((closes) => {
          if (closes) leave();
        });
      },
      [channel],
    ),
  );

  // One opening: the own profile and the room.
  useEffect(() => {
    // Turned off by the cleanup, so a profile that arrives after the page has closed is dropped
    // instead of being put into a disposed controller.
    let alive = true;
    void getUserInfo().then((profile) => {
      if (alive) room.setOwnProfile(profile);
    });
    // Does not wait for the profile request above; the two may finish in either order, and the
    // camps stay hidden until the controller has a current user.
    void room.start();
    return () => {
      alive = false;
      room.dispose();
      // The exit flow closes the channel; a room closed any other way takes it down too.
      channel.disconnect();
    };
  }, [room, channel]);

  // The page itself does not subscribe to the controller, so room changes redraw GameRoom and not
  // this component.
  return <GameRoom room={room} channel={channel} chat={chat} />;
}

function GameRoom({
  room,
  channel,
  chat,
}: {
  room: GameRoomController;
  channel: GameWebSocketProvider;
  chat: ChatView;
}) {
  // Without this subscription the screen would stay as first drawn, since the room prop remains
  // the same object throughout.
  useController(room);
  const screen = useScreenAdapt();
  const insets = useSafeAreaInsets();
  // Lifts the input area above the keyboard. With a height of 300 its bottom is 300 and its
  // padding 0; once hidden, the bottom is 0 and the safe-area inset pads it again.
  const keyboard = useKeyboardHeight();
  const [draft, setDraft] = useState('');
  const [showEmojiPicker, setShowEmojiPicker] = useState(false);
  const { currentUser, roomInfo } = room;
  // The 56 repeats the height of styles.inputBar and has to change with it. With the emoji panel
  // open the row is padded by 56 + 250 = 306.
  const bottomBar = 56 + (showEmojiPicker ? EMOJI_PANEL_HEIGHT : 0);

  // Shared by typing and by emoji presses, which append to the end of the draft. Clearing the text
  // leaves the chat where it was scrolled.
  const changeDraft = (text: string) => {
    setDraft(text);
    if (text !== '') chat.scrollToEnd();
  };
  // Clears the draft only when the controller reports 'sent'; after any other result the text
  // stays in the field for another try.
  const send = () => {
    if (room.sendText(draft) === 'sent') setDraft('');
  };
  // Does nothing while the controller knows no own camp.
  const vote = () => {
    const camp = room.ownCamp;
    if (camp) showUserListDialog(camp, channel);
  };

  return (
    <View style={styles.page} testID="game-room-page">
      <Image source={BACKGROUND} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.row, { paddingTop: insets.top + 8, paddingBottom: bottomBar }]}>
        {currentUser ? (
          <View style={styles.camp} testID="camp-a">
            <UserList slots={room.campA} camp={0} roomInfo={roomInfo} currentUser={currentUser} />
          </View>
        ) : null}
        <View style={[styles.panel, { flex: 3 }]}>
          <Text style={styles.panelTitle}>历史消息</Text>
          <ScrollView ref={(view) => chat.attach(view)} style={styles.chat} testID="game-chat">
            {room.chatItems.map((item) => (
              <ChatEntry key={item.key} item={item} />
            ))}
          </ScrollView>
          {currentUser?.isLeader ? (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.upload]}
              onPress={() => void room.sendPicture('game-record')}
            >
              <Text style={styles.buttonText}>上传游戏截图</Text>
            </Pressable>
          ) : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={[styles.button, styles.vote]} onPress={vote}>
              <Text style={styles.buttonText}>投票</Text>
            </Pressable>
            {/* Reporting has no action yet: the button is there and does nothing. */}
            <Pressable accessibilityRole="button" style={[styles.button, styles.report]}>
              <Text style={styles.buttonText}>举报</Text>
            </Pressable>
          </View>
          <View style={{ height: 80 }} />
        </View>
        {currentUser ? (
          <View style={styles.camp} testID="camp-b">
            <UserList slots={room.campB} camp={1} roomInfo={roomInfo} currentUser={currentUser} />
          </View>
        ) : null}
      </View>

      <View style={[styles.inputArea, { bottom: keyboard, paddingBottom: keyboard > 0 ? 0 : insets.bottom }]}>
        <View style={styles.inputBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="表情"
            style={styles.iconButton}
            onPress={() => setShowEmojiPicker((shown) => !shown)}
          >
            <Text style={styles.icon}>😊</Text>
          </Pressable>
          <TextInput
            value={draft}
            onChangeText={changeDraft}
            maxLength={MAX_INPUT_LENGTH}
            placeholder="输入消息..."
            placeholderTextColor="#9E9E9E"
            style={styles.input}
            onSubmitEditing={send}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发送图片"
            style={styles.iconButton}
            onPress={() => void room.sendPicture('image')}
          >
            <Text style={styles.icon}>＋</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="发送" style={styles.iconButton} onPress={send}>
            <Text style={styles.icon}>➤</Text>
          </Pressable>
        </View>
        {showEmojiPicker ? (
          <ScrollView style={{ height: EMOJI_PANEL_HEIGHT }} contentContainerStyle={styles.emojis} testID="emoji-panel">
            {EMOJIS.map((emoji) => (
              <Pressable
                key={emoji}
                accessibilityRole="button"
                accessibilityLabel={emoji}
                style={[styles.emoji, { width: screen.width / 8 }]}
                onPress={() => changeDraft(draft + emoji)}
              >
                <Text style={styles.emojiText}>{emoji}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/** One chat item; each keeps its key, so a redraw never rebuilds a vote card and its timer. */
function ChatEntry({ item }: { item: ChatItem }) {
  // The kind decides which other fields the item carries, so each case may read only its own. A
  // new kind needs a case here, or its entry returns nothing to draw.
  switch (item.kind) {
    case 'text':
      return <TextMessageWidget {...item.bubble} />;
    case 'image':
      return <ImageMessageWidget {...item.bubble} />;
    case 'vote':
      // No vote callback is passed: the card gets only what it shows and deals with the vote
      // itself.
      return (
        <OperationalImageMessageWidget senderName={item.senderName} avatar={item.avatar} imageUrl={item.imageUrl} />
      );
    case 'system':
      return <Text style={styles.systemLine}>{item.text}</Text>;
  }
}

/** The on-screen keyboard's height (0 while it is hidden). */
function useKeyboardHeight(): number {
  // Starts at 0, so a keyboard that is already open on mount counts only from its next show event.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both listeners are registered globally, so without this they would go on setting state after
    // the component is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The input area is positioned absolutely and takes no room in the layout, which is why the row
 * needs the bottomBar padding. In the row the camps have flex 1 and the panel 3, so with both
 * camps shown the panel gets three fifths of the width left after margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1F33' },
  row: { flex: 1, flexDirection: 'row' },
  camp: { flex: 1 },
  panel: {
    backgroundColor: 'rgba(97, 97, 97, 0.55)',
    borderRadius: 14,
    marginHorizontal: 4,
    paddingTop: 8,
    paddingHorizontal: 4,
  },
  panelTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
  chat: { flex: 1 },
  systemLine: { color: '#FFFFFF', textAlign: 'center', fontSize: 14, marginTop: 13, marginBottom: 3 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10, marginTop: 8 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 9, alignItems: 'center' },
  upload: { backgroundColor: '#43A047', marginTop: 8, alignSelf: 'center' },
  vote: { backgroundColor: '#FB8C00' },
  report: { backgroundColor: '#757575' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  inputArea: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(20, 24, 40, 0.92)' },
  inputBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 6, gap: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 22, color: '#FFFFFF' },
  input: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    backgroundColor: '#FFFFFF',
    fontSize: 15,
    color: '#1A1A1A',
  },
  emojis: { flexDirection: 'row', flexWrap: 'wrap' },
  emoji: { height: 48, alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: 26 },
});
