/*
 * Draws a seat of a room and opens the options that its viewer has on it. Small pure functions
 * decide the texts, whether a tap counts and which options appear; the card and its dialog only
 * render their answers. A tap goes from the card through the room check to the dialog, whose
 * buttons send a message on the game channel or open a further dialog. The camp list feeds the
 * same card with the first seat number of its camp, which makes camp switching available.
 */
import { memo } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../component/dialog';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { getHolder } from '../utils/registry';
import { useScreenAdapt } from '../utils/screen_adapt';
import { NetworkAvatar } from '../widgets/network_avatar';
import { GameWebSocketProvider } from '../websocket/game_websocket_provider';
import { showModeDialog, showPositionDialog, showSkillDialog } from './dropdown_dialogs';
import { showFriendList } from './friend_list_page';
import {
  ConfirmMessage,
  CUSTOM_MODE,
  DEFAULT_MODE,
  KickUser,
  RoomStatus,
  SwitchSide,
  type RoomInfo,
  type User,
} from './model/game_data_model';

// A player card of a room, the camp list of the game room, and the card's option dialog.

const MAX_NAME_LENGTH = 6;

/** The room's effective mode: "" without a room info; a custom room's chosen mode, or "" while none. */
export function getMode(roomInfo: RoomInfo | null | undefined): string {
  // The empty text stands for "no mode yet" in the functions below, which then hide the skill tag
  // and the position and skill options.
  if (!roomInfo) return '';
  if (roomInfo.mode !== CUSTOM_MODE) return roomInfo.mode;
  return roomInfo.customMode ?? '';
}

/** The first six characters and "..." for a longer name. */
export function shortName(name: string): string {
  // A name of exactly six characters stays whole; one of seven becomes six and the dots.
  return name.length > MAX_NAME_LENGTH ? name.slice(0, MAX_NAME_LENGTH) + '...' : name;
}

/** The position tag's text, or null when it is not shown (no second position). */
export function positionTag(user: User, inGameRoom: boolean): string | null {
  const positions = user.positions ?? [];
  // Only the second entry is tested: ["a", "", "c"] gives null, while ["", "b", ""] passes and
  // shows "b" in the match room.
  if (positions.length < 2 || positions[1] === '') return null;
  // The game room takes the first two entries; the match room lists all that are filled.
  return inGameRoom ? positions.slice(0, 2).join('\n') : positions.filter((p) => p !== '').join('\n');
}

/** The skill tag's text, or null when it is not shown (a mode without skills, or no first skill). */
export function skillTag(user: User, mode: string, inGameRoom: boolean): string | null {
  const skills = user.skills ?? [];
  // The first skill decides: ["", "x"] gives null although a second one is there.
  if (mode === '' || mode === DEFAULT_MODE || !skills[0]) return null;
  return inGameRoom ? skills[0] : skills.filter((s) => s !== '').join('\n');
}

/** Whether a tap on a card opens its options: a custom room always, a matched room only while it waits. */
export function cardsRespond(roomInfo: RoomInfo | null | undefined): boolean {
  // Without a room info a tap does nothing, so the options dialog is not opened before the room is
  // known.
  if (!roomInfo) return false;
  return roomInfo.mode === CUSTOM_MODE || roomInfo.status === RoomStatus.waiting;
}

/**
 * The records for looks and actions are keyed by this type, so a new option does not compile until
 * it has a label, an icon and an action.
 */
export type CardOption = 'kick' | 'invite' | 'mode' | 'ready' | 'switch' | 'position' | 'skill';

/**
 * What a card needs to know about its seat and viewer; the same object goes from the tap to the
 * dialog.
 */
export interface CardContext {
  /**
   * Null for an empty seat, which can offer an invitation but no kick.
   */
  user: User | null;
  roomInfo: RoomInfo | null;
  /**
   * The viewer, whose id and host flag decide the options, not the player on the card.
   */
  currentUser: User;
  inGameRoom: boolean;
  /** The first seat of the card's camp (1 or 6); only in the game room. */
  index?: number;
}

