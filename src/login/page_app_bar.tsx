/*
 * Draws a bar with a back arrow that pops the current page, below the top safe area. The variant
 * changes only the look: "form" is transparent with a bold title, "document" white with a shadow.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../utils/navigation';
import { LoginIcon } from './login_icons';

/** The top bar of the sign-in area's pages: a back arrow and a centred title. */
export function PageAppBar({ title, variant }: { title: string; variant: 'form' | 'document' }) {
  const insets = useSafeAreaInsets();
  const document = variant === 'document';
  // The inset is added above the row of 56, so an inset of 24 makes the bar 80 high. The empty
  // view at the end is as wide as the arrow, which keeps the title centred.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, document && styles.documentBar]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={() => popPage()}
          style={styles.back}
        >
          <LoginIcon name="back" color="#1A1A1A" />
        </Pressable>
        <Text style={[styles.title, !document && styles.formTitle]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/**
 * The zIndex keeps the shadow above the content that follows the bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  documentBar: { backgroundColor: '#FFFFFF', boxShadow: '0px 0.5px 1px rgba(0, 0, 0, 0.2)', zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, color: '#1A1A1A' },
  formTitle: { fontWeight: 'bold' },
});
