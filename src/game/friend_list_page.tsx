/*
 * Shows a bottom sheet with the user's friends and teams and sends each pressed one a room
 * invitation. showFriendList loads both lists and mounts the page, which turns them once into
 * entries of one shape, each with its message already built. The selected tab decides which
 * entries the list draws, and a card's press hands the entry's message to the registered
 * WebSocketProvider. One animated value, owned by the page and passed to the cards, drives their
 * fade and slide on opening.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { getFriendsList, getGroupList } from '../chat/networks/api_service';
import type { TeamInfoW } from '../chat/page/team_info_w';
import { MessageSend, type ContactInfo } from '../utils/data_type';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { getHolder } from '../utils/registry';
import { useScreenAdapt } from '../utils/screen_adapt';
import { showSuccessfulMessage } from '../utils/toast';
import { interval } from '../widgets/animation';
import { showModalSheet } from '../widgets/modal_sheet';
import { NetworkAvatar } from '../widgets/network_avatar';
import { PathIcon } from '../widgets/path_icon';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { CUSTOM_MODE, type RoomInfo } from './model/game_data_model';

// The invitation sheet of the rooms: the user's friends and teams, each with "邀请", which sends
// a game invitation as a chat message over the notice channel.

/** Two people: drawn, not an emoji a phone or a browser may have no font for. */
const GROUP_ICON =
  'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z';

const ENTRANCE_MS = 300;

/** What an invitation carries: the room id, or "custom," and the id for a custom room. */
export function invitationPayload(roomInfo: RoomInfo): string {
  return roomInfo.mode === CUSTOM_MODE ? `custom,${roomInfo.roomId}` : roomInfo.roomId;
}

/**
 * Common shape for friends and teams, so that one card and one list serve both tabs. The message
 * is built ahead, and repeated presses send the same object again.
 */
interface Entry {
  /**
   * Prefix and id, such as "f5" or "t1", so a friend and a team with the same number stay apart.
   * FlatList needs unique keys, so ids must not repeat within one list.
   */
  key: string;
  name: string;
  avatar: string;
  invite: MessageSend;
}

const ease = Easing.out(Easing.ease);

/**
 * memo compares the props, and the page passes the same entry and progress objects on each render,
 * so a redraw of the page, for example after a change of the screen height, need not redraw the
 * cards.
 */
