/*
 * Runs the match room from opening to the hand-over into the game room. MatchPage first fetches
 * the own user id, then builds and starts a controller whose callbacks show or hide the matching
 * overlay, replace the page once a match is ready, or leave when the user is removed. MatchRoom
 * and the ReplyBox overlay both subscribe to that controller and redraw when its version moves;
 * the reply draft lives in it as well. On closing, the controller and the overlay are disposed,
 * and the channel is disconnected unless the game room has taken over.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showDialog } from '../../component/dialog';
import { UserApi } from '../../home/user_api';
import type { UserInfoDTO } from '../../home/model/user_info';
import type { RootStackParamList } from '../../routes_params';
import { getUserInfo } from '../../service/common_service';
import { defaultAvatarUrl } from '../../utils/default_avatar';
import { replaceTop } from '../../utils/navigation';
import { showOverlay, type OverlayHandle } from '../../utils/overlay';
import { getHolder } from '../../utils/registry';
import { useScreenAdapt } from '../../utils/screen_adapt';
import { NetworkAvatar } from '../../widgets/network_avatar';
import { GameWebSocketProvider } from '../../websocket/game_websocket_provider';
import { showPositionDialog, showSkillDialog } from '../dropdown_dialogs';
import { showFriendList } from '../friend_list_page';
import { MatchingOverlay } from '../matching_overlay';
import { CloseMessage, RoomStatus } from '../model/game_data_model';
import { useRoomBack } from '../room_back';
import { UserItem } from '../user_item';
import { MatchRoomHistoryMessagePage } from '../widget/match_room_history_message_page';
import { MatchRoomController } from './match_room_controller';

// The match room: up to four teammates gather, pre-select positions and skills, chat in short
// bubbles, invite friends and teams and start or cancel matchmaking until a match is found.

const MAX_REPLY_LENGTH = 30;
const SLATE = '#2F3640';

type Props = RootStackParamList['MatchRoomPage'];

/**
 * Ties a component to the controller through its version number, which has to change for a redraw
 * to happen. It is called in MatchRoom and also in ReplyBox, because the box is drawn by
 * showOverlay and not as a child of MatchRoom.
 */
function useController(room: MatchRoomController) {
  // Kept stable per room, or React would unsubscribe and subscribe again on every render.
  const subscribe = useCallback((listener: () => void) => room.addListener(listener), [room]);
  useSyncExternalStore(subscribe, () => room.version);
}

/** A white chat bubble beside a card. */
function Bubble({ text, maxWidth, onPress }: { text: string; maxWidth: number; onPress?: () => void }) {
  // Without onPress the bubble has no button role, so a screen reader does not announce the own
  // bubble as something to press. Teammates' bubbles do get a handler.
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      style={[styles.bubble, { maxWidth }]}
    >
      <Text style={styles.bubbleText}>{text}</Text>
    </Pressable>
  );
}

/** The reply box above the keyboard: "消息", the input with its counter, "取消" and "发送". */
function ReplyBox({ room, onClose, onSend }: { room: MatchRoomController; onClose: () => void; onSend: () => void }) {
  // The input shows room.draft, so a typed letter goes through setDraft and comes back with the
  // redraw this subscription causes. The box keeps no text itself, and closing it does not touch
  // the draft. Twelve characters show as 12/30 in the counter.
  useController(room);
  // Lifts the box: a keyboard of 300 puts its bottom at 316, a hidden one at 16.
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    // The box is mounted anew on each opening, so listeners left behind would pile up.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return (
    <View style={[styles.replyBox, { bottom: keyboard + 16 }]} testID="reply-box">
      <Text style={styles.replyTitle}>消息</Text>
      <TextInput
        autoFocus
        value={room.draft}
        onChangeText={(text) => room.setDraft(text)}
        maxLength={MAX_REPLY_LENGTH}
        placeholder="输入消息..."
        style={styles.replyInput}
      />
      <Text style={styles.counter}>{`${room.draft.length}/${MAX_REPLY_LENGTH}`}</Text>
      <View style={styles.divider} />
      <View style={styles.replyActions}>
        <Pressable accessibilityRole="button" style={styles.replyButton} onPress={onClose}>
          <Text style={styles.replyCancel}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.replyButton} onPress={onSend}>
          <Text style={styles.replySend}>发送</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The leave dialog: "暂时离开" keeps the seat, "退出房间" gives it up; answers whether to leave. */
