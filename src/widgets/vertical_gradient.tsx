import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

/** A gradient from the top of its box to the bottom, through `colors`. */
export function VerticalGradient({
  colors,
  style,
}: {
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
}) {
  return <LinearGradient colors={colors} style={style} />;
}