/** The options of the card's dialog, in their order. */
export function cardOptions({ user, roomInfo, currentUser, inGameRoom, index }: CardContext): CardOption[] {
  const mode = getMode(roomInfo);
  // Compared by id, so two objects for the same player still count as the own card.
  const own = user !== null && user.id === currentUser.id;
  // The rows' order is the order on screen. A host who taps another player in the second camp of a
  // game room gets kick, mode, ready and switch; with index 6 defined, switch is shown for any
  // viewer.
  const shown: [CardOption, boolean][] = [
    ['kick', user !== null && currentUser.isHost && !own],
    ['invite', user === null && roomInfo !== null && roomInfo.status === RoomStatus.waiting],
    ['mode', currentUser.isHost && inGameRoom],
    ['ready', currentUser.isHost && inGameRoom],
    ['switch', index !== undefined],
    ['position', own && mode !== ''],
    ['skill', own && mode !== '' && mode !== DEFAULT_MODE],
  ];
  return shown.filter(([, show]) => show).map(([option]) => option);
}

const OPTION_LOOKS: Record<CardOption, { label: string; icon: string }> = {
  kick: { label: '踢出该用户', icon: '⊖' },
  invite: { label: '邀请好友', icon: '👤' },
  mode: { label: '选择模式', icon: '🎮' },
  ready: { label: '准备完成', icon: '▶' },
  switch: { label: '切换至此阵营', icon: '⇄' },
  position: { label: '选择位置', icon: '📍' },
  skill: { label: '选择技能', icon: '🔧' },
};

/**
 * Looked up at each use, so the holder is fetched when an option is pressed and not when the
 * module loads.
 */
const channel = () => getHolder(GameWebSocketProvider);