function showLeaveDialog(): Promise<'stay' | 'close' | undefined> {
  // Resolves to 'stay' or 'close' from the two buttons, and to undefined when the dialog goes away
  // without a choice. Callers have to handle all three.
  return showDialog<'stay' | 'close'>((close) => (
    <View style={styles.leaveDialog} accessibilityRole="alert">
      <Text style={styles.leaveTitle}>提示</Text>
      <Text style={styles.leaveText}>选择进行何种操作</Text>
      <View style={styles.leaveActions}>
        <Pressable accessibilityRole="button" style={[styles.leaveButton, styles.away]} onPress={() => close('stay')}>
          <Text style={styles.leaveLabel}>暂时离开</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.leaveButton, styles.quit]} onPress={() => close('close')}>
          <Text style={styles.leaveLabel}>退出房间</Text>
        </Pressable>
      </View>
    </View>
  ));
}

/**
 * Holds the room's lifetime and its overlays, and leaves the drawing to MatchRoom. Until the user
 * id has arrived there is no controller and only an empty page is shown.
 */
export function MatchPage({ roomId }: Props) {
  const screen = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const [channel] = useState(() => getHolder(GameWebSocketProvider));
  // Loaded apart from the user id, so either may come first. MatchRoom draws placeholders for the
  // name and the avatar while this is null.
  const [ownProfile, setOwnProfile] = useState<UserInfoDTO | null>(null);
  const [userId, setUserId] = useState<number | null>(null);
  const [room, setRoom] = useState<MatchRoomController | null>(null);
  // The handle doubles as the open flag: null means that no reply box is showing.
  const [replyBox, setReplyBox] = useState<OverlayHandle | null>(null);
  // The returned leave is also handed to the controller as onRemoved and is a dependency of the
  // opening effect. It has to stay the same between renders, or the effect would tear the room
  // down and build it again.
  const leave = useRoomBack(
    useCallback(
      (leavePage: () => void) => {
        void showLeaveDialog().then((answer) => {
          if (answer === undefined) return; // a tap beside the dialog keeps the room
          // Has to go out before the disconnect, since it travels over that same channel. The
          // 'stay' answer skips it and only disconnects.
          if (answer === 'close') channel.sendMessage(new CloseMessage());
          channel.disconnect();
          leavePage();
        });
      },
      [channel],
    ),
  );

  // One opening: the own profile, and the room once the own id is known.
  useEffect(() => {
    // Checked by both requests below, so an answer that comes after closing neither sets state nor
    // builds a controller.
    let alive = true;
    // Kept in a local variable besides the state, because the cleanup closes over the render in
    // which the effect ran, where the room state was still null.
    let controller: MatchRoomController | null = null;
    const overlay = MatchingOverlay.instance;
    void getUserInfo().then((profile) => {
      if (alive) setOwnProfile(profile);
    });
    void UserApi.getUserId().then((id) => {
      // Returning here, before the overlay is initialised, means a page closed early has nothing
      // to dispose in its cleanup.
      if (!alive) return;
      // Comes before the controller is started, as its callbacks may show the overlay from then
      // on.
      overlay.init();
      controller = new MatchRoomController(channel, roomId, id, {
        showMatching: () => overlay.show(),
        hideMatching: () => overlay.hide(),
        onReady: (info) => {
          // The overlay goes first so that it does not stay above the next page. The cleanup
          // disposes it again when this page is replaced, so dispose has to accept a second call.
          overlay.dispose();
          void UserApi.getUserId().then((userId) =>
            replaceTop('GameRoomPage', { mode: 0, roomInfo: info, userId, roomId: '' }),
          );
        },
        onRemoved: leave,
      });
      // Set before the room, so that MatchRoom is not drawn with a controller but without its user
      // id.
      setUserId(id);
      setRoom(controller);
      void controller.start();
    });
    // The channel must survive a hand-over, because GameRoomPage takes its own from the same
    // registry entry and would otherwise open on a closed connection.
    return () => {
      alive = false;
      if (!controller) return;
      controller.dispose();
      overlay.dispose();
      // However the room closes but by the hand-over, the channel goes down with it.
      if (!controller.handedOverToGameRoom) channel.disconnect();
    };
  }, [channel, roomId, leave]);

  // Only the cleanup matters here: it closes the old box when the handle changes or the page
  // unmounts, so the overlay cannot outlast the page. After closeReply it runs on a handle already
  // closed, so close has to bear being called twice.
  useEffect(() => () => replyBox?.close(), [replyBox]);

  const closeReply = () => {
    // Uses the updater form because the open box holds the closeReply of the render that opened
    // it, in which replyBox was still null. Reading the state directly there would close nothing.
    setReplyBox((box) => {
      box?.close();
      return null;
    });
  };
  // The send action of the reply box and of a teammate's bubble: an empty or a sent text closes
  // the box; in the cool-down or while the channel is down the box and its text stay.
  const send = () => {
    // Any other result, including undefined when there is no room, leaves the box open.
    const result = room?.send();
    if (result === 'empty' || result === 'sent') closeReply();
  };

  if (!room) return <View style={[styles.page, { paddingTop: insets.top }]} testID="match-room-page" />;
  return (
    <MatchRoom
      room={room}
      ownProfile={ownProfile}
      userId={userId ?? 0}
      screenWidth={screen.width}
      screenHeight={screen.height}
      topInset={insets.top}
      replyOpen={replyBox !== null}
      onOpenReply={() => {
        // A second press while the box is open is ignored; otherwise a new handle would replace
        // the old one in state.
        if (replyBox) return;
        // When the overlay is dismissed by itself, onDismiss resets the handle. Without that the
        // check above would block every later opening.
        const handle = showOverlay(() => <ReplyBox room={room} onClose={closeReply} onSend={send} />, {
          onDismiss: () => setReplyBox(null),
        });
        setReplyBox(handle);
      }}
      onBubbleSend={send}
    />
  );
}

