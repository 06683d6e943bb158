/*
 * Draws a vote card for a screenshot and sends the votes over the game channel. Both buttons and a
 * timer started at mount end in the same kind of message, a VoteGameRecord holding the picture's
 * address and the choice. The card keeps no record of votes already sent, so presses and the timer
 * work independently of each other. Failed pictures are remembered in local state and replaced by
 * a bundled image or an error mark.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { VoteGameRecord } from '../../game/model/game_data_model';
import { getHolder } from '../../utils/registry';
import { GameWebSocketProvider } from '../../websocket/game_websocket_provider';
import { ChatIcon } from './chat_icons';

/**
 * Bundled with the app, so it can be shown when the screenshot's address is empty or fails to
 * load.
 */
const PLACEHOLDER = require('../../../assets/team_detail_page.png');
/** A user who does not vote votes against this long after the card appeared. */
export const AUTO_VOTE_MS = 30_000;
/**
 * In layout units; the avatar's radius is derived from it, 60 / 2 = 30, which keeps it a circle.
 */
const AVATAR_SIZE = 60;

/**
 * A game-record screenshot to vote on: the check mark agrees, the cross disagrees; every press
 * sends a vote, and 30 seconds after the card appeared it votes against on its own.
 */
export const OperationalImageMessageWidget = memo(function OperationalImageMessageWidget({
  senderName,
  avatar,
  imageUrl,
}: {
  senderName: string;
  avatar: string;
  /**
   * Also identifies the record in each vote, so it matters even when the picture itself cannot be
   * shown.
   */
  imageUrl: string;
}) {
  const { width } = useWindowDimensions();
  // The initializer runs on the first render only, so the card keeps one channel for its whole
  // life. The holder must be registered before the card is rendered.
  const [channel] = useState(() => getHolder(GameWebSocketProvider));
  // An empty address counts as failed from the start, so the placeholder shows without a load
  // attempt.
  const [shotFailed, setShotFailed] = useState(imageUrl === '');
  // Neither disables the buttons nor stops the timer: agreeing at 10 s still leaves the vote
  // against to go out at 30 s.
  const vote = (agree: boolean) => channel.sendMessage(new VoteGameRecord(imageUrl, agree));

  // The cleanup ties the vote to the mounted card: one removed after 29 s sends nothing, and a
  // card mounted again starts a full 30 s. With an empty dependency list a redraw does not restart
  // the count, and the timer keeps the address of the first render.
  useEffect(() => {
    const timer = setTimeout(() => channel.sendMessage(new VoteGameRecord(imageUrl, false)), AUTO_VOTE_MS);
    return () => clearTimeout(timer);
    // Counted once from the card's first appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sizes follow the window: at a width of 400 the card is 280 wide and the screenshot 280 * 0.6 =
  // 168 high. Being read from the hook, they change with rotation or resizing.
  return (
    <View style={styles.row}>
      <VoteAvatar url={avatar} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {senderName}
        </Text>
        <View style={[styles.card, { maxWidth: width * 0.7, width: width * 0.7 }]}>
          <Image
            testID="vote-image"
            source={shotFailed ? PLACEHOLDER : { uri: imageUrl }}
            style={[styles.shot, { height: width * 0.7 * 0.6 }]}
            contentFit="cover"
            onError={() => setShotFailed(true)}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="赞成"
              style={[styles.round, styles.agree]}
              onPress={() => vote(true)}
            >
              <ChatIcon name="check" color="#FFFFFF" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="反对"
              style={[styles.round, styles.disagree]}
              onPress={() => vote(false)}
            >
              <ChatIcon name="close" color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
});

/** The sender's picture: a spinner while it loads, an error mark when it cannot. Taps do nothing. */
function VoteAvatar({ url }: { url: string }) {
  // An empty address starts as failed, so no image is mounted and no spinner turns. While loading,
  // the image must already be mounted beneath the spinner, since its own events end that state; a
  // failure removes it, so it is not tried again.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <View style={styles.avatar}>
      {state === 'failed' ? (
        <ChatIcon name="error" size={32} color="#9E9E9E" />
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.avatarImage}
          contentFit="cover"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8, paddingVertical: 6 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  column: { flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 14, color: '#1A1A1A', marginBottom: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 8 },
  shot: { width: '100%', borderRadius: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  agree: { backgroundColor: '#43A047' },
  disagree: { backgroundColor: '#E53935' },
});
