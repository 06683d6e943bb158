import { StyleSheet, Text, View } from 'react-native';

import type { UserInfoDTO } from '../models/user_info';

export interface ChatScreenProps {
  /** The partner's user id, or the team id of a group chat. */
  id: number;
  /** The partner's avatar address. */
  avatar: string;
  /** The signed-in user's profile. */
  userInfo: UserInfoDTO | null;
  isGroup: boolean;
  title: string;
}

/** A private or team chat. */
export function ChatScreen({ title }: ChatScreenProps) {
  return (
    <View style={styles.page} testID="chat-screen">
      <Text>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
