import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { pushPage } from '../../utils/navigation';
import { WDateUtils } from '../../utils/w_date_utils';
import { NetworkAvatar } from '../../widgets/network_avatar';

/** What every chat bubble is given. */
export interface BubbleProps {
  senderName: string;
  /** The picture shown for another sender (not used for mine). */
  avatar: string;
  /** The text, the picture's or the audio's address, or the invitation. */
  message: string;
  mine: boolean;
  /** The signed-in user's avatar ("" when none). */
  ownAvatar: string;
  /** Server date list. */
  time: readonly number[];
  senderId: number;
}

/** "yyyy-MM-dd HH:mm" of a message; a time too short to read shows no text. */
export function messageTime(time: readonly number[]): string {
  try {
    return WDateUtils.getFormatDate(time);
  } catch {
    return '';
  }
}

/** The round avatar of a bubble: another sender's opens that sender's page, mine the own page. */
export function BubbleAvatar({ url, userId }: { url: string; userId: number }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="头像"
      onPress={() => void pushPage('HomeScreen', { id: userId })}
      style={styles.avatar}
    >
      <NetworkAvatar url={url} size={width * 0.14} />
    </Pressable>
  );
}

/**
 * The arrangement of a chat message: the sender's avatar beside a column of the sender's name, the
 * content and the time; mine stand on the right with the own avatar. `onPressContent` makes the
 * column (everything but the avatar) pressable.
 */
export function MessageRow({
  bubble,
  children,
  onPressContent,
}: {
  bubble: BubbleProps;
  children: ReactNode;
  onPressContent?: () => void;
}) {
  const { mine } = bubble;
  const align = mine ? 'flex-end' : 'flex-start';
  const column = (
    <>
      <Text style={[styles.name, { textAlign: mine ? 'right' : 'left' }]} numberOfLines={1}>
        {bubble.senderName}
      </Text>
      {children}
      <Text style={styles.time}>{messageTime(bubble.time)}</Text>
    </>
  );
  const avatar = mine ? (
    <BubbleAvatar url={bubble.ownAvatar} userId={0} />
  ) : (
    <BubbleAvatar url={bubble.avatar} userId={bubble.senderId} />
  );
  return (
    <View style={[styles.row, { justifyContent: align }]}>
      {mine ? null : avatar}
      {onPressContent ? (
        <Pressable style={[styles.column, { alignItems: align }]} onPress={onPressContent}>
          {column}
        </Pressable>
      ) : (
        <View style={[styles.column, { alignItems: align }]}>{column}</View>
      )}
      {mine ? avatar : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingVertical: 6 },
  avatar: { marginHorizontal: 6 },
  // The column takes the room beside the avatar, so a long text wraps instead of overflowing.
  column: { flexShrink: 1, maxWidth: '75%' },
  name: { fontWeight: 'bold', fontSize: 14, color: '#1A1A1A', marginBottom: 4 },
  time: { fontSize: 11, color: 'grey', marginTop: 4 },
});
