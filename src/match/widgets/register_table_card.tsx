/*
 * Draws one list row whose press depends on the mode: it opens the details normally and toggles
 * the choice in selection mode. The choice itself belongs to the parent: the card reports the
 * wanted value and draws the `selected` it is given. Its own state is just the opacity of the
 * right-hand part, which fades in when the mode switches.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { NATIVE_DRIVER } from '../../widgets/animation';
import { registerTimeText } from '../register_table_export';
import { CheckBox } from './check_box';

export interface RegisterTableCardProps {
  teamName: string;
  registerTime: Date | null;
  selectionMode: boolean;
  selected: boolean;
  onTap: () => void;
  /**
   * Gets the wanted new value, so a press on a card with `selected` false passes true. The parent
   * has to store it and pass it back, or the next press reports true again.
   */
  onSelected: (selected: boolean) => void;
}

/** One register table of the list: the team and its time, with a details link or a checkbox. */
export function RegisterTableCard(props: RegisterTableCardProps) {
  const { teamName, registerTime, selectionMode, selected, onTap, onSelected } = props;
  // The initialiser function makes one Animated.Value per mounted card. A value created directly
  // in the render body would be replaced on each redraw, and a running fade would no longer drive
  // the view.
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Runs after mounting and after each change of selectionMode: the opacity jumps to 0 and
    // climbs to 1 in 400 ms, so the newly shown link or checkbox fades in. `selected` is not a
    // dependency, so ticking a card does not restart the fade.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: NATIVE_DRIVER }).start();
  }, [fade, selectionMode]);
  return (
    <View style={styles.box}>
      <Pressable
        style={styles.card}
        testID={`register-table-card-${teamName}`}
        onPress={() => (selectionMode ? onSelected(!selected) : onTap())}
      >
        <View style={styles.texts}>
          <Text style={styles.name}>{teamName}</Text>
          <Text style={styles.time}>
            <Text style={styles.green}>报名时间</Text>
            {' ' + registerTimeText(registerTime)}
          </Text>
        </View>
        <Animated.View style={{ opacity: fade }}>
          {selectionMode ? (
            <CheckBox label={teamName} value={selected} onChange={onSelected} />
          ) : (
            <Pressable accessibilityRole="button" onPress={onTap} hitSlop={8}>
              <Text style={styles.link}>查看详情➜</Text>
            </Pressable>
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The box is 120 high with a padding of 8, which leaves the card itself a height of 104.
 */
const styles = StyleSheet.create({
  box: { height: 120, padding: 8 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.25)',
  },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  time: { fontSize: 12, color: '#616161' },
  green: { color: '#4CAF50' },
  link: { color: '#2196F3', fontSize: 14 },
});
