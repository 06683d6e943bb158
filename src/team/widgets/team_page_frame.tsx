/*
 * Lays out a team page as a fixed bar over a content area that takes the remaining height. The
 * back arrow calls popPage, so a page inside the frame needs no navigation code for it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../../utils/navigation';
import { TeamIcon } from './team_icons';

/** A team page's frame: a top bar with the back arrow and the title over the page's content. */
export function TeamPageFrame({ title, testID, children }: { title: string; testID: string; children?: ReactNode }) {
  // The top inset becomes padding of the whole page, so the bar starts below the status bar. The
  // bottom inset is not applied here and is left to the content.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <TeamIcon name="back" color="#1A1A1A" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The body centres its children in both directions and does not stretch them, so content that
 * should fill the width has to say so itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: '#1A1A1A' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
