/*
 * Draws a header that shrinks as scrollY grows, with the team picture behind a row of back button,
 * avatar, name and search. One animated value drives everything: its interpolations set the bar's
 * height, the picture's lift, the white cover's opacity and the name's colour, so scrolling needs
 * no React render. React state holds just the outcome of loading the images. The header is
 * absolutely positioned and takes no layout space, so content beneath it has to leave its own
 * room.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigatorToPicture } from '../../service/common_service';
import { popPage } from '../../utils/navigation';
import { TeamIcon } from './team_icons';

export const EXPANDED_HEIGHT = 240;
export const COLLAPSED_HEIGHT = 56;
const PARALLAX = 40;
const FALLBACK = require('../../../assets/team_detail_page.png');

/**
 * The picture's lift at a scroll offset d: 40 × min(1, d ÷ the bar's height at d), where the bar
 * shrinks from 240 to 56. It reaches the full 40 points where d equals the bar's height (d = 120).
 */
const LIFT_STEPS = [0, 20, 40, 60, 80, 100, 120];
/**
 * At d = 60 the bar is 180 high, so the lift is -40 × 60 ÷ 180, about -13.3. The minus sign moves
 * the picture up.
 */
const liftAt = (d: number) => -PARALLAX * Math.min(1, d / Math.max(COLLAPSED_HEIGHT, EXPANDED_HEIGHT - d));

export interface TeamDetailHeaderProps {
  /**
   * Scroll offset in points, zero at the top. Because it drives a height, a layout property, it
   * cannot run on React Native's native animation driver.
   */
  scrollY: Animated.Value;
  name: string;
  /**
   * URL of one image used three times: as the background, in the round avatar and in the viewer
   * opened by pressing the avatar.
   */
  avatar: string;
  onSearch: () => void;
}

/** The pinned collapsing bar over the member list: the team picture with a parallax, and the bar's row. */
export function TeamDetailHeader({ scrollY, name, avatar, onSearch }: TeamDetailHeaderProps) {
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // Holds the URL that failed rather than a flag, so a new avatar URL no longer matches and gets
  // its own attempt without a reset.
  const [pictureFailed, setPictureFailed] = useState<string | null>(null);
  const [avatarState, setAvatarState] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const expanded = EXPANDED_HEIGHT + insets.top;
  const collapsed = COLLAPSED_HEIGHT + insets.top;
  // The inset is in both heights and cancels out, so the range is 240 - 56 = 184 on every device.
  const range = expanded - collapsed;

  // Clamping keeps the bar at full height when a bounce makes the offset negative, and at the
  // collapsed height past 184.
  const height = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });
  // Animated joins the sampled points with straight lines, so values between them are close but
  // not exact: at 70 it gives about -16.7 where liftAt gives -16.5. Past 120 the clamp holds -40.
  const lift = scrollY.interpolate({
    inputRange: LIFT_STEPS,
    outputRange: LIFT_STEPS.map(liftAt),
    extrapolate: 'clamp',
  });
  // The cover stays clear until 128.8 (70% of 184), is half opaque at 156.4 and solid at 184. The
  // name's colour below uses the same band, so the text darkens as its background whitens; change
  // both together.
  const white = scrollY.interpolate({ inputRange: [range * 0.7, range], outputRange: [0, 1], extrapolate: 'clamp' });
  const nameColor = scrollY.interpolate({
    inputRange: [range * 0.7, range],
    outputRange: ['#FFFFFF', '#1A1A1A'],
    extrapolate: 'clamp',
  });
  // The avatar scales with the window height: 800 points give a radius of 28 and a diameter of 56.
  const radius = Math.round(screenHeight * 0.035);
  const avatarFailed = avatarState?.url === avatar && avatarState.state === 'failed';
  const avatarLoaded = avatarState?.url === avatar && avatarState.state === 'loaded';

  return (
    <Animated.View style={[styles.header, { height }]} testID="team-detail-header">
      <Animated.View
        style={[styles.picture, { height: expanded, transform: [{ translateY: lift }] }]}
        testID="team-header-picture"
      >
        <Image
          source={pictureFailed === avatar ? FALLBACK : { uri: avatar }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setPictureFailed(avatar)}
        />
        <LinearGradient
          colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.6)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.white, { opacity: white }]} />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.round}
          onPress={() => popPage()}
        >
          <TeamIcon name="back" color="#FFFFFF" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="战队头像"
          onPress={() => navigatorToPicture(avatar, '战队头像')}
          style={[styles.avatar, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
        >
          <Image
            source={avatarFailed ? FALLBACK : { uri: avatar }}
            style={[StyleSheet.absoluteFill, !avatarLoaded && !avatarFailed && styles.hidden]}
            contentFit="cover"
            onLoad={() => setAvatarState({ url: avatar, state: 'loaded' })}
            onError={() => setAvatarState({ url: avatar, state: 'failed' })}
          />
        </Pressable>
        <Animated.Text style={[styles.name, { color: nameColor }]} numberOfLines={1} accessibilityRole="header">
          {name}
        </Animated.Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          hitSlop={8}
          style={styles.round}
          onPress={onSearch}
        >
          <TeamIcon name="search" color="#FFFFFF" />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The row is anchored to the bottom edge, so it rides up as the bar shrinks and ends just below
 * the top inset. The picture keeps its expanded height, and the header's hidden overflow crops it.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  white: { backgroundColor: '#FFFFFF' },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: COLLAPSED_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  avatar: { overflow: 'hidden', borderWidth: 1.5, borderColor: '#FFFFFF', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  hidden: { opacity: 0 },
  name: { flex: 1, fontSize: 20, fontWeight: '700' },
});
