/*
 * Lets the user pick one team member as coach. A press on the field measures its place in the
 * window, then an overlay shows the candidates right below it and answers through a promise. The
 * pick goes to the parent through onSelected; nothing is stored here, so the field shows the new
 * name only once the parent passes it back as `coach`.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TeamMember } from '../../models/registration_records';
import { currentPageKey, showAnsweringOverlay } from '../../utils/overlay';
import { RegisterIcon } from './register_icons';

export interface CoachDropDownProps {
  candidates: readonly TeamMember[];
  /**
   * Null shows the grey hint instead of a name.
   */
  coach: TeamMember | null;
  onSelected: (member: TeamMember) => void;
}

/**
 * Used for the rows and for the menu's limit: at most 5 * 48 = 240 is shown at once, and further
 * candidates are reached by scrolling.
 */
const ITEM_HEIGHT = 48;

/** The coach's drop-down: a rounded field that opens a white menu of the candidates under it. */
export function CoachDropDown({ candidates, coach, onSelected }: CoachDropDownProps) {
  const field = useRef<View>(null);
  const open = () => {
    // Measured at each press, since scrolling may have moved the field. A field at y 100 with
    // height 52 puts the menu's top at 152, in window coordinates.
    field.current?.measureInWindow((x, y, width, height) => {
      void showAnsweringOverlay<TeamMember>(
        (finish) => (
          <View style={StyleSheet.absoluteFill}>
            <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => finish()} />
            <View style={[styles.menu, { left: x, top: y + height, width }]} testID="coach-menu">
              <ScrollView style={{ maxHeight: ITEM_HEIGHT * 5 }}>
                {candidates.length === 0 ? (
                  <View style={styles.item} accessibilityRole="menuitem" accessibilityState={{ disabled: true }}>
                    <Text style={styles.disabled}>无符合条件的队员</Text>
                  </View>
                ) : (
                  candidates.map((member) => (
                    <Pressable
                      key={member.id}
                      accessibilityRole="menuitem"
                      style={styles.item}
                      onPress={() => finish(member)}
                    >
                      <Text style={styles.itemText}>{member.name}</Text>
                    </Pressable>
                  ))
                )}
              </ScrollView>
            </View>
          </View>
        ),
        { pageKey: currentPageKey() },
      ).then((member) => {
        // A press beside the menu finishes without a member; the coach chosen before then stays.
        if (member) onSelected(member);
      });
    });
  };
  return (
    <Pressable ref={field} accessibilityRole="button" accessibilityLabel="选择教练" style={styles.field} onPress={open}>
      <Text style={coach ? styles.value : styles.hint}>{coach ? coach.name : '请选择教练'}</Text>
      <RegisterIcon name="arrowDropDown" color="#616161" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 52,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 8,
  },
  hint: { fontSize: 16, color: '#9E9E9E' },
  value: { fontSize: 16, color: '#212121' },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.25)',
    overflow: 'hidden',
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { fontSize: 16, color: '#212121' },
  disabled: { fontSize: 16, color: '#BDBDBD' },
});