function MatchRoom({
  room,
  ownProfile,
  userId,
  screenWidth,
  screenHeight,
  topInset,
  onOpenReply,
  onBubbleSend,
}: {
  room: MatchRoomController;
  ownProfile: UserInfoDTO | null;
  userId: number;
  screenWidth: number;
  screenHeight: number;
  topInset: number;
  replyOpen: boolean;
  onOpenReply: () => void;
  onBubbleSend: () => void;
}) {
  // Subscribing here and not in MatchPage keeps room changes from redrawing the page around it.
  useController(room);
  // Read again on each redraw, since the controller stays the same object. While roomInfo is null
  // its status matches nothing, so the invite button is disabled and the match button shows its
  // start label.
  const { roomInfo, currentUser } = room;
  // Sizes follow the screen: at 400 by 800 a seat row is 160 high and a bubble at most 144 wide.
  const rowHeight = screenHeight * 0.2;
  const bubbleWidth = screenWidth * 0.36;
  // Bubbles are looked up by user id. Until the profile is loaded the id from MatchPage stands in,
  // so an early bubble of the own user still shows. Its right offset of 16 + 33% + 8 clears the
  // own card: 156 on a width of 400.
  const ownBubble = room.bubbles.get(ownProfile?.id ?? userId);
  return (
    <View style={[styles.page, { paddingTop: topInset }]} testID="match-room-page">
      <ScrollView style={styles.seats} contentContainerStyle={{ paddingTop: 8 }}>
        {currentUser
          ? room.teammates.map((mate, i) => {
              // An empty seat is still drawn as a row but has no id to look up. Rows are keyed by
              // index, so a row belongs to the seat and not to the player in it.
              const bubble = mate ? room.bubbles.get(mate.id) : undefined;
              return (
                <View key={i} style={[styles.seatRow, { height: rowHeight }]}>
                  <View style={{ width: screenWidth * 0.2 }}>
                    <UserItem
                      user={mate}
                      roomInfo={roomInfo}
                      currentUser={currentUser}
                      inGameRoom={false}
                      height={rowHeight}
                    />
                  </View>
                  {bubble !== undefined ? <Bubble text={bubble} maxWidth={bubbleWidth} onPress={onBubbleSend} /> : null}
                </View>
              );
            })
          : null}
        <View style={{ height: 500 }} />
      </ScrollView>

      <View style={[styles.ownCard, { top: topInset + 10, width: screenWidth * 0.33 }]} testID="own-card">
        <NetworkAvatar url={ownProfile?.avatar || defaultAvatarUrl()} size={100} onDark />
        <Text style={styles.ownName} numberOfLines={3}>
          {ownProfile?.name ?? '-'}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.ownButton}
          onPress={() => void showPositionDialog('', false)}
        >
          <Text style={styles.ownButtonText}>位置预选</Text>
        </Pressable>
        {room.positionText !== '' ? (
          <View style={styles.positionTag} testID="own-position-tag">
            <Text style={styles.positionText}>{room.positionText}</Text>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={styles.ownButton}
          onPress={() => void showSkillDialog(true, false)}
        >
          <Text style={styles.ownButtonText}>终极技能</Text>
        </Pressable>
        {room.skillText !== '' ? (
          <View style={styles.skillTag} testID="own-skill-tag">
            <Text style={styles.skillText}>{room.skillText}</Text>
          </View>
        ) : null}
      </View>
      {ownBubble !== undefined ? (
        <View style={[styles.ownBubble, { top: screenHeight * 0.1, right: 16 + screenWidth * 0.33 + 8 }]}>
          <Bubble text={ownBubble} maxWidth={bubbleWidth} />
        </View>
      ) : null}

      <View style={[styles.bottom, { bottom: screenHeight * 0.09 }]}>
        <MatchRoomHistoryMessagePage
          messages={room.history}
          width={screenWidth * 0.9}
          height={screenHeight * 0.1}
          title="历史消息"
        />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: roomInfo?.status !== RoomStatus.waiting }}
            disabled={roomInfo?.status !== RoomStatus.waiting}
            style={[
              styles.roomButton,
              styles.invite,
              { minWidth: screenWidth * 0.37, minHeight: screenHeight * 0.07 },
              roomInfo?.status !== RoomStatus.waiting && styles.disabled,
            ]}
            onPress={() => void showFriendList(room.roomInfo)}
          >
            <Text style={styles.roomButtonText}>邀请队友</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[
              styles.roomButton,
              { minWidth: screenWidth * 0.37, minHeight: screenHeight * 0.07 },
              { backgroundColor: room.roomInfo?.status === RoomStatus.matching ? '#37474F' : '#607D8B' },
            ]}
            onPress={() => room.toggleMatch()}
          >
            <Text style={styles.roomButtonText}>
              {room.roomInfo?.status === RoomStatus.matching ? '取消匹配' : '开始匹配'}
            </Text>
          </Pressable>
        </View>
      </View>

      <Pressable accessibilityRole="button" style={styles.field} onPress={onOpenReply}>
        <Text style={styles.fieldHint}>点击发送消息</Text>
      </Pressable>
    </View>
  );
}

