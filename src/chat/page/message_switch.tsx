/*
 * Renders the chat section as a tab bar above two lists, private chats and groups. Pressing a tab
 * stores its index in local state, and that index decides both the tab's colour and which body is
 * displayed. The search button leaves that state alone and pushes the user search page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../utils/navigation';
import { useScreenAdapt } from '../../utils/screen_adapt';
import { ChatIcon } from '../chat_icons';
import { ContactsPage } from '../contact';
import { GroupScreen } from './group_screen';

const BLUE = '#2196F3';
/**
 * Positions matter: index 0 pairs with ContactsPage and index 1 with GroupScreen, so reordering
 * the titles alone would mislabel the lists.
 */
const TABS = ['私聊', '群聊'];

/** The chat section: the tabs "私聊" and "群聊" over both lists, which stay loaded while switching. */
export function MessageSwitch() {
  // The tab bar takes 7% of this height, so a height of 800 gives a bar of 56.
  const { height } = useScreenAdapt();
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { height: 0.07 * height }]} accessibilityRole="tablist">
        {TABS.map((title, index) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            aria-selected={index === selected}
            hitSlop={6}
            onPress={() => setSelected(index)}
          >
            <Text style={[styles.tab, { color: index === selected ? BLUE : '#000000' }]}>{title}</Text>
          </Pressable>
        ))}
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={8}
          onPress={() => void pushPage('SearchUserPage')}
        >
          <ChatIcon name="search" color="#424242" />
        </Pressable>
      </View>
      {/* Both lists live from the start; the other one is only hidden. */}
      <View style={[styles.body, selected !== 0 && styles.hidden]}>
        <ContactsPage />
      </View>
      <View style={[styles.body, selected !== 1 && styles.hidden]}>
        <GroupScreen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 18 },
  tab: { fontSize: 17, fontWeight: 'bold' },
  spacer: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
