import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './vertical_gradient.types';

/**
 * A gradient from the top of its box to the bottom, through `colors`. In the browser a top-to-bottom
 * gradient is plain CSS whatever the box's size, so unlike the gradient view it never measures its
 * box (a measuring task for every tile of a list that scrolls in new rows).
 */
export function VerticalGradient({ colors, style }: VerticalGradientProps) {
  const background = { backgroundImage: `linear-gradient(180deg, ${colors.join(', ')})` } as ViewStyle;
  return <View style={[style, background]} />;
}
