/*
 * Renders a team as a pressable card whose motion derives from one clock. That clock gives the
 * elapsed time, from which each render computes the hover progress, the gradient colours and the
 * background pattern, so pausing it freezes them all. Pointer events only record where a hover run
 * began and how far the card tilts. The content is split off and memoised, and the time reaches
 * its animated parts through a context, which spares the text and picture a render per tick. Sizes
 * follow the width of the list, not that of the card.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';

import { pushPage } from '../../utils/navigation';
import { useScreenAdapt } from '../../utils/screen_adapt';
import { parseColor, withOpacity } from '../../widgets/color';
import type { TeamBriefInfo } from '../../models/team_brief_info';
import { AnimatedParticle } from './animated_particle';
import { AnimatedWave } from './animated_wave';
import { CardClockContext, useCardClock } from './card_clock';
import { EnhancedBackgroundPatternPainter } from './enhanced_background_pattern_painter';
import { showTeamOptionsBottomSheet } from './team_options_sheet';
import { TeamIcon } from './team_icons';

const PURPLE = '#6A67CE';
const PINK = '#FF6B8B';
const TEAL = '#4ECDC4';
const GOLD = '#FFD166';
/**
 * The time for a full run from 0 to 1; a run that starts partway takes proportionally less.
 */
const HOVER_MS = 600;
const BACKGROUND_CYCLE_MS = 6000;
/** Below this width (the list's, in logical points) cards take their compact sizes. */
const COMPACT_BELOW = 350;

/** The two colours of the background gradient swing between these pairs. */
const BACKGROUNDS = {
  main: [
    ['#1A1B41', PURPLE],
    ['#2D2B6E', TEAL],
  ],
  other: [
    ['#2A0A4A', PURPLE],
    ['#4A235A', PINK],
  ],
} as const;

/**
 * The control points reach below 0 and above 1, so the card first shrinks slightly and later
 * swells past its final size. The ends are exact: hover 0 gives 0 and hover 1 gives 1.
 */
const liftCurve = Easing.bezier(0.68, -0.55, 0.265, 1.55);

/** The sizes of a card: compact on a list narrower than 350 points, normal from 350 on. */
export function cardSizes(listWidth: number) {
  // 349.9 is compact and 350 is not.
  const compact = listWidth < COMPACT_BELOW;
  return {
    compact,
    badge: compact ? 40 : 60,
    badgeFont: compact ? 16 : 20,
    metaSpacing: compact ? 8 : 16,
    runSpacing: compact ? 4 : 8,
    metaFont: compact ? 12 : 14,
    metaIcon: compact ? 14 : 18,
    titleFont: compact ? 16 : 18,
    star: compact ? 16 : 20,
    avatarRadius: compact ? 24 : 32,
    picture: compact ? 48 : 64,
    errorIcon: compact ? 24 : 32,
  };
}
/**
 * Derived from the function, so a size added there is known to the components that take the sizes.
 */
type CardSizes = ReturnType<typeof cardSizes>;

/**
 * Blends two colours channel by channel, from at t = 0 and to at t = 1. Halfway from '#1A1B41' to
 * '#6A67CE' it gives rgb(66, 65, 136). Both strings must be colours that parseColor understands,
 * because its result is used without a check.
 */
function mix(from: string, to: string, t: number): string {
  const a = parseColor(from)!;
  const b = parseColor(to)!;
  const channel = (x: number, y: number) => Math.round(x + (y - x) * t);
  return `rgb(${channel(a.r, b.r)}, ${channel(a.g, b.g)}, ${channel(a.b, b.b)})`;
}

/** The hover runs forward on entering and back on leaving, in 600 ms from wherever it is. */
interface HoverRun {
  /**
   * The hover value at the moment the run began, which is not necessarily 0 or 1.
   */
  from: number;
  forward: boolean;
  /**
   * Read from the card's clock and not from the time of day, so a hover stands still while the
   * card is inactive.
   */
  startedAt: number;
}

/**
 * Linear and clamped to 0 to 1. A forward run from 0 begun at 1000 stands at 0.5 at 1300; if the
 * pointer leaves then, the way back from 0.5 takes another 300 ms. An elapsed time before the
 * start counts as no movement.
 */
function hoverAt(run: HoverRun, elapsed: number): number {
  const moved = Math.max(0, elapsed - run.startedAt) / HOVER_MS;
  return run.forward ? Math.min(1, run.from + moved) : Math.max(0, run.from - moved);
}

export interface TeamBriefCardProps {
  team: TeamBriefInfo;
  /** The list's full width, which decides the compact layout. */
  width: number;
  /** Whether the card is on screen with its page on top; its animations run only then. */
  active: boolean;
}