/**
 * The seats, the own card, the bottom block and the message field are all absolute, so they
 * overlap and later siblings lie on top. The 500-high spacer that ends the seat list lets the last
 * rows scroll clear of the bottom block. The seats' 70% and the own card's 33% are set separately,
 * so changing one means checking the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SLATE },
  seats: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '70%' },
  seatRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  bubble: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, marginLeft: 8 },
  bubbleText: { fontSize: 13, color: '#000000' },
  ownCard: { position: 'absolute', right: 16, alignItems: 'center', gap: 6 },
  ownName: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  ownButton: { backgroundColor: '#455A64', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  ownButtonText: { color: '#FFFFFF', fontSize: 13 },
  positionTag: {
    backgroundColor: '#FFEBEE',
    borderColor: '#F44336',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  positionText: { color: '#F44336', fontSize: 12, textAlign: 'center' },
  skillTag: {
    backgroundColor: '#FFFFFF',
    borderColor: '#2196F3',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  skillText: { color: '#2196F3', fontSize: 12, textAlign: 'center' },
  ownBubble: { position: 'absolute' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  roomButton: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: '#607D8B' },
  invite: { backgroundColor: '#1E88E5' },
  disabled: { opacity: 0.5 },
  roomButtonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  field: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  fieldHint: { color: '#B0BEC5', fontSize: 14 },
  replyBox: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.3)',
  },
  replyTitle: { fontSize: 17, fontWeight: '700', color: '#1A1A1A', marginBottom: 8 },
  replyInput: { fontSize: 15, borderBottomWidth: 1, borderBottomColor: '#BDBDBD', paddingVertical: 6 },
  counter: { alignSelf: 'flex-end', fontSize: 11, color: '#9E9E9E', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 8 },
  replyActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  replyButton: { paddingHorizontal: 14, paddingVertical: 8 },
  replyCancel: { fontSize: 15, color: '#757575' },
  replySend: { fontSize: 15, color: '#2196F3', fontWeight: '600' },
  leaveDialog: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
  leaveTitle: { fontSize: 20, fontWeight: '700', color: '#F44336' },
  leaveText: { fontSize: 15, color: '#424242', marginTop: 12 },
  leaveActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
  leaveButton: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 9 },
  away: { backgroundColor: '#4CAF50' },
  quit: { backgroundColor: '#F44336' },
  leaveLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
