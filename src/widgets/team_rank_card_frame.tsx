/*
 * Draws one team of a ranking as a card that opens the team's page when pressed. The given width
 * picks one of two sets of sizes, which are handed down to the avatar, the title, the meta items
 * and the rank badge. The avatar tracks its own loading state and falls back to an icon. Hover is
 * handled by one hook: the card's pressable feeds it pointer and layout events, and it returns
 * three animated styles, for the card, the avatar and the badge, all driven by the same progress
 * value.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';
import { PathIcon } from './path_icon';

import { dateListText } from '../utils/date_text';
import { pushPage } from '../utils/navigation';
import { useScreenAdapt } from '../utils/screen_adapt';

// The card of a team in a ranking: the team's picture in a gradient ring, its name, members and
// score, its place, and its registration date and profile below. The grade-score ranking and the
// team search show it, as does the match-point ranking with its own extras.

// A daylight scene light enough for the ink of the names and figures drawn over it (the night scene
// of the personal page's header carries white text).
const BACKGROUND = require('../../assets/rankCardBackground.png');
const BLUE = '#1E88E5';
export const INK = '#2E3A59';
/**
 * The comparison is strict: a width of 349 is compact, 350 already gets the full layout.
 */
const COMPACT_BELOW = 350;
/**
 * Used both for entering and for leaving, so the card settles at the pace at which it rose.
 */
const HOVER_MS = 600;

/**
 * The keys are also the names `CardIcon` accepts: a path added here can be used at once, and a
 * name that is not here does not compile.
 */
const PATHS = {
  group:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  score:
    'M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2zM5 8V7h2v3.82C5.84 10.4 5 9.3 5 8zm14 0c0 1.3-.84 2.4-2 2.82V7h2v1z',
  calendar:
    'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z',
} as const;

/**
 * The name picks the path and also forms the test id, such as `icon-group`, so renaming a key
 * changes what tests can find.
 */
function CardIcon({ name, size, color }: { name: keyof typeof PATHS; size: number; color: string }) {
  return <PathIcon d={PATHS[name]} size={size} color={color} testID={`icon-${name}`} />;
}

/** "未知" for fewer than three items, else year-month-day without leading zeros (2024-5-3); "-" for no date. */
export function registrationDate(register: readonly number[]): string {
  // Only the first three numbers count: [2024, 5, 3, 10, 30] gives 2024-5-3, while [2024, 5] is
  // too short and gives "未知". The length check comes first so that an incomplete date is never
  // passed to the formatter.
  return register.length < 3 ? '未知' : dateListText(register.slice(0, 3), 'y-M-d');
}

/**
 * The nullable fields have to be passed even when there is no value, and each has its own
 * substitute on the card: an icon for `avatar`, an empty figure for `score`, a fixed text for
 * `profile`.
 */
export interface TeamRankCardFrameProps {
  teamId: number;
  name: string;
  avatar: string | null;
  member: number;
  /** Shown after "积分："; nothing when absent. */
  score: number | null;
  register: readonly number[];
  profile: string | null;
  /** Shown as "#" and the number. */
  rank: number;
  /** The width the card may take; below 350 the compact layout applies. */
  width: number;
  /** Drawn at the right end of the title row. */
  titleTrailing?: ReactNode;
  /** Drawn after the meta items. */
  metaTrailing?: ReactNode;
}

