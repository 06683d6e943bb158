/*
 * Draws a three-dot button and, on a press, an overlay holding the menu at the pressed point. The
 * overlay's promise carries the answer back: an entry finishes it with its value, a press outside
 * with undefined, and only a value reaches the caller's onSelected.
 */
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { currentPageKey, showAnsweringOverlay } from '../utils/overlay';
import { useScreenAdapt } from '../utils/screen_adapt';

export interface MenuEntry {
  label: string;
  /**
   * Serves both as the answer and as the React key, so values must be unique within one menu.
   */
  value: string;
}

const MENU_WIDTH = 140;

/** The "more" button (three vertical dots): its menu opens below it and answers the chosen entry's value. */
export function MoreMenuButton({ entries, onSelected }: { entries: MenuEntry[]; onSelected: (value: string) => void }) {
  const { width } = useScreenAdapt();

  // The menu opens under the point that was tapped, kept on the screen.
  const open = (event?: GestureResponderEvent) => {
    // Without an event the point is 0, 0, which puts the menu at left 8, top 15.
    const x = event?.nativeEvent?.pageX ?? 0;
    const y = event?.nativeEvent?.pageY ?? 0;
    // Keeps 8 free at both sides. On a width of 400, a press at x 380 gives min(255, 252) = 252,
    // and one at x 50 gives -75, raised to 8.
    const left = Math.max(8, Math.min(x - MENU_WIDTH + 15, width - MENU_WIDTH - 8));
    // The full-size Pressable comes before the menu, so it lies beneath it and gets only the
    // presses that miss the menu.
    void showAnsweringOverlay<string>(
      (finish) => (
        <View style={StyleSheet.absoluteFill}>
          <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={() => finish(undefined)} />
          <View style={[styles.menu, { left, top: y + 15 }]} accessibilityRole="menu">
            {entries.map((entry) => (
              <Pressable
                key={entry.value}
                accessibilityRole="menuitem"
                style={styles.entry}
                onPress={() => finish(entry.value)}
              >
                <Text style={styles.label}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ),
      { pageKey: currentPageKey() },
    ).then((value) => {
      if (value !== undefined) onSelected(value);
    });
  };

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="更多" hitSlop={6} onPress={open} style={styles.button}>
      <Svg width={30} height={30} viewBox="0 0 24 24">
        {[6, 12, 18].map((cy) => (
          <Circle key={cy} cx={12} cy={cy} r={2} fill="#616161" />
        ))}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 30, height: 30 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16, color: '#212121' },
});
