import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ENDLESS_STEP } from '../widgets/animation';
import { withOpacity } from '../widgets/color';

// The level gauge of the personal page: the filled part is water, two sine waves that move with
// the gauge's own clock, under a percentage label.

/** One run of the clock, from phase 0 to phase 1. */
const CLOCK_MS = 2000;

/** The fraction limited to 0 … 1; a value that is not a number (0 of 0) counts as full. */
export function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 1;
  return Math.min(1, Math.max(0, progress));
}

/**
 * The outline of one wave on a canvas w × h filled to the fraction f, at clock phase p (0 to 1), as
 * SVG path data: one point per logical pixel from x = 0 while x ≤ `until` (w unless more is asked
 * for), then down to the bottom and back. Wavelength w / 2, amplitude a tenth of h. The back wave
 * lies half an amplitude higher and half a wavelength ahead of the front one.
 */
export function wavePath(wave: 'back' | 'front', w: number, h: number, f: number, p: number, until = w): string {
  const level = h * (1 - f);
  const length = w / 2;
  const amplitude = 0.1 * h;
  const middle = wave === 'back' ? level - amplitude / 2 : level;
  const ahead = wave === 'back' ? length / 2 : 0;
  const points = [`M0 ${middle}`];
  for (let x = 0; x <= until; x++) {
    const y = middle + amplitude * Math.sin((2 * Math.PI * (x + 2 * length * p + ahead)) / length);
    points.push(`L${x} ${y}`);
  }
  points.push(`L${until} ${h}`, `L0 ${h}`, 'Z');
  return points.join(' ');
}

interface WavePainterProps {
  progress: number;
  width: number;
  height: number;
  color: string;
  /** The gauge's clock, 0 to 1. */
  phase: Animated.Value;
}

/**
 * Paints the two waves of the fill. The clock moves the painting instead of repainting it: the
 * waves at phase p are the waves at phase 0 moved left by two wavelengths times p, so they are
 * painted once over twice the width and slid along. A new painting is made only when the fraction
 * or the size changes.
 */
export const WavePainter = memo(
  function WavePainter({ progress, width, height, color, phase }: WavePainterProps) {
    const shift = phase.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
    const until = 2 * width;
    return (
      <Animated.View style={{ width: until, height, transform: [{ translateX: shift }] }} testID="wave-painter">
        <Svg width={until} height={height}>
          <Path d={wavePath('back', width, height, progress, 0, until)} fill={withOpacity(color, 0.8)} />
          <Path d={wavePath('front', width, height, progress, 0, until)} fill={color} />
        </Svg>
      </Animated.View>
    );
  },
  (before, after) =>
    before.progress === after.progress &&
    before.width === after.width &&
    before.height === after.height &&
    before.color === after.color &&
    before.phase === after.phase,
);

export interface CustomProgressProps {
  /** The filled fraction. */
  progress: number;
  /** Lowered to the slot's height when the slot is lower. */
  height?: number;
  backgroundColor?: string;
  borderRadius?: number;
  showPercentage?: boolean;
  waveColor?: string;
}

/** A horizontal gauge as wide as its slot, filled with moving water to `progress`. */
export function CustomProgress({
  progress,
  height = 28,
  backgroundColor = '#FFFFFF',
  borderRadius = 15,
  showPercentage = true,
  waveColor = '#448AFF',
}: CustomProgressProps) {
  const [clock] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const fraction = clampProgress(progress);
  const percent = Math.round(fraction * 100);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, { toValue: 1, duration: CLOCK_MS, easing: Easing.linear, ...ENDLESS_STEP }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const fillWidth = size ? size.width * fraction : 0;
  const fontSize = 0.4 * height;
  return (
    <View
      style={{ width: '100%', height, maxHeight: '100%' }}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID="level-gauge"
    >
      <View style={[StyleSheet.absoluteFill, styles.track, { backgroundColor, borderRadius }]} />
      {size && fillWidth > 0 ? (
        <View style={[styles.fill, { width: fillWidth, height: size.height, borderRadius }]}>
          <WavePainter progress={fraction} width={fillWidth} height={size.height} color={waveColor} phase={clock} />
        </View>
      ) : null}
      {showPercentage ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Text style={[styles.label, { fontSize, lineHeight: fontSize * 1.2 }]}>{`${percent}%`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderWidth: 1.5, borderColor: '#E0E0E0', boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.05)' },
  fill: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  label: {
    color: '#000000',
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
});
