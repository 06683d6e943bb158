import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalGradientProps {
  /** From the top of the box to its bottom. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
}