const InviteCard = memo(function InviteCard({
  entry,
  index,
  progress,
}: {
  entry: Entry;
  index: number;
  progress: Animated.Value;
}) {
  // Zero until onLayout reports the real height, so the first render has no shift. The new height
  // then causes a render that rebuilds the ranges below.
  const [height, setHeight] = useState(0);
  // Card i moves over the part [i/10, 1] of the entrance; from the tenth card on that part is empty.
  const slide = interval(index / 10, 1, ease);
  // interpolate is given 17 evenly spaced points, 0, 1/16 and so on to 1, and runs straight
  // between them, which approximates the eased curves closely enough to look smooth.
  const inputRange = Array.from({ length: 17 }, (_, i) => i / 16);
  // The shift starts at a fifth of the card's height and ends at 0: a card 80 high begins 16
  // lower. Card 5 holds its shift until progress reaches 0.5, while the fade below starts at once
  // for each index.
  const translateY = progress.interpolate({
    inputRange,
    outputRange: inputRange.map((t) => (1 - slide(t)) * height * 0.2),
  });
  const opacity = progress.interpolate({ inputRange, outputRange: inputRange.map((t) => ease(t)) });
  return (
    <Animated.View
      style={[styles.card, { opacity, transform: [{ translateY }] }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <NetworkAvatar url={entry.avatar} size={56} />
      <Text style={styles.name} numberOfLines={1}>
        {entry.name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="邀请"
        style={styles.invite}
        onPress={() => {
          // Only a frame that was written counts as sent; the channel has told why it was not.
          if (getHolder(WebSocketProvider).sendMessage(entry.invite)) showSuccessfulMessage('已发送邀请');
        }}
      >
        <Text style={styles.inviteLabel}>邀请</Text>
        <Text style={styles.inviteIcon}>➤</Text>
      </Pressable>
    </Animated.View>
  );
});

/**
 * The lists and the room are read into state on the first render, so later changes to these props
 * do not reach the entries. The caller therefore has to finish loading before it mounts the page.
 */
export function FriendListPage({
  friends,
  roomInfo,
  teams,
}: {
  friends: ContactInfo[];
  roomInfo: RoomInfo;
  teams: TeamInfoW[];
}) {
  const { height } = useScreenAdapt();
  const [tab, setTab] = useState<0 | 1>(0);
  // The initializer function runs on the first render alone, which keeps one value for the page's
  // life; a new value per render would cut the cards off from the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  // Runs once after mounting, and the cleanup stops it if the sheet closes early. A tab switch
  // does not restart it, so cards mounted after the end appear at full opacity and in place.
  useEffect(() => {
    const entrance = Animated.timing(progress, { toValue: 1, duration: ENTRANCE_MS, useNativeDriver: false });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);
  const payload = invitationPayload(roomInfo);
  // Friend 5 in custom room 1001 becomes key "f5" with a "private" message to 5 carrying
  // "custom,1001". A friend without an avatar gets the default one here, while a team's avatar is
  // passed on as it is.
  const [entries] = useState(() => ({
    friends: friends.map<Entry>((f) => ({
      key: `f${f.id}`,
      name: f.name,
      avatar: f.avatar ?? defaultAvatarUrl(),
      invite: new MessageSend('private', f.id, payload, 'invite'),
    })),
    teams: teams.map<Entry>((t) => ({
      key: `t${t.teamId}`,
      name: t.teamName,
      avatar: t.teamAvatar,
      invite: new MessageSend('group', t.teamId, payload, 'invite'),
    })),
  }));
  // Keeping the same function between renders matters because FlatList would take a new one as a
  // changed prop and render its rows again.
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item, index }) => <InviteCard entry={item} index={index} progress={progress} />,
    [progress],
  );
  // The list is keyed by the tab, so switching mounts a new list that starts at the top instead of
  // keeping the other tab's scroll position.
  return (
    <LinearGradient colors={['#FFFFFF', '#E3F2FD']} style={[styles.sheet, { height: height * 0.6 }]}>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <View style={styles.titleIcon}>
          <PathIcon d={GROUP_ICON} size={22} color="#1A1A1A" />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          好友列表
        </Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['私聊', '群聊'] as const).map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            style={styles.tab}
            onPress={() => setTab(i as 0 | 1)}
          >
            <Text style={[styles.tabLabel, tab === i && styles.tabSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        key={tab}
        data={tab === 0 ? entries.friends : entries.teams}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </LinearGradient>
  );
}

/**
 * Declared below the component that uses it, which works because the name is read at render time,
 * after the module has been evaluated.
 */
const keyOf = (entry: Entry) => entry.key;

/**
 * Loads the friends and then the teams (each gives an empty list after its own toast) and opens
 * the invitation sheet for the room; without a room info nothing opens.
 */
export async function showFriendList(roomInfo: RoomInfo | null): Promise<void> {
  const friends = await getFriendsList();
  const teams = await getGroupList();
  // The check follows both loads, so their error toasts can appear even when no sheet opens.
  if (!roomInfo) return;
  await showModalSheet(() => <FriendListPage friends={friends} roomInfo={roomInfo} teams={teams} />);
}

/**
 * The sheet's hidden overflow clips the gradient to the rounded top corners. In a card the name
 * takes the free width through flex 1, which keeps the button at the right edge and cuts a long
 * name to one line.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden', paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14 },
  titleIcon: { marginRight: 8 },
  title: { fontSize: 20, fontWeight: '700', color: '#1A1A1A' },
  tabs: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 8 },
  tabLabel: { fontSize: 16, color: '#000000' },
  tabSelected: { color: '#2196F3', fontWeight: '600' },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 12,
    marginTop: 10,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: '#1A1A1A' },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2196F3',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  inviteLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  inviteIcon: { color: '#FFFFFF', fontSize: 12, marginLeft: 4 },
});
