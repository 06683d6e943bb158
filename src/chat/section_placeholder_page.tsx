import { StyleSheet, Text, View } from 'react-native';

import { ChatIcon } from './chat_icons';

/** A section of the message centre whose page is still to come: its title over a quiet note. */
export function SectionPlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="section-placeholder">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.body}>
        <ChatIcon name="inbox" size={48} color="#BDBDBD" />
        <Text style={styles.note}>暂无内容</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center', paddingVertical: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  note: { color: '#9E9E9E', fontSize: 14 },
});
