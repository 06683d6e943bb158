/*
 * Shows a field that opens a menu of tags in an overlay and displays the tag picked last. A press
 * on the field measures it in the window, works out the menu's height and side from that, and
 * opens the overlay, whose handle is kept for closing. Picking an entry closes the menu, stores
 * the tag and reports it; a tap on the barrier closes the menu and leaves the choice as it was.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showOverlay, type OverlayHandle } from '../utils/overlay';
import { Icon } from '../widgets/icons';

const TEXT_STYLE = { color: 'rgba(0, 0, 0, 0.87)', fontSize: 16 } as const;
/**
 * Used by both the menu height estimate and the entry style, so the estimate stays right when this
 * number changes.
 */
const ENTRY_HEIGHT = 50;

/** A drop-down field of post tags; each choice is reported and stays shown in the field. */
export function BlogTagDropdown({ tags, onChanged }: { tags: readonly string[]; onChanged: (tag: string) => void }) {
  // Null until the first pick, which the field shows as empty text.
  const [chosen, setChosen] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  // Kept in a ref because a new handle needs no render; `open` carries the visible state.
  const menu = useRef<OverlayHandle | null>(null);
  const window = useWindowDimensions();

  const closeMenu = () => {
    // Without a handle the optional call does nothing, so closing twice does no harm.
    menu.current?.close();
    menu.current = null;
    setOpen(false);
  };

  const openMenu = () => {
    field.current?.measureInWindow((x, y, width, height) => {
      // The 16 is the menu's vertical padding, 8 above and 8 below. Three tags need 3 × 50 + 16 =
      // 166; twenty would need 1016, so in a window 800 high they are cut to 400 and the rest
      // scrolls.
      const menuHeight = Math.min(tags.length * ENTRY_HEIGHT + 16, window.height / 2);
      // With a window 800 high, a field at y 700 that is 52 high and a menu of 166, 918 passes the
      // bottom edge, so the menu goes above at 700 - 166 = 534. `Math.max` keeps that top from
      // going negative.
      const below = y + height + menuHeight <= window.height;
      setOpen(true);
      // `onDismiss` takes the focused look off the field when the overlay reports a dismissal.
      menu.current = showOverlay(
        () => (
          <View style={StyleSheet.absoluteFill}>
            <Pressable
              testID="tag-menu-barrier"
              accessible={false}
              style={StyleSheet.absoluteFill}
              onPress={closeMenu}
            />
            <View
              style={[
                styles.menu,
                { left: x, width, maxHeight: menuHeight, top: below ? y + height : Math.max(0, y - menuHeight) },
              ]}
            >
              <ScrollView>
                {tags.map((tag) => (
                  <Pressable
                    key={tag}
                    accessibilityRole="menuitem"
                    style={styles.entry}
                    onPress={() => {
                      // The menu is told to close before the parent's handler runs, so whatever
                      // `onChanged` opens does not compete with it.
                      closeMenu();
                      setChosen(tag);
                      onChanged(tag);
                    }}
                  >
                    <Text style={TEXT_STYLE}>{tag}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </View>
        ),
        { onDismiss: () => setOpen(false) },
      );
    });
  };

  return (
    <Pressable
      ref={field}
      testID="tag-dropdown"
      accessibilityRole="combobox"
      accessibilityState={{ expanded: open }}
      onPress={openMenu}
      style={[styles.field, open ? styles.focused : styles.unfocused]}
    >
      <Text style={[TEXT_STYLE, styles.value]} numberOfLines={1}>
        {chosen ?? ''}
      </Text>
      <Icon name="arrowDropDownCircle" size={24} color="#2196F3" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 1,
    borderRadius: 12,
    backgroundColor: '#FAFAFA',
  },
  unfocused: { borderWidth: 1.5, borderColor: '#E0E0E0' },
  focused: { borderWidth: 2, borderColor: '#2196F3' },
  value: { flex: 1 },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 8,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
