import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../utils/navigation';
import { useScreenAdapt } from '../utils/screen_adapt';
import { NetworkAvatar } from '../widgets/network_avatar';

export interface ContactTileProps {
  avatar: string;
  name: string;
  /** A red dot shows on the avatar when it is above 0. */
  unread: number;
  /** Run, and awaited, when the row is tapped. */
  onTap: () => void | Promise<void>;
  /** The grey second line; empty when absent. */
  subtitle?: string;
  /** The user (or team) the row shows. */
  id: number;
  /** Whether a tap on the avatar opens the personal page of `id`. */
  avatarOpensProfile: boolean;
  /** Run when the personal page opened from the avatar has closed. */
  afterProfile?: () => void;
}

/** The avatar's share of the screen width; the card is 24 points higher than the avatar. */
const AVATAR_SHARE = 0.15;
const CARD_EXTRA_HEIGHT = 24;
const ignoreTap = () => undefined;

/** One contact row: a round avatar (with a red dot for unread messages), the name in bold and a grey subtitle. */
export function ContactTile({
  avatar,
  name,
  unread,
  onTap,
  subtitle = '',
  id,
  avatarOpensProfile,
  afterProfile,
}: ContactTileProps) {
  const { width } = useScreenAdapt();
  const avatarSize = AVATAR_SHARE * width;
  const dotSize = avatarSize / 3;
  const openProfile = async () => {
    await pushPage('HomeScreen', { id });
    afterProfile?.();
  };
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.card, { height: avatarSize + CARD_EXTRA_HEIGHT }]}
      onPress={() => void onTap()}
    >
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={`${name}的头像`}
        // Without the profile, the avatar still takes its taps, so that they do not reach the row.
        onPress={avatarOpensProfile ? () => void openProfile() : ignoreTap}
      >
        <NetworkAvatar url={avatar} size={avatarSize} spinnerColor="#2196F3" />
        {unread > 0 ? (
          <View
            style={[styles.dot, { width: dotSize, height: dotSize, borderRadius: dotSize / 2 }]}
            testID="unread-dot"
          />
        ) : null}
      </Pressable>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    backgroundColor: '#F44336',
  },
  text: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  subtitle: { fontSize: 13, color: '#9E9E9E' },
});
