/*
 * Opens a dialog that lists the players of a camp and sends a vote for the one tapped. A vote
 * blocks all rows for five seconds, after which another may be sent, and the dialog stays open
 * until it is closed by its button. Blocking is held twice: in a ref that refuses taps and in
 * state that redraws the rows.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../component/dialog';
import { defaultAvatarUrl } from '../utils/default_avatar';
import { useScreenAdapt } from '../utils/screen_adapt';
import { NetworkAvatar } from '../widgets/network_avatar';
import type { GameWebSocketProvider } from '../websocket/game_websocket_provider';
import { SelectLeader, type User } from './model/game_data_model';

// The leader election of a camp: a vote for one of its players, then a 5-second wait.

export const VOTE_BLOCK_MS = 5000;

/** Opens the election over the camp's slots (empty ones left out) and returns at once. */
export function showUserListDialog(slots: (User | null)[], channel: GameWebSocketProvider): void {
  // Order is kept and the gaps close up: [A, null, B] lists A, B. The list is fixed at opening, so
  // a player who joins later does not appear in it.
  const players = slots.filter((u): u is User => u !== null);
  void showDialog((close) => <SelectLeaderDialog players={players} channel={channel} onClose={() => close()} />, {
    barrierDismissible: false,
  });
}

function SelectLeaderDialog({
  players,
  channel,
  onClose,
}: {
  /**
   * Without nulls, since the rows read the id and name directly.
   */
  players: User[];
  channel: GameWebSocketProvider;
  onClose: () => void;
}) {
  const screen = useScreenAdapt();
  // Drives the grey background and the hint; the tap itself is decided by the ref.
  const [selectable, setSelectable] = useState(true);
  // The flag itself, so that a second tap before the redraw is refused too.
  const blocked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Closing the dialog during the wait drops the timer, which would otherwise set state on a
      // component that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const vote = (user: User) => {
    if (blocked.current) return;
    // Set before the message goes out, so a second tap in the same frame finds it true and
    // returns.
    blocked.current = true;
    setSelectable(false);
    channel.sendMessage(new SelectLeader(user.id));
    // Both flags are released together; if only one were, the rows would look open but refuse, or
    // look blocked but send.
    timer.current = setTimeout(() => {
      blocked.current = false;
      setSelectable(true);
    }, VOTE_BLOCK_MS);
  };
  return (
    <View style={[styles.dialog, { width: screen.width * 0.9 }]} accessibilityRole="alert" testID="select-leader">
      <Text style={styles.title}>选择队长</Text>
      <ScrollView style={{ maxHeight: screen.height * 0.6 }}>
        {players.map((user) => (
          <Pressable
            key={user.id}
            accessibilityRole="button"
            accessibilityLabel={`选择${user.name}`}
            style={[styles.row, !selectable && styles.greyRow]}
            onPress={() => vote(user)}
          >
            <NetworkAvatar url={user.avatar ?? defaultAvatarUrl()} size={44} />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {user.name}
              </Text>
              <Text style={styles.hint}>{selectable ? '点击选择为队长' : '已选择，请稍候'}</Text>
            </View>
            <Text style={styles.ballot}>🗳</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable accessibilityRole="button" style={styles.close} onPress={onClose}>
        <Text style={styles.closeLabel}>关闭</Text>
      </Pressable>
    </View>
  );
}

/**
 * greyRow comes after row in the style array, so its background replaces the white one.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16 },
  title: { fontSize: 18, fontWeight: '700', color: '#1A1A1A', marginBottom: 12, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginVertical: 4,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  greyRow: { backgroundColor: '#E0E0E0' },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  hint: { fontSize: 12, color: '#757575', marginTop: 2 },
  ballot: { fontSize: 22 },
  close: { alignSelf: 'flex-end', marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  closeLabel: { fontSize: 16, color: '#2196F3' },
});