/** The "操作选项" dialog of a card. */
function showOptionsDialog(context: CardContext) {
  // Worked out once at the tap: a dialog that is already open keeps its options and mode when the
  // room changes behind it.
  const options = cardOptions(context);
  const { user, roomInfo, index } = context;
  const mode = getMode(roomInfo);
  void showDialog((close) => {
    // Kick and switch close the dialog after sending; the other actions leave it open, so the host
    // can confirm and then still switch. The non-null marks hold because kick is listed only with
    // a user and switch only with an index.
    const actions: Record<CardOption, () => void> = {
      kick: () => {
        channel().sendMessage(new KickUser(user!.id));
        close();
      },
      invite: () => void showFriendList(roomInfo),
      mode: () => void showModeDialog(),
      ready: () => channel().sendMessage(new ConfirmMessage()),
      switch: () => {
        channel().sendMessage(new SwitchSide(index!));
        close();
      },
      position: () => void showPositionDialog(mode, true),
      skill: () => void showSkillDialog(false, true),
    };
    return (
      <View style={styles.dialog} accessibilityRole="alert" testID="card-options">
        <Text style={styles.dialogTitle}>操作选项</Text>
        {options.map((option) => (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityLabel={OPTION_LOOKS[option].label}
            style={styles.option}
            onPress={actions[option]}
          >
            <Text style={styles.optionIcon}>{OPTION_LOOKS[option].icon}</Text>
            <Text style={styles.optionLabel}>{OPTION_LOOKS[option].label}</Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => close()}>
          <Text style={styles.cancelLabel}>取消</Text>
        </Pressable>
      </View>
    );
  });
}

export interface UserItemProps extends CardContext {
  /** The card's height; 30 % of the screen by default. */
  height?: number;
}

/** One seat of a room: the player with marks and tags, or an empty seat. */
export const UserItem = memo(function UserItem({ height, ...context }: UserItemProps) {
  // Sizes follow the screen: at a height of 800 a unit is 8, so the avatar is 56 wide and the
  // default card 240 high.
  const screen = useScreenAdapt();
  const { user, roomInfo, inGameRoom } = context;
  const unit = screen.height / 100; // one percent of the screen height
  // An empty seat gives null here and for the skills, so neither tag is drawn.
  const positions = user && positionTag(user, inGameRoom);
  const skills = user && skillTag(user, getMode(roomInfo), inGameRoom);
  // The keyboard goes away on a tap even when the room does not let the card respond.
  const onPress = () => {
    Keyboard.dismiss();
    if (cardsRespond(roomInfo)) showOptionsDialog(context);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={user ? `玩家${user.name}` : '空位'}
      testID={user ? `player-card-${user.id}` : 'player-card-empty'}
      style={[styles.card, { height: height ?? screen.height * 0.3, margin: unit * 0.1 }]}
      onPress={onPress}
    >
      <View style={{ height: unit * 0.5 }} />
      {user ? (
        <NetworkAvatar url={user.avatar ?? defaultAvatarUrl()} size={unit * 7} onDark />
      ) : (
        <View style={[styles.empty, { width: unit * 7, height: unit * 7, borderRadius: unit * 3.5 }]}>
          <Text style={[styles.plus, { fontSize: unit * 4 }]}>⊕</Text>
        </View>
      )}
      {user ? (
        <Text style={[styles.name, { fontSize: unit * 1.3 }]}>{shortName(user.name)}</Text>
      ) : (
        <Text style={styles.emptyName}>空位</Text>
      )}
      {user?.isHost ? <Text style={[styles.host, { fontSize: unit * 1.6 }]}>房主</Text> : null}
      {user?.isLeader ? <Text style={[styles.leader, { fontSize: unit * 1.6 }]}>队长</Text> : null}
      {positions ? (
        <View style={styles.positionTag} testID="position-tag">
          <Text style={[styles.positionText, { fontSize: unit }]}>{positions}</Text>
        </View>
      ) : null}
      <View style={{ height: 3 }} />
      {skills ? (
        <View style={styles.skillTag} testID="skill-tag">
          <Text style={[styles.skillText, { fontSize: unit }]}>{skills}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** A camp of the game room: its five seats in order, then a blank. */
export function UserList({
  slots,
  camp,
  roomInfo,
  currentUser,
}: {
  /**
   * Nulls are kept, so an empty seat still takes its place in the list. They have no id, which is
   * why the rows are keyed by position.
   */
  slots: (User | null)[];
  /** 0 for the first camp, 1 for the second. */
  camp: 0 | 1;
  roomInfo: RoomInfo | null;
  currentUser: User;
}) {
  // The index is the camp's first seat, not the row's own: 0 * 5 + 1 = 1 and 1 * 5 + 1 = 6, the
  // same for all rows of a camp.
  return (
    <FlatList
      data={slots}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item }) => (
        <UserItem user={item} roomInfo={roomInfo} currentUser={currentUser} inGameRoom index={camp * 5 + 1} />
      )}
      ListFooterComponent={<View style={{ height: 200 }} />}
    />
  );
}

/**
 * The card has a set height and hides overflow, so tags that do not fit are cut off instead of
 * running into the next seat.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', overflow: 'hidden' },
  empty: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  plus: { color: '#FFFFFF' },
  name: { color: '#FFFFFF', marginTop: 2 },
  emptyName: { color: '#FFFFFF', fontSize: 12, marginTop: 2 },
  host: { color: '#FFEB3B', fontWeight: '600' },
  leader: { color: '#4CAF50', fontWeight: '600' },
  positionTag: {
    marginTop: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    backgroundColor: '#FFEBEE',
    borderColor: '#F44336',
    borderWidth: 1,
    borderRadius: 4,
  },
  positionText: { color: '#F44336', textAlign: 'center' },
  skillTag: {
    paddingHorizontal: 4,
    paddingVertical: 1,
    backgroundColor: '#FFFFFF',
    borderColor: '#2196F3',
    borderWidth: 1,
    borderRadius: 4,
  },
  skillText: { color: '#2196F3', textAlign: 'center' },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: '#1A1A1A', marginBottom: 8 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  optionIcon: { width: 28, fontSize: 16 },
  optionLabel: { fontSize: 16, color: '#1A1A1A' },
  cancel: { marginTop: 8, alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  cancelLabel: { fontSize: 16, color: '#2196F3' },
});