/** A team's ranking card; a tap opens the team's page in the visitor view. */
export function TeamRankCardFrame(props: TeamRankCardFrameProps) {
  const { teamId, name, avatar, member, score, register, profile, rank, width, titleTrailing, metaTrailing } = props;
  const { w } = useScreenAdapt();
  // `width` is used for this choice only and is not applied to any style. The card's real width
  // comes from its container, so a caller must pass the width that the container gives.
  const compact = width < COMPACT_BELOW;
  // `avatarRadius` and `avatar` belong together: the radius has to stay half the size (24 and 48,
  // 32 and 64), because the ring is built from the one and the picture from the other.
  const size = {
    avatarRadius: compact ? 24 : 32,
    avatar: compact ? 48 : 64,
    failedIcon: compact ? 24 : 32,
    title: compact ? 16 : 18,
    metaFont: compact ? 12 : 14,
    metaIcon: compact ? 14 : 18,
    metaSpacing: compact ? 8 : 16,
    lineSpacing: compact ? 4 : 8,
    badge: compact ? 40 : 60,
    badgeFont: compact ? 16 : 20,
  };
  const hover = useHover();

  // The outer view carries the tilt and lift, so the whole card moves as one piece. The pressable
  // inside clips the background to the rounded corners, and the background comes first so that
  // everything else is drawn over it. The avatar is keyed by its address: a new address mounts a
  // new avatar whose loading state starts afresh, where a reused one would keep the old picture's
  // "failed" or "loaded".
  return (
    <Animated.View style={[{ marginVertical: w(8) }, hover.cardStyle]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void pushPage('TeamDetailPage', { teamId, mode: 1 })}
        onHoverIn={hover.enter}
        onHoverOut={hover.leave}
        onPointerMove={hover.move}
        onLayout={hover.layout}
        style={[styles.frame, { borderRadius: w(20) }]}
        testID={`rank-card-${teamId}`}
      >
        <Image source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" />
        <View style={[styles.raised, { padding: w(16), borderRadius: w(20) }]}>
          <View style={styles.row}>
            <Animated.View style={hover.growStyle}>
              <TeamAvatar
                key={avatar}
                url={avatar}
                size={size.avatar}
                ring={size.avatarRadius}
                icon={size.failedIcon}
              />
            </Animated.View>
            <View style={[styles.middle, { gap: size.lineSpacing }]}>
              <View style={styles.titleRow}>
                <Text style={[styles.title, { fontSize: size.title }]} numberOfLines={2}>
                  {name}
                </Text>
                {titleTrailing}
              </View>
              <View style={[styles.bar, { height: w(8) }]} />
              <View style={[styles.meta, { columnGap: size.metaSpacing, rowGap: size.lineSpacing }]}>
                <MetaItem icon="group" text={`${member}人`} font={size.metaFont} iconSize={size.metaIcon} w={w} />
                <MetaItem
                  icon="score"
                  text={`积分：${score ?? ''}`}
                  font={size.metaFont}
                  iconSize={size.metaIcon}
                  w={w}
                />
                {metaTrailing}
              </View>
            </View>
            <Animated.View style={hover.badgeStyle}>
              <LinearGradient
                colors={['#64B5F6', BLUE]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={[styles.badge, { width: size.badge, height: size.badge, borderRadius: size.badge / 2 }]}
              >
                <Text style={[styles.badgeText, { fontSize: size.badgeFont }]}>{`#${rank}`}</Text>
              </LinearGradient>
            </Animated.View>
          </View>
          <View style={styles.footer}>
            <View style={styles.footerStart}>
              <CardIcon name="calendar" size={14} color={BLUE} />
              <Text style={styles.date} numberOfLines={1}>{`注册时间: ${registrationDate(register)}`}</Text>
            </View>
            <Text style={[styles.profile, { maxWidth: w(100) }]} numberOfLines={1}>
              {profile ?? '暂无团队简介'}
            </Text>
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The width limit and the single line work together: a long text is cut off inside its item, so it
 * cannot push the other items away. The scaling function is passed in so that the item does not
 * need the hook itself.
 */
function MetaItem(props: {
  icon: 'group' | 'score';
  text: string;
  font: number;
  iconSize: number;
  w: (n: number) => number;
}) {
  return (
    <View style={[styles.metaItem, { maxWidth: props.w(120) }]}>
      <CardIcon name={props.icon} size={props.iconSize} color={BLUE} />
      <Text style={[styles.metaText, { fontSize: props.font }]} numberOfLines={1}>
        {props.text}
      </Text>
    </View>
  );
}

/** The team's picture in its ring: a thin spinner while it loads, the group icon without one. */
function TeamAvatar({ url, size, ring, icon }: { url: string | null; size: number; ring: number; icon: number }) {
  // Without an address the state starts as "failed", which shows the icon with no spinner over it.
  // The address is read for this only at mounting, so a change of address needs a new instance,
  // which the caller's key provides.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // The ring is 6 wider than twice `ring`: for 32 it is 70 across with a 64 picture centred in it,
  // leaving a rim of 3. The image is mounted while it is still loading, under the spinner, because
  // its own events are what end that state.
  return (
    <LinearGradient
      colors={[BLUE, '#1565C0', '#1976D2']}
      locations={[0.2, 0.6, 0.9]}
      style={[styles.ring, { width: ring * 2 + 6, height: ring * 2 + 6, borderRadius: ring + 3 }]}
    >
      <View style={[styles.avatar, circle]}>
        {url && state !== 'failed' ? (
          <Image
            source={{ uri: url }}
            style={circle}
            contentFit="cover"
            cachePolicy="memory-disk"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        ) : (
          <CardIcon name="group" size={icon} color={BLUE} />
        )}
        {state === 'loading' ? (
          <ActivityIndicator
            style={StyleSheet.absoluteFill}
            color={BLUE}
            size="small"
            testID="rank-card-avatar-loading"
          />
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * With a pointer, the card lifts, grows and tilts towards the pointer while it is over the card;
 * touch screens send no hover, so nothing moves there.
 */
function useHover() {
  // Runs from 0 at rest to 1 when hovered. The initializer keeps one value through all renders; a
  // new one would cut the styles off from the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  // Starts at 1 by 1 rather than 0 so that a pointer move before the first layout does not divide
  // by zero.
  const box = useRef({ width: 1, height: 1 });
  // Plain state, unlike `progress`: each pointer move renders the card again, and the tilt follows
  // the pointer directly without easing.
  const [tilt, setTilt] = useState({ x: 0, y: 0 });
  // Stops a running animation when the card goes away, for instance when its row is removed under
  // the pointer.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  // Starting a timing on a value replaces the one already running on it and goes on from the
  // current value, so leaving halfway turns back from there without a jump. The `back` easing
  // overshoots at both ends: progress briefly goes below 0 and above 1, and the interpolations
  // extend past their ranges to follow it.
  const run = (toValue: number) =>
    Animated.timing(progress, {
      toValue,
      duration: HOVER_MS,
      easing: Easing.inOut(Easing.back(1.7)),
      useNativeDriver: false,
    }).start();

  // At full progress the card is raised by 8 and scaled by 1.05. The avatar and the badge sit
  // inside it, so their own 1.1 multiplies with that to about 1.155. In `cardStyle` the
  // perspective stands before the rotations so that it applies to them; without it the tilt would
  // look like a flat squeeze.
  return {
    enter: () => run(1),
    // The tilt returns to flat at once, while the lift and the growth take the full duration to
    // fade.
    leave: () => {
      run(0);
      setTilt({ x: 0, y: 0 });
    },
    move: (event: PointerEvent) => {
      const { offsetX, offsetY } = event.nativeEvent;
      const { width, height } = box.current;
      // Measures how far the pointer is from the centre as a share of half the size, times 0.1
      // radian. On a 300 by 200 card the top right corner (300, 0) gives x = 0.1 * -100 / 100 =
      // -0.1 and y = 0.1 * 150 / 150 = 0.1; the centre gives 0 for both. The axes are crossed on
      // purpose: a vertical distance turns the card about its horizontal axis.
      setTilt({ x: (0.1 * (offsetY - height / 2)) / (height / 2), y: (0.1 * (offsetX - width / 2)) / (width / 2) });
    },
    layout: (event: LayoutChangeEvent) => {
      // Kept in a ref because only the next pointer move needs it; a new size alone calls for no
      // render.
      box.current = event.nativeEvent.layout;
    },
    cardStyle: {
      transform: [
        { perspective: 1000 },
        { rotateX: `${-tilt.x}rad` },
        { rotateY: `${tilt.y}rad` },
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] }) },
      ],
    },
    growStyle: { transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) }] },
    badgeStyle: {
      transform: [
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] }) },
        { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '0.05rad'] }) },
      ],
    },
  };
}

/**
 * Only fixed values stand here; whatever depends on the compact layout or on the screen is set
 * inline above. `middle` takes the width left between avatar and badge, and within it `title`
 * gives way to the trailing element. In the footer the date may shrink, so a long one is shortened
 * rather than overflowing the row.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  raised: { backgroundColor: 'transparent', boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: INK, fontWeight: 'bold', letterSpacing: 0.8 },
  bar: { borderRadius: 4, backgroundColor: 'rgba(187, 222, 251, 0.5)' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { flexShrink: 1, color: INK, fontWeight: '500' },
  ring: { alignItems: 'center', justifyContent: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 8px rgba(30, 136, 229, 0.35)',
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold' },
  footer: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: '#E3F2FD',
  },
  footerStart: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  date: { flexShrink: 1, color: INK, fontSize: 12 },
  profile: { color: '#757575', fontSize: 12, fontStyle: 'italic' },
});