/** One of the user's teams: opens the team's page; the more button offers the team operations. */
export function TeamBriefCard({ team, width, active }: TeamBriefCardProps) {
  const elapsed = useCardClock(active);
  // Created on the first render and kept, as new random particles on each render would flicker.
  // The number is settled then too: 20 for the main team and 12 for others.
  const [particles] = useState(() => Array.from({ length: team.isMain ? 20 : 12 }, () => AnimatedParticle.random()));
  // A backward run from 0 stays at 0 at any time, so the card starts at rest.
  const [hoverRun, setHoverRun] = useState<HoverRun>({ from: 0, forward: false, startedAt: 0 });
  const [tilt, setTilt] = useState({ x: 0, y: 0 });
  // Stays at zero until the first layout; until then the pattern draws nothing and pointer moves
  // are ignored.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const hover = hoverAt(hoverRun, elapsed);
  const isMain = team.isMain;

  // Starting from the current hover keeps the card from jumping when the pointer turns back
  // midway.
  const startHover = (forward: boolean) => setHoverRun({ from: hover, forward, startedAt: elapsed });
  const onPointerMove = (event: PointerEvent) => {
    // Only a mouse tilts the card. The size check also prevents a division by zero before the
    // layout is known.
    if (event.nativeEvent.pointerType !== 'mouse' || size.width === 0) return;
    const { offsetX, offsetY } = event.nativeEvent;
    // Radians from -0.1 to 0.1, with 0 at the centre. The axes cross over: the height of the
    // pointer turns the card about x, its sideways place about y. On a card 300 wide, an offset of
    // 225 gives 0.1 * 75 / 150 = 0.05.
    setTilt({
      x: (0.1 * (offsetY - size.height / 2)) / (size.height / 2),
      y: (0.1 * (offsetX - size.width / 2)) / (size.width / 2),
    });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    // This is the box of the Pressable, the one that the gradient and the pattern fill.
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize({ width: w, height: h });
  };

  // Sine and cosine shifted into 0 to 1 move the two gradient ends a quarter cycle apart: at the
  // start they stand at 0.5 and 1, after 1500 ms at 1 and 0.5. Whole periods fit the 6-second
  // cycle, so the colours do not jump when it restarts.
  const wave = (Math.sin(((elapsed % BACKGROUND_CYCLE_MS) / BACKGROUND_CYCLE_MS) * 2 * Math.PI) + 1) / 2;
  const swing = (Math.cos(((elapsed % BACKGROUND_CYCLE_MS) / BACKGROUND_CYCLE_MS) * 2 * Math.PI) + 1) / 2;
  const [first, second] = BACKGROUNDS[isMain ? 'main' : 'other'];
  // Rests at 1 and ends at 1.05, with the curve's swings beyond both on the way.
  const lift = 1 + 0.05 * liftCurve(hover);

  return (
    <View
      testID={`team-card-${team.teamId}`}
      onPointerMove={onPointerMove}
      style={[
        styles.card,
        isMain && styles.mainBorder,
        {
          boxShadow: `0px ${2 + 2 * hover}px ${8 + 8 * hover}px rgba(0, 0, 0, 0.35)`,
          transform: [
            { perspective: 800 },
            { rotateX: `${-tilt.x}rad` },
            { rotateY: `${tilt.y}rad` },
            { translateY: -8 * hover },
            { scale: lift },
          ],
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={team.teamName}
        onPress={() => void pushPage('TeamDetailPage', { teamId: team.teamId, mode: 0 })}
        onHoverIn={() => startHover(true)}
        onHoverOut={() => {
          // The hover eases back over time, whereas the tilt is dropped at once.
          startHover(false);
          setTilt({ x: 0, y: 0 });
        }}
        onLayout={onLayout}
        style={styles.pressable}
      >
        <LinearGradient
          colors={[mix(first[0], first[1], wave), mix(second[0], second[1], swing)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <EnhancedBackgroundPatternPainter
          width={size.width}
          height={size.height}
          particles={particles}
          elapsed={elapsed}
          hover={hover}
          isMainTeam={isMain}
        />
        <CardClockContext.Provider value={elapsed}>
          <CardContent team={team} listWidth={width} hover={hover} />
        </CardClockContext.Provider>
      </Pressable>
    </View>
  );
}

/**
 * Takes the hover but not the elapsed time. At rest the props stay equal from one tick to the next
 * and memo skips the render; passing elapsed as a prop would undo that.
 */
const CardContent = memo(function CardContent({
  team,
  listWidth,
  hover,
}: {
  team: TeamBriefInfo;
  listWidth: number;
  hover: number;
}) {
  const { w, width: screenWidth } = useScreenAdapt();
  const sizes = cardSizes(listWidth);
  // Measured after layout, since the bar takes whatever width the picture and the side column
  // leave; the wave gets 0 until then.
  const [barWidth, setBarWidth] = useState(0);
  const isMain = team.isMain;
  const accent = isMain ? PURPLE : PINK;
  // A helper that returns elements, not a component, so it must not call hooks. The capped width
  // and single line cut off a long role instead of letting it push the layout apart.
  const metaItem = (icon: 'group' | 'person', text: string) => (
    <View style={[styles.metaItem, { maxWidth: w(120) }]}>
      <TeamIcon name={icon} size={sizes.metaIcon} color="#FFFFFF" />
      <Text style={[styles.metaText, { fontSize: sizes.metaFont }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );

  return (
    <View style={styles.content}>
      <TeamPicture url={team.teamAvatar} sizes={sizes} accent={accent} isMain={isMain} hover={hover} />
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { fontSize: sizes.titleFont }]} numberOfLines={2}>
            {team.teamName}
          </Text>
          {isMain ? (
            <View accessibilityLabel="主战队" style={{ transform: [{ rotate: `${0.1 * hover}rad` }] }}>
              <TeamIcon name="star" size={sizes.star} color={GOLD} />
            </View>
          ) : null}
        </View>
        <View style={styles.bar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
          <AnimatedWave color={isMain ? TEAL : PINK} width={barWidth} height={6} />
        </View>
        <View style={[styles.meta, { columnGap: sizes.metaSpacing, rowGap: sizes.runSpacing }]}>
          {metaItem('group', `${team.member}人`)}
          {metaItem('person', team.role)}
        </View>
      </View>
      <View style={styles.side}>
        <View
          style={[
            styles.badge,
            {
              width: sizes.badge,
              height: sizes.badge,
              borderRadius: sizes.badge / 2,
              transform: [{ scale: 1 + 0.1 * hover }, { rotate: `${0.05 * hover}rad` }],
            },
          ]}
        >
          <Text style={[styles.badgeText, { fontSize: sizes.badgeFont, color: accent }]}>{`#${team.teamRank}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={4}
          onPress={() => showTeamOptionsBottomSheet(team)}
        >
          <TeamIcon name="more" size={0.1 * screenWidth} color={isMain ? '#FFFFFF' : PURPLE} />
        </Pressable>
      </View>
    </View>
  );
});

/** The team's picture in a white circle inside the accent ring, which widens and glows with the hover. */
function TeamPicture({
  url,
  sizes,
  accent,
  isMain,
  hover,
}: {
  url: string;
  sizes: CardSizes;
  accent: string;
  isMain: boolean;
  hover: number;
}) {
  // The spinner covers the image while it loads. A failure swaps the image for the group icon, and
  // the spinner goes in both outcomes.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // 64 points normally and 48 when compact, the same as the picture size in cardSizes, so the
  // picture fills the circle; change the two together.
  const diameter = sizes.avatarRadius * 2;
  // Grows from 2 to 4 points. It is padding around the circle, so it must also be added to the
  // corner radius to keep the outside round: 32 + 4 = 36 at full hover on a normal card.
  const ring = 2 + 2 * hover;
  return (
    <LinearGradient
      colors={isMain ? [PURPLE, TEAL] : [PINK, PURPLE]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{
        padding: ring,
        borderRadius: diameter / 2 + ring,
        boxShadow: hover > 0 ? `0px 0px ${12 * hover}px ${withOpacity(accent, 0.3 * hover)}` : undefined,
        transform: [{ scale: 1 + 0.1 * hover }],
      }}
    >
      <View style={[styles.pictureCircle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
        {state === 'failed' ? (
          <TeamIcon name="group" size={sizes.errorIcon} color="#FFFFFF" />
        ) : (
          <Image
            source={{ uri: url }}
            style={{ width: sizes.picture, height: sizes.picture, borderRadius: sizes.picture / 2 }}
            contentFit="cover"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' ? <ActivityIndicator color={accent} style={StyleSheet.absoluteFill} /> : null}
      </View>
    </LinearGradient>
  );
}

/**
 * The corner radius of 20 appears twice because the card shapes the border and shadow with it,
 * while the pressable clips the gradient and pattern. The bar's height of 6 must match the height
 * passed to its wave.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20 },
  mainBorder: { borderWidth: 2, borderColor: PURPLE },
  pressable: { borderRadius: 20, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  middle: { flex: 1, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, color: '#FFFFFF', fontWeight: '700' },
  bar: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  meta: { flexDirection: 'row', flexWrap: 'wrap' },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: {
    flexShrink: 1,
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  side: { alignItems: 'center', gap: 8 },
  badge: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '700' },
  pictureCircle: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
