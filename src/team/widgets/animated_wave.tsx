import { memo, useContext } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CardClockContext } from './card_clock';

const WAVE_CYCLE_MS = 2000;
const STEPS = 24;

/** The filled sine wave of one period across `width` whose phase runs once every two seconds. */
export function wavePath(width: number, height: number, elapsed: number): string {
  const phase = ((elapsed % WAVE_CYCLE_MS) / WAVE_CYCLE_MS) * 2 * Math.PI;
  const amplitude = 0.2 * height;
  let path = `M0,${height}`;
  for (let i = 0; i <= STEPS; i++) {
    const x = (i / STEPS) * width;
    const y = height / 2 + amplitude * Math.sin((i / STEPS) * 2 * Math.PI + phase);
    path += ` L${x.toFixed(1)},${y.toFixed(2)}`;
  }
  return `${path} L${width},${height} Z`;
}

/** A moving wave filling the progress bar of a team card, run by the card's clock; it stands for no value. */
export const AnimatedWave = memo(function AnimatedWave({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  const elapsed = useContext(CardClockContext);
  if (width <= 0) return null;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={wavePath(width, height, elapsed)} fill={color} />
    </Svg>
  );
});
