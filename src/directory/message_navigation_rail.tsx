/*
 * Draws a vertical rail of tabs, one per section config, with an optional badge on each. The
 * caller owns the selection and two animation values: one slides the entries in, the other scales
 * the badges. Each entry keeps only its hover state and its own selection animation. A tap goes up
 * through onTap with the entry's index, and the look changes once the caller passes a new
 * selectedIndex down.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChatIcon } from '../chat/chat_icons';
import { badgeContent } from './message_badge';
import type { MessageScreenPageConfig } from './message_screen_page_config';

/**
 * The native driver handles transforms but not layout properties such as width, so the selection
 * value it runs may feed only styles of that kind.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const MUTED = '#8A9199';
const ENTRY_HEIGHT = 64;
/**
 * Also the distance an entry slides in from; the label's maxWidth of 52 has to stay within it.
 */
const ENTRY_WIDTH = 56;

type Pulse = Animated.AnimatedInterpolation<number>;

/** The badge on a rail entry; it breathes with the pulse. */
export function MessageBadge({
  show,
  count,
  pulse,
  selected,
}: {
  show: boolean;
  count: number;
  /**
   * Multiplied by 0.85, so at a pulse of 1 the 8-wide dot draws at 6.8.
   */
  pulse: Pulse;
  selected: boolean;
}) {
  const content = badgeContent(show, count);
  if (content === null) return null;
  // A derived animated value follows the pulse without rendering the badge again.
  const scale = Animated.multiply(pulse, 0.85);
  const colours = selected ? styles.badgeSelected : styles.badgePlain;
  return (
    <Animated.View
      testID="message-badge"
      style={[styles.badge, content === 'dot' ? styles.dot : styles.pill, colours, { transform: [{ scale }] }]}
    >
      {content === 'dot' ? null : (
        <Text style={[styles.badgeText, selected && styles.badgeTextSelected]} numberOfLines={1}>
          {content}
        </Text>
      )}
    </Animated.View>
  );
}

/** A badge that follows its section's holder. */
function HolderBadge({
  useBadge,
  pulse,
  selected,
}: {
  /**
   * This is a hook, so it gets a component of its own: an entry without one leaves out the whole
   * component instead of skipping a hook call. A mounted entry must keep the same hook, or React's
   * hook order would change.
   */
  useBadge: NonNullable<MessageScreenPageConfig['useBadge']>;
  pulse: Pulse;
  selected: boolean;
}) {
  // A change in the count renders this badge again, not the whole entry.
  const { show, count } = useBadge();
  return <MessageBadge show={show} count={count} pulse={pulse} selected={selected} />;
}

/** One rail entry: its icon above its label, filled with its section's gradient when selected. */
export function MessageNavButton({
  index,
  config,
  selected,
  navigation,
  pulse,
  onTap,
}: {
  index: number;
  /**
   * The first colour must be in six-digit hex form, because two opacity digits are appended to it:
   * "66" gives a shadow of 40 %, "22" a hover fill of about 13 %.
   */
  config: MessageScreenPageConfig;
  selected: boolean;
  navigation: Animated.Value;
  pulse: Pulse;
  onTap: (index: number) => void;
}) {
  // Created once and kept across renders. It starts at its final value, so an entry that is
  // selected from the beginning does not animate.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [hovered, setHovered] = useState(false);
  useEffect(() => {
    // Starting a new timing stops the one still running on this value and goes on from where it
    // stands, so quick changes of selection do not jump.
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: NATIVE_DRIVER }).start();
  }, [look, selected]);
  // Entries slide in from one entry width to the left, one after another during the navigation run.
  const from = Math.min(0.1 + 0.1 * index, 0.5);
  // Entry 0 moves between 0.1 and 0.4 of the run, entry 4 between 0.5 and 0.8, and later entries
  // move together with entry 4. The cap keeps the input range ascending: entry 7 would otherwise
  // end at 1.1, past the closing 1. The easing carries an entry slightly beyond its place before
  // it settles.
  const slide = navigation.interpolate({
    inputRange: [0, from, from + 0.3, 1],
    outputRange: [-ENTRY_WIDTH, -ENTRY_WIDTH, 0, 0],
    easing: Easing.out(Easing.back(1.5)),
  });
  const iconScale = look.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });
  // Switches at once on selection, while the icon's scale takes 180 ms.
  const colour = selected ? '#FFFFFF' : MUTED;
  return (
    <Animated.View style={{ transform: [{ translateX: slide }] }}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={config.title}
        aria-selected={selected}
        onPress={() => onTap(index)}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={[styles.entry, selected && { boxShadow: `0px 3px 8px ${config.colours[0]}66` }]}
      >
        {selected ? (
          <LinearGradient
            colors={config.colours}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[StyleSheet.absoluteFill, styles.entryFill]}
          />
        ) : hovered ? (
          <View style={[StyleSheet.absoluteFill, styles.entryFill, { backgroundColor: `${config.colours[0]}22` }]} />
        ) : null}
        <Animated.View style={{ transform: [{ scale: iconScale }] }}>
          <ChatIcon name={config.icon} size={22} color={colour} />
        </Animated.View>
        <Text style={[styles.label, { color: colour }, selected && styles.labelSelected]} numberOfLines={1}>
          {config.title}
        </Text>
        {config.useBadge ? <HolderBadge useBadge={config.useBadge} pulse={pulse} selected={selected} /> : null}
      </Pressable>
    </Animated.View>
  );
}

