/*
 * Keeps the chosen participants in a single Map that lives as long as the component and is changed
 * in place. The add button opens a sheet preset with the current choice, and the confirmed list is
 * then merged into the map; the close button of a tile takes out one member. Both ways end in the
 * same step, which redraws and hands the map to the parent. Typing a PlayerID only updates its
 * controller, so the parent hears nothing of it and must read the texts from the map when it needs
 * them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TeamMember } from '../../models/registration_records';
import { UserInfoManager } from '../../utils/user_info_manager';
import { Utils } from '../../utils/utils';
import { showModalSheet } from '../../widgets/modal_sheet';
import { MemberSelectBottomSheet } from './member_select_bottom_sheet';
import { PlayerIdController, PlayerIdField } from './player_id_field';
import { RegisterIcon } from './register_icons';

/** The participants in the order they were added, each with the controller of its PlayerID. */
export type Participants = Map<TeamMember, PlayerIdController>;

export interface TeamMateSelectListProps {
  /**
   * These objects become the map's keys, which a Map compares by identity: a member read again
   * from the server is another key even when its id is the same.
   */
  candidates: readonly TeamMember[];
  /** Gets the list's own map after every change. */
  onChanged: (participants: Participants) => void;
}

/** The chosen participants with their PlayerID fields, and the button that adds participants. */
export function TeamMateSelectList({ candidates, onChanged }: TeamMateSelectListProps) {
  const [participants] = useState<Participants>(() => new Map());
  // React does not notice a change inside the map, because its reference stays the same. Raising
  // this number is what causes the redraw.
  const [, setVersion] = useState(0);
  // Has to run after each change to the map; without it the tiles stay as they were and the parent
  // is not told.
  const changed = () => {
    setVersion((v) => v + 1);
    onChanged(participants);
  };

  const remove = (member: TeamMember) => {
    participants.delete(member);
    changed();
  };

  // Merges instead of rebuilding, so members who stay keep their controller, typed text and place.
  // With 小明 "44" and 阿杰 "43" in the map, choosing only 小明 drops 阿杰 and keeps "44"; choosing both
  // afterwards appends 阿杰 with an empty text.
  const apply = (chosen: TeamMember[]) => {
    const { added, removed } = Utils.diffLists([...participants.keys()], chosen);
    for (const member of removed) participants.delete(member);
    for (const member of added) participants.set(member, new PlayerIdController());
    changed();
  };

  const openSheet = () => {
    // Read at each opening, so the filter follows the user signed in at that moment.
    const own = UserInfoManager._manager.uid;
    // A member without a uid is still offered while the signed-in user has one, since null differs
    // from it.
    const offered = candidates.filter((member) => member.uid !== own);
    void showModalSheet<void>((close) => (
      <MemberSelectBottomSheet
        members={offered}
        selected={[...participants.keys()]}
        onConfirm={(list) => {
          // This is the only path from the sheet to the map, so closing it in another way leaves
          // the participants as they were.
          apply(list);
          close();
        }}
      />
    ));
  };

  return (
    <View>
      {participants.size === 0 ? (
        <Text style={styles.none}>请至少添加一位参赛队员</Text>
      ) : (
        [...participants].map(([member, controller]) => (
          <View key={member.id} style={styles.tile} testID={`participant-${member.id}`}>
            <View style={styles.circle} />
            <View style={styles.body}>
              <Text style={styles.name}>{member.name}</Text>
              <Text style={styles.uid}>{`UID: ${member.uid}`}</Text>
              <PlayerIdField label="PlayerID" controller={controller} testID={`participant-player-id-${member.id}`} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="移除"
              hitSlop={8}
              style={styles.close}
              onPress={() => remove(member)}
            >
              <RegisterIcon name="close" color="#616161" />
            </Pressable>
          </View>
        ))
      )}
      {participants.size < candidates.length ? (
        <Pressable accessibilityRole="button" accessibilityLabel="添加参赛队员" style={styles.add} onPress={openSheet}>
          <RegisterIcon name="add" color="#616161" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { padding: 8, color: '#9E9E9E', fontSize: 16 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#BDBDBD', marginTop: 4 },
  body: { flex: 1 },
  name: { fontSize: 16, color: '#212121' },
  uid: { fontSize: 13, color: '#9E9E9E' },
  close: { padding: 8 },
  add: {
    height: 44,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
});
