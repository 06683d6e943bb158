import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UserApi } from '../../home/user_api';
import type { RootStackParamList } from '../../routes_params';
import { getUserInfo, showErrorMessage } from '../../service/common_service';
import { BubbleAvatar, messageTime, type BubbleProps } from './message_row';

/** How the user answered an invitation while its chat is open; null: not yet. */
export type InviteAnswer = 'accepted' | 'rejected' | null;

/** The page an accepted invitation opens in place of the chat. */
export type InvitationTarget =
  | { name: 'MatchRoomPage'; params: RootStackParamList['MatchRoomPage'] }
  | { name: 'GameRoomPage'; params: RootStackParamList['GameRoomPage'] };

/**
 * A bare room id invites into that match room; "custom," and a room id (the text after the last
 * comma) into that custom game room, joined by invitation.
 */
export function invitationTarget(payload: string, userId: number): InvitationTarget {
  const parts = payload.split(',');
  if (parts.length === 1) return { name: 'MatchRoomPage', params: { roomId: payload } };
  return { name: 'GameRoomPage', params: { mode: 2, userId, roomId: parts[parts.length - 1]! } };
}

/** The room page to open for an accepted invitation, once the own profile is loaded; null (with a toast) without it. */
export async function acceptInvitation(payload: string): Promise<InvitationTarget | null> {
  const userId = await UserApi.getUserId();
  const profile = await getUserInfo();
  if (!profile) {
    showErrorMessage('获取用户信息失败');
    return null;
  }
  return invitationTarget(payload, userId);
}

type Props = BubbleProps & { answer: InviteAnswer; onAccept(): void; onReject(): void };

/** A game invitation: "同意" and "拒绝" on others' invitations until one is chosen. */
export const InviteMessageWidget = memo(function InviteMessageWidget(props: Props) {
  const { width } = useWindowDimensions();
  const { mine, answer } = props;
  const align = mine ? 'flex-end' : 'flex-start';
  const avatar = mine ? (
    <BubbleAvatar url={props.ownAvatar} userId={0} />
  ) : (
    <BubbleAvatar url={props.avatar} userId={props.senderId} />
  );
  let actions = null;
  if (!mine && answer === null) {
    actions = (
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.accept]} onPress={props.onAccept}>
          <Text style={styles.label}>同意</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.button, styles.reject]} onPress={props.onReject}>
          <Text style={styles.label}>拒绝</Text>
        </Pressable>
      </View>
    );
  } else if (!mine) {
    const accepted = answer === 'accepted';
    actions = (
      <View style={styles.actions}>
        <View style={[styles.button, accepted ? styles.accepted : styles.rejected]}>
          <Text style={styles.label}>{accepted ? '已同意' : '已拒绝'}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.row, { justifyContent: align }]}>
      {mine ? null : avatar}
      <View style={[styles.column, { alignItems: align }]}>
        <Text style={styles.name} numberOfLines={1}>
          {props.senderName}
        </Text>
        <View style={[styles.card, { maxWidth: width * 0.7 }]}>
          <Text style={styles.text}>邀请您加入游戏一起游玩</Text>
          {actions}
          <Text style={styles.time}>{messageTime(props.time)}</Text>
        </View>
      </View>
      {mine ? avatar : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingVertical: 6 },
  column: { flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 14, color: '#1A1A1A', marginBottom: 4 },
  card: { backgroundColor: '#EEEEEE', borderRadius: 12, padding: 12 },
  text: { fontSize: 15, color: '#1A1A1A' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 10 },
  button: { paddingHorizontal: 18, paddingVertical: 6, borderRadius: 16 },
  accept: { backgroundColor: '#43A047' },
  reject: { backgroundColor: '#E53935' },
  accepted: { backgroundColor: '#A5D6A7' },
  rejected: { backgroundColor: '#EF9A9A' },
  label: { color: '#FFFFFF', fontSize: 14 },
  time: { fontSize: 11, color: '#757575', marginTop: 8 },
});
