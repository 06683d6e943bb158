import { useEffect, useRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { showOverlay, type OverlayHandle } from '../utils/overlay';

// A small wheel picker: columns that scroll and snap item by item, the chosen item in the middle
// band. Every item that reaches the middle while the wheel turns is reported.

export const ITEM_HEIGHT = 60;
const VISIBLE_ITEMS = 5;
/** The wheel's height: five rows of 60. */
export const WHEEL_HEIGHT = ITEM_HEIGHT * VISIBLE_ITEMS;
const EDGE = ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2);

// Browsers snap through CSS scroll snapping; React Native snaps with snapToInterval.
const webSnapList = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle;
const webSnapItem = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

export interface WheelColumnProps {
  items: readonly string[];
  selectedIndex: number;
  onChange: (index: number) => void;
  testID?: string;
}

export function WheelColumn({ items, selectedIndex, onChange, testID }: WheelColumnProps) {
  const scrollRef = useRef<ScrollView>(null);
  const shownIndex = useRef(selectedIndex);
  const placed = useRef(false);
  // The browser reports the end of a scroll 100 ms after its last move, also when the sheet has
  // closed meanwhile, from an element no longer drawn (at offset 0): a closed wheel reports nothing.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Stand at the first choice, then follow only changes made from outside (a shorter month clamps
  // the day): moving the column back to the row it just reported would fight the user's turn.
  useEffect(() => {
    if (placed.current && selectedIndex === shownIndex.current) return;
    placed.current = true;
    shownIndex.current = selectedIndex;
    scrollRef.current?.scrollTo({ y: selectedIndex * ITEM_HEIGHT, animated: false });
  }, [selectedIndex, items.length]);

  const select = (index: number) => {
    const clamped = Math.max(0, Math.min(items.length - 1, index));
    if (clamped === shownIndex.current) return;
    shownIndex.current = clamped;
    onChange(clamped);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (open.current) select(Math.round(event.nativeEvent.contentOffset.y / ITEM_HEIGHT));
  };

  return (
    <View style={styles.column}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={webSnapList}
        contentOffset={{ x: 0, y: selectedIndex * ITEM_HEIGHT }}
        contentContainerStyle={{ paddingVertical: EDGE }}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {items.map((item, index) => (
          <Pressable
            key={item}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            style={[styles.item, webSnapItem]}
            onPress={() => {
              select(index);
              scrollRef.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true });
            }}
          >
            <Text style={[styles.itemText, index === selectedIndex && styles.itemTextSelected]}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The wheel's columns side by side. */
export function Wheel({ children }: { children: ReactNode }) {
  return <View style={styles.wheel}>{children}</View>;
}

/**
 * Shows a picker sheet at the bottom of the screen: "确定" above the wheel. The sheet is not
 * modal (the page behind stays usable); the back key or "确定" closes it.
 */
export function showPickerSheet(
  renderWheel: () => ReactNode,
  onConfirm: () => void,
  background = '#FFFFFF',
): OverlayHandle {
  const handle = showOverlay(() => (
    <View style={styles.sheetHost} pointerEvents="box-none">
      <View style={[styles.sheet, { backgroundColor: background }]} testID="picker-sheet">
        <View style={styles.sheetBar}>
          <Pressable
            accessibilityRole="button"
            style={styles.confirm}
            onPress={() => {
              onConfirm();
              handle.close();
            }}
          >
            <Text style={styles.confirmLabel}>确定</Text>
          </Pressable>
        </View>
        {renderWheel()}
      </View>
    </View>
  ));
  return handle;
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', height: WHEEL_HEIGHT },
  column: { flex: 1, height: WHEEL_HEIGHT },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: EDGE,
    height: ITEM_HEIGHT,
    borderRadius: 8,
    backgroundColor: 'rgba(118, 118, 128, 0.12)',
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 18, color: 'rgba(0, 0, 0, 0.35)' },
  itemTextSelected: { fontSize: 21, color: '#000000' },
  sheetHost: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.15)',
  },
  sheetBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  confirm: { paddingHorizontal: 16, paddingVertical: 8 },
  confirmLabel: { fontSize: 16, color: '#2196F3', fontWeight: '500' },
});
