/*
 * Shows one floating panel with a turning ring and a text whose dots cycle. A single shared object
 * holds the state and the timers, and the panel is a React component that subscribes to it and
 * redraws when the text changes. A page calls init to prepare the ring, then show and hide as
 * matchmaking starts and stops, and dispose when it is done. Without init the panel still works,
 * but its ring stands still.
 */
import { useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { showOverlay, type OverlayHandle } from '../utils/overlay';
import { ENDLESS_STEP } from '../widgets/animation';

// The floating "匹配中" panel over the whole app while matchmaking runs. It lets every touch
// through, so the match room under it (and its "取消匹配") stays usable.

const DOT_MS = 500;
const TURN_MS = 2000;
const RING = 100;
const STROKE = 4;

export class MatchingOverlay {
  private static _instance: MatchingOverlay | null = null;

  /** The one overlay of the app, made at its first use. */
  static get instance(): MatchingOverlay {
    MatchingOverlay._instance ??= new MatchingOverlay();
    return MatchingOverlay._instance;
  }

  private entry: OverlayHandle | null = null;
  isShowing = false;
  /**
   * Stays between 1 and 3; hide sets it back to 1.
   */
  dotCount = 1;
  private dotTimer: ReturnType<typeof setInterval> | null = null;
  /** The ring's turn, 0 to 1 once per two seconds; none after `dispose` until the next `init`. */
  rotation: Animated.Value | null = null;
  private turning: Animated.CompositeAnimation | null = null;
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  /** Makes a fresh ring animation for the page that shows the overlay. */
  init(): void {
    // Stops a loop left from an earlier init before it is replaced. The new loop is started by
    // show, which returns early when the panel is already up, so init has to come first.
    this.disposeRotation();
    const rotation = new Animated.Value(0);
    this.rotation = rotation;
    // Linear easing keeps the speed even where one turn ends and the next begins.
    this.turning = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        ...ENDLESS_STEP,
      }),
    );
  }

  show(): void {
    // A second call would otherwise open another panel and lose the handle of the first.
    if (this.isShowing) return;
    this.isShowing = true;
    this.entry = showOverlay(() => <MatchingPanel overlay={this} />, { passive: true });
    this.turning?.start();
    if (this.dotTimer !== null) clearInterval(this.dotTimer);
    this.dotTimer = setInterval(() => this.tick(), DOT_MS);
  }

  /**
   * May be called at any time, even before the first show: a missing timer, loop or entry is
   * skipped.
   */
  hide(): void {
    this.isShowing = false;
    if (this.dotTimer !== null) clearInterval(this.dotTimer);
    this.dotTimer = null;
    this.turning?.stop();
    this.entry?.close();
    this.entry = null;
    this.dotCount = 1;
    // Comes after the reset, so that a panel still subscribed reads the text with one dot.
    this.notify();
  }

  /** Hides the overlay and forgets the ring's animation. */
  dispose(): void {
    this.hide();
    this.disposeRotation();
  }

  get text(): string {
    return '匹配中' + '.'.repeat(this.dotCount);
  }

  /**
   * An arrow field, because it is handed over without its object. It also stays the same function
   * between renders, so React does not subscribe anew each time.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private tick() {
    if (!this.isShowing) {
      if (this.dotTimer !== null) clearInterval(this.dotTimer);
      this.dotTimer = null;
      return;
    }
    // 1 becomes 2, 2 becomes 3, and 3 becomes 1 (3 % 3 + 1).
    this.dotCount = (this.dotCount % 3) + 1;
    this.notify();
  }

  private disposeRotation() {
    this.turning?.stop();
    this.turning = null;
    this.rotation = null;
  }

  private notify() {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}

function MatchingPanel({ overlay }: { overlay: MatchingOverlay }) {
  // The snapshot is a string and is compared by value, so a notification with unchanged text
  // causes no redraw.
  const text = useSyncExternalStore(overlay.subscribe, () => overlay.text);
  const { rotation } = overlay;
  const turn = rotation
    ? [{ rotate: rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }]
    : [];
  // (100 - 4) / 2 = 48: the stroke lies half outside its radius, so its outer edge reaches 50 and
  // just fits the box. The blue arc's dash is π × 48 × 0.5, about 75, a quarter of the
  // circumference of about 302. The gap is a full circumference, so no second dash appears.
  const radius = (RING - STROKE) / 2;
  return (
    <View style={styles.layer} pointerEvents="none" testID="matching-overlay">
      <View style={styles.box}>
        <View style={styles.glow} />
        <Animated.View style={[styles.ring, { transform: turn }]} testID="matching-ring">
          <Svg width={RING} height={RING}>
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={radius}
              stroke="rgba(255, 255, 255, 0.2)"
              strokeWidth={STROKE}
              fill="none"
            />
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={radius}
              stroke="#42A5F5"
              strokeWidth={STROKE}
              fill="none"
              strokeDasharray={`${Math.PI * radius * 0.5} ${Math.PI * radius * 2}`}
              strokeLinecap="round"
            />
          </Svg>
        </Animated.View>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The glow and the ring are absolute without offsets, so the box's centring places them behind the
 * text, around the same middle.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 220,
    height: 220,
    borderRadius: 25,
    backgroundColor: 'rgba(20, 24, 33, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.35)',
  },
  glow: {
    position: 'absolute',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: 'rgba(66, 165, 245, 0.18)',
  },
  ring: { position: 'absolute', width: RING, height: RING },
  text: { color: '#FFFFFF', fontSize: 22, fontWeight: '600' },
});
