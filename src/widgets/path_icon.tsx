import Svg, { Path } from 'react-native-svg';

/** One filled path on a 24 × 24 grid: the shape every icon set of the app is drawn with. */
export function PathIcon({ d, size, color, testID }: { d: string; size: number; color: string; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  );
}
