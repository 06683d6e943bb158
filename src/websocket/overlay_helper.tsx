/*
 * Shows incoming chat messages as short-lived banners and opens the private chat when one is
 * tapped. Each banner is an overlay layer paired with its own timer, and a shared static list of
 * these pairs enforces the limit on how many are visible. The timer and the limit both remove a
 * banner through the same `close`, which keeps layer, timer and list in step. A tap takes a
 * separate path: it loads the user's profile first and pushes the chat page only if there is one.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getUserInfo } from '../service/common_service';
import type { ChatMessage, ContactInfo } from '../utils/data_type';
import { DATE_TIME, dateListText } from '../utils/date_text';
import { pushPage } from '../utils/navigation';
import { showOverlay, type OverlayHandle } from '../utils/overlay';
import { showErrorMessage } from '../utils/toast';
import { defaultAvatarUrl } from '../utils/default_avatar';

const BANNER_DURATION_MS = 2000;
/** Banners on screen at most; a newer one replaces the oldest. */
const MAX_BANNERS = 3;
const BROKEN_PICTURE = require('../../assets/team_detail_page.png');

/** Banners at the top of the screen. */
export class OverlayHelper {
  /** The banners on screen now, oldest first; each leaves after two seconds. */
  private static _overlayEntries: OverlayHandle[] = [];

  /**
   * Shows the banner of an incoming chat message for two seconds, over any dialog; the back key
   * passes it by. With three banners on screen already, the oldest goes.
   */
  static showTopCard(contact: ContactInfo, message: ChatMessage, isGroup: boolean): void {
    // The loop ends because `close` takes the entry out of the list at once: with three entries,
    // one pass leaves two, and the new banner makes three again.
    while (OverlayHelper._overlayEntries.length >= MAX_BANNERS) OverlayHelper._overlayEntries[0]?.close();
    const layer = showOverlay(() => <TopCard contact={contact} message={message} isGroup={isGroup} />, {
      passive: true,
    });
    // The callback may name `entry` before its declaration because it runs only after this method
    // has finished.
    const timer = setTimeout(() => entry.close(), BANNER_DURATION_MS);
    const entry: OverlayHandle = {
      close() {
        // A banner pushed out early must not be closed a second time by its own timer.
        clearTimeout(timer);
        layer.close();
        OverlayHelper._overlayEntries = OverlayHelper._overlayEntries.filter((e) => e !== entry);
      },
    };
    OverlayHelper._overlayEntries.push(entry);
  }
}

/** Opens the private chat with the banner's sender; a team chat cannot be named from a banner. */
async function openChat(contact: ContactInfo, isGroup: boolean) {
  if (isGroup) return;
  const userInfo = await getUserInfo();
  if (!userInfo) {
    showErrorMessage('获取用户信息失败');
    return;
  }
  // `isGroup` can be a fixed false because group banners have already returned above.
  void pushPage('ChatScreen', {
    id: contact.id,
    avatar: contact.avatar ?? '',
    userInfo,
    isGroup: false,
    title: contact.name,
  });
}

/**
 * Sizes follow the window width: at 400, the side margins are 20 each, the title line is at most
 * 300 wide and the text box at most 200.
 */
function TopCard({ contact, message, isGroup }: { contact: ContactInfo; message: ChatMessage; isGroup: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID="chat-banner"
      style={[styles.card, { left: width * 0.05, right: width * 0.05 }]}
      onPress={() => void openChat(contact, isGroup)}
    >
      <Avatar uri={contact.avatar || defaultAvatarUrl()} />
      <View style={styles.column}>
        <View style={[styles.titleLine, { maxWidth: width * 0.75 }]}>
          <Text style={styles.name} numberOfLines={1}>
            {contact.name}
          </Text>
          <Text style={styles.time}>{dateListText(message.time, DATE_TIME, '')}</Text>
        </View>
        <View style={[styles.textBox, { maxWidth: width * 0.5 }]}>
          <Text style={styles.text} numberOfLines={2}>
            {message.message}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A failed load swaps in the bundled picture, which then reports its own load. `onLoad` therefore
 * leaves "failed" alone: moving on to "done" would bring the broken address back and start the
 * cycle again.
 */
function Avatar({ uri }: { uri: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <View style={styles.avatar}>
      <Image
        style={styles.avatarImage}
        source={state === 'failed' ? BROKEN_PICTURE : { uri }}
        onLoad={() => setState((s) => (s === 'loading' ? 'done' : s))}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <ActivityIndicator style={StyleSheet.absoluteFill} />}
    </View>
  );
}

/**
 * The card's left and right edges are set in `TopCard`, as they depend on the window. A radius of
 * 30 on a 60 by 60 box, with overflow hidden, cuts the avatar to a circle.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 50,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 15,
    backgroundColor: 'white',
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', marginRight: 16 },
  avatarImage: { width: 60, height: 60 },
  column: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: 'bold' },
  time: { marginLeft: 8, fontSize: 12, color: 'grey' },
  textBox: { marginTop: 5, padding: 10 },
  text: { fontSize: 18, color: 'black' },
});
