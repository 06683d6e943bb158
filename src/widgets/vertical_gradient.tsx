import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalGradientProps } from './vertical_gradient.types';

/** A gradient from the top of its box to the bottom, through `colors`. */
export function VerticalGradient({ colors, style }: VerticalGradientProps) {
  return <LinearGradient colors={colors} style={style} />;
}
