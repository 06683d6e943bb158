/*
 * Shows the controls that order and narrow a list of search results, in a row that scrolls
 * sideways. The bar keeps no filters of its own: it draws the ones it is given, and each control
 * passes a full copy with one field replaced to the callback, so a change shows only once the
 * caller hands the new filters back. The order menu is drawn in an overlay, placed by the measured
 * window position of its field. Local to the dropdown are just the overlay's handle and the open
 * flag.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { showOverlay, type OverlayHandle } from '../../utils/overlay';
import { AppColors } from '../../utils/theme';
import type { SearchFilters, SortOrder } from '../search_result_list';
import { BlogIcon } from './blog_icons';
import { SearchIcon } from './search_icons';

/**
 * Entries are found by their value, not by their place in the array, so they can be rearranged
 * freely. The icon elements are made once and used both in the field and in the menu.
 */
const ORDERS: { value: SortOrder; text: string; icon: ReactNode }[] = [
  { value: 0, text: '发布时间排序', icon: <SearchIcon name="clock" size={18} color="#2196F3" /> },
  { value: 1, text: '点赞量排序', icon: <BlogIcon name="thumbUp" size={18} color="#F44336" /> },
  { value: 2, text: '浏览量排序', icon: <BlogIcon name="eye" size={18} color="#4CAF50" /> },
  { value: 3, text: '评论量排序', icon: <BlogIcon name="comment" size={18} color="#FF9800" /> },
];
/**
 * The menu has no height of its own: four entries of 44 plus 4 of padding above and below make
 * 184.
 */
const ENTRY_HEIGHT = 44;

function OrderDropdown({ value, onChange }: { value: SortOrder; onChange: (order: SortOrder) => void }) {
  const field = useRef<View>(null);
  // Kept in a ref because only close reads it; a new handle needs no redraw.
  const menu = useRef<OverlayHandle | null>(null);
  const [open, setOpen] = useState(false);
  // Undefined for a value without an entry; the field then shows the placeholder text and no icon.
  const chosen = ORDERS.find((o) => o.value === value);

  // Serves both the backdrop and the entries. The handle is dropped after use, so a second call
  // closes nothing again.
  const close = () => {
    menu.current?.close();
    menu.current = null;
    setOpen(false);
  };
  // The measurement answers through a callback, so the menu appears a moment after the press. A
  // field at x 12, y 100 with height 44 gets its menu at left 12, top 144. The position is taken
  // once for each opening.
  const openMenu = () =>
    field.current?.measureInWindow((x, y, width, height) => {
      setOpen(true);
      menu.current = showOverlay(
        () => (
          <View style={StyleSheet.absoluteFill}>
            <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={close} />
            <View style={[styles.menu, { left: x, top: y + height, width }]}>
              {ORDERS.map((order) => (
                <Pressable
                  key={order.value}
                  accessibilityRole="menuitem"
                  style={styles.entry}
                  onPress={() => {
                    // Closing comes before the callback, so the menu is gone even if the callback
                    // throws. Picking the order already chosen still calls it.
                    close();
                    onChange(order.value);
                  }}
                >
                  {order.icon}
                  <Text style={styles.entryText}>{order.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ),
        { onDismiss: () => setOpen(false) },
      );
    });

  return (
    <Pressable
      ref={field}
      accessibilityRole="combobox"
      accessibilityLabel="排序类型"
      accessibilityState={{ expanded: open }}
      style={styles.dropdown}
      onPress={openMenu}
    >
      {chosen?.icon}
      <Text style={styles.entryText} numberOfLines={1}>
        {chosen?.text ?? '排序类型'}
      </Text>
      <BlogIcon name="expandMore" size={20} color="#757575" />
    </Pressable>
  );
}

/**
 * The switch is controlled: it reports the wanted value and stays at the given one until the
 * parent passes a new one.
 */
function LabelledSwitch({ label, value, onChange }: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: '#90CAF9', false: '#BDBDBD' }}
        thumbColor={value ? AppColors.primary : '#FAFAFA'}
      />
    </View>
  );
}

/** The results page's sort order and its three switches; every change is handed on at once. */
export function SearchFilterBar({
  filters,
  onChange,
}: {
  /**
   * Copied with a spread and never changed in place: choosing order 2 yields a new object with
   * order 2 and the other fields as they were.
   */
  filters: SearchFilters;
  onChange: (filters: SearchFilters) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.bar}>
      <OrderDropdown value={filters.order} onChange={(order) => onChange({ ...filters, order })} />
      <LabelledSwitch
        label="正序"
        value={filters.ascending}
        onChange={(ascending) => onChange({ ...filters, ascending })}
      />
      <LabelledSwitch
        label="包括自己"
        value={filters.includeSelf}
        onChange={(includeSelf) => onChange({ ...filters, includeSelf })}
      />
      <LabelledSwitch
        label="仅隐藏"
        value={filters.onlyHidden}
        onChange={(onlyHidden) => onChange({ ...filters, onlyHidden })}
      />
    </ScrollView>
  );
}

/**
 * The menu takes its width from the measured field, so changing the dropdown's 200 changes both.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 8 },
  dropdown: {
    width: 200,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 4,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.2)',
  },
  entry: { height: ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  entryText: { flex: 1, fontSize: 15, color: '#212121' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 14, color: '#424242' },
});
