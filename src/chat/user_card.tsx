/*
 * Draws a search result as a pressable card and reports to its parent when it has been mounted.
 * Each card gets everything it shows from its profile prop, and the only state is the avatar's own
 * picture loading state. The avatar falls back in two ways: a null address shows the name's first
 * character, while an address that fails to load shows a bundled picture. A press anywhere on the
 * card passes the profile's id to the personal page.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../utils/navigation';
import { ChatIcon } from './chat_icons';
import { dateListText } from '../utils/date_text';
import type { UserProfile } from './page/user_profile';

/**
 * Shown in place of a remote avatar once that has failed to load. The path has to stay a literal
 * string, because the bundler resolves the asset at build time.
 */
const FALLBACK = require('../../assets/team_detail_page.png');
/**
 * Used for width and height, and halved for the corner radius: 56 gives a radius of 28, which
 * makes a circle. The gradient and the picture share this style, so they cover each other exactly.
 */
const AVATAR_SIZE = 56;

/** The round avatar: the picture, or the name's first character, on a blue gradient. */
function UserAvatar({ avatar, name }: { avatar: string | null; name: string }) {
  // Moves from 'loading' to 'loaded' or 'failed'. The fallback picture fires onLoad too, so that
  // handler leaves 'failed' alone; otherwise the source would switch back to the address that just
  // failed. The spinner is drawn only during 'loading'.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Spreading splits the name by code points, so a leading emoji made of a surrogate pair isn't
  // cut in half as name[0] would do. An empty name yields an empty initial.
  const initial = [...name][0] ?? '';
  return (
    <LinearGradient colors={['#64B5F6', '#1976D2']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatar}>
      {avatar !== null ? (
        <>
          <Image
            source={state === 'failed' ? FALLBACK : { uri: avatar }}
            style={styles.avatar}
            contentFit="cover"
            onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" /> : null}
        </>
      ) : (
        <Text style={styles.initial}>{initial}</Text>
      )}
    </LinearGradient>
  );
}

/**
 * One search result; the whole card opens the user's personal page. `onBuilt` runs once with
 * `index` when the card is first built.
 */
export const UserCard = memo(function UserCard({
  profile,
  index,
  onBuilt,
}: {
  /**
   * The card is memoized with a shallow comparison, so a profile changed in place doesn't redraw
   * it; pass a new object to show new values.
   */
  profile: UserProfile;
  index: number;
  onBuilt?: (index: number) => void;
}) {
  // Runs after the card is mounted, not during render, so the parent may set state in the
  // callback. It runs again whenever index or onBuilt changes, so a parent that wants a single
  // call per card has to keep the callback's identity stable.
  useEffect(() => onBuilt?.(index), [index, onBuilt]);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      testID="user-card"
      onPress={() => void pushPage('HomeScreen', { id: profile.id })}
    >
      <View style={styles.top}>
        <UserAvatar avatar={profile.avatar} name={profile.name} />
        <View style={styles.main}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {profile.name}
            </Text>
            {profile.vip ? (
              <LinearGradient
                colors={['#FFB74D', '#F57C00']}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.vip}
              >
                <ChatIcon name="diamond" size={12} color="#FFFFFF" />
                <Text style={styles.vipText}>VIP</Text>
              </LinearGradient>
            ) : null}
          </View>
          <View style={styles.chips}>
            <Text style={[styles.chip, styles.levelChip]}>{`等级 ${profile.level}`}</Text>
            <Text style={[styles.chip, styles.roleChip]}>{profile.role}</Text>
          </View>
        </View>
        <ChatIcon name="chevronRight" size={24} color="#BDBDBD" />
      </View>
      {profile.signature ? (
        <Text style={styles.signature} numberOfLines={2}>
          {profile.signature}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <Text style={styles.meta}>{`UID: ${profile.uid}`}</Text>
        <Text style={styles.meta}>{dateListText(profile.register, 'yyyy年MM月dd日', '')}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The name may shrink, so a long one is cut with an ellipsis and leaves room for the VIP badge
 * beside it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    gap: 10,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)',
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold' },
  main: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: '#212121' },
  vip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
  },
  vipText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  chips: { flexDirection: 'row', gap: 6 },
  chip: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  levelChip: { color: '#1976D2', backgroundColor: '#E3F2FD' },
  roleChip: { color: '#616161', backgroundColor: '#F5F5F5' },
  signature: {
    fontSize: 13,
    color: '#757575',
    backgroundColor: '#FAFAFA',
    borderRadius: 8,
    padding: 8,
  },
  bottom: { flexDirection: 'row', justifyContent: 'space-between' },
  meta: { fontSize: 12, color: '#9E9E9E' },
});
