/*
 * Shows a half-height checklist of team members and hands the checked ones to the parent on save.
 * The checks live in local state that starts from the parent's selection, so leaving the sheet
 * without saving changes nothing outside it. Members are compared as objects, not by id, which
 * ties `selected` to `members`.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TeamMember } from '../../models/registration_records';
import { useScreenAdapt } from '../../utils/screen_adapt';
import { CheckBox } from './check_box';
import { RegisterIcon } from './register_icons';

export interface MemberSelectBottomSheetProps {
  members: readonly TeamMember[];
  /** A fresh copy of the members chosen so far; the sheet works on it. */
  selected: TeamMember[];
  /** "保存": the checked members, in the order they were checked. */
  onConfirm: (members: TeamMember[]) => void;
}

/** The checklist of the members that may take part; only "保存" changes the participants. */
export function MemberSelectBottomSheet({ members, selected, onConfirm }: MemberSelectBottomSheetProps) {
  const { height } = useScreenAdapt();
  // `selected` is read only when the sheet mounts; later changes of the prop are ignored.
  const [selectedMembers, setSelectedMembers] = useState(selected);
  // Unchecking removes the member and checking appends it, so unchecking and rechecking A in [A,
  // B] gives [B, A]. `selected` must hold the same objects as `members`: an equal copy would show
  // as unchecked and be added a second time. A new array is built each time, so the parent's one
  // is not changed.
  const onCheck = (member: TeamMember) =>
    setSelectedMembers((list) => (list.includes(member) ? list.filter((m) => m !== member) : [...list, member]));
  // The row and its checkbox share onCheck; the innermost pressable takes the touch, so one press
  // toggles once.
  return (
    <View style={[styles.sheet, { height: 0.5 * height }]} testID="member-select-sheet">
      <View style={styles.handle} />
      {members.length === 0 ? (
        <View style={styles.empty}>
          <RegisterIcon name="errorOutline" size={40} color="#9E9E9E" />
          <Text style={styles.emptyText}>暂无符合条件的参赛队员</Text>
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {members.map((member) => (
            <Pressable key={member.id} style={styles.tile} onPress={() => onCheck(member)}>
              <Text style={styles.name}>{member.name}</Text>
              <CheckBox label={member.name} value={selectedMembers.includes(member)} onChange={() => onCheck(member)} />
            </Pressable>
          ))}
        </ScrollView>
      )}
      <Pressable accessibilityRole="button" style={styles.save} onPress={() => onConfirm(selectedMembers)}>
        <Text style={styles.saveText}>保存</Text>
      </Pressable>
    </View>
  );
}

/**
 * List and empty text both fill the free height, which keeps the save button at the bottom of the
 * sheet.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#BDBDBD',
    marginVertical: 8,
  },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { color: '#757575', fontSize: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  name: { fontSize: 16, color: '#212121' },
  save: {
    margin: 16,
    height: 44,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 16, color: '#212121' },
});