/** The narrow rail of the message centre: a small glyph, then the sections' entries. */
export function MessageNavigationRail({
  selectedIndex,
  configs,
  navigation,
  pulse,
  width,
  onTap,
}: {
  /**
   * An index that matches no config leaves every entry unselected.
   */
  selectedIndex: number;
  /**
   * Titles serve as React keys, so they must be unique within the rail.
   */
  configs: readonly MessageScreenPageConfig[];
  /**
   * Entries stay shifted to the left while this is 0, so the caller has to run it up to 1 to bring
   * them into place.
   */
  navigation: Animated.Value;
  pulse: Pulse;
  width: number;
  onTap: (index: number) => void;
}) {
  // The glyph stands outside the scroll view and stays put while the entries scroll. The fade lies
  // over the list's lower end and takes no touches, so entries beneath it can still be tapped.
  return (
    <View style={[styles.rail, { width }]} accessibilityRole="tablist">
      <View style={styles.glyph}>
        <ChatIcon name="dashboard" size={16} color="#FFFFFF" />
      </View>
      <ScrollView contentContainerStyle={styles.entries} showsVerticalScrollIndicator={false} bounces>
        {configs.map((config, index) => (
          <MessageNavButton
            key={config.title}
            index={index}
            config={config}
            selected={index === selectedIndex}
            navigation={navigation}
            pulse={pulse}
            onTap={onTap}
          />
        ))}
      </ScrollView>
      <LinearGradient
        colors={['rgba(245, 246, 248, 0)', 'rgba(245, 246, 248, 1)']}
        style={styles.fade}
        pointerEvents="none"
      />
    </View>
  );
}

/**
 * Growing the entries' container centres a short list and lets a long one scroll. The badge is
 * positioned absolutely so that it does not shift the icon or label, and the pill's minimum width
 * equals its height, which makes a single digit a circle.
 */
const styles = StyleSheet.create({
  rail: { paddingTop: 12, alignItems: 'center' },
  glyph: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#7C8B9C',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  entries: { flexGrow: 1, justifyContent: 'center', gap: 10, paddingVertical: 8 },
  entry: {
    width: ENTRY_WIDTH,
    height: ENTRY_HEIGHT,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  entryFill: { borderRadius: 14 },
  label: { fontSize: 11, maxWidth: 52 },
  labelSelected: { fontSize: 12, fontWeight: 'bold' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
  badge: { position: 'absolute', top: -2, right: -2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pill: { minWidth: 14, height: 14, maxWidth: 32, borderRadius: 7, paddingHorizontal: 3 },
  badgePlain: { backgroundColor: '#E57373' },
  badgeSelected: { backgroundColor: '#FFFFFF' },
  badgeText: { fontSize: 9, lineHeight: 12, color: '#FFFFFF', fontWeight: 'bold' },
  badgeTextSelected: { color: '#5A6672' },
});
