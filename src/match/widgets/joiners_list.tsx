/*
 * Draws the participants of a register table as read-only rows, pairing each member's name and UID
 * with the PlayerID given for it, or a single text when the list is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TeamMember } from '../../models/registration_records';

/** A participant shown: the team member and the PlayerID of its entry in the table. */
export interface Joiner {
  /**
   * Its id is the key of the row, so a member must not appear twice in one list.
   */
  member: TeamMember;
  playerId: string | null;
}

/** The participants of a register table. */
export function JoinersList({ joiners }: { joiners: readonly Joiner[] }) {
  // An empty list is answered before the rows are built, so the table's place is not left blank.
  if (joiners.length === 0) return <Text style={styles.none}>无参赛队员</Text>;
  return (
    <View>
      {joiners.map(({ member, playerId }) => (
        <View key={member.id} style={styles.tile}>
          <View style={styles.circle} />
          <View>
            <Text style={styles.name}>{member.name}</Text>
            <Text style={styles.grey}>{`UID: ${member.uid}`}</Text>
            <Text style={styles.grey}>{`PlayerId: ${playerId}`}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { padding: 8, color: '#9E9E9E', fontSize: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8, paddingHorizontal: 16 },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#BDBDBD' },
  name: { fontSize: 16, color: '#212121' },
  grey: { fontSize: 14, color: '#9E9E9E' },
});
