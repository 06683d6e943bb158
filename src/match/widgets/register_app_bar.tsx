/*
 * Draws a white bar with a back button, a fixed title and whatever elements the page passes as
 * actions. The bar keeps no state: the arrow calls popPage directly, so a page using it gets no
 * callback when the user goes back this way.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../../utils/navigation';
import { RegisterIcon } from './register_icons';

/** The white top bar of the registration pages: a back arrow, the title "报名" and the actions. */
export function RegisterAppBar({ actions }: { actions?: ReactNode }) {
  // The inset becomes padding of the outer view while the row keeps its height of 56, so an inset
  // of 24 gives a bar 80 high. With the bar at the top of the screen, its white also fills the
  // strip behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => popPage()}
          style={styles.back}
        >
          <RegisterIcon name="back" color="#1A1A1A" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          报名
        </Text>
        {actions}
      </View>
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width, which pushes the actions to the right end of the
 * row.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, color: '#1A1A1A', marginLeft: 8 },
});
