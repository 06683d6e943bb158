import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The line icons of the tab frame and the main screen's top bar, drawn on a 24 × 24 grid.

export type FrameIconName = 'home' | 'community' | 'game' | 'message' | 'my' | 'search' | 'add';

const stroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function Shapes({ name, color }: { name: FrameIconName; color: string }) {
  switch (name) {
    case 'home':
      return (
        <>
          <Path d="M3 10.5 12 3l9 7.5" stroke={color} {...stroke} />
          <Path d="M5 9v11h5v-6h4v6h5V9" stroke={color} {...stroke} />
        </>
      );
    case 'community':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} stroke={color} {...stroke} />
          <Path d="M2.5 20c.6-3.6 3.2-6 6.5-6s5.9 2.4 6.5 6" stroke={color} {...stroke} />
          <Path d="M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.6c1.9.8 3.2 2.7 3.5 5.4" stroke={color} {...stroke} />
        </>
      );
    case 'game':
      return (
        <>
          <Rect x={2} y={7} width={20} height={11} rx={5.5} stroke={color} {...stroke} />
          <Path d="M7.5 10.5v4M5.5 12.5h4" stroke={color} {...stroke} />
          <Circle cx={15.5} cy={11.5} r={1} fill={color} />
          <Circle cx={18} cy={13.5} r={1} fill={color} />
        </>
      );
    case 'message':
      return (
        <>
          <Path d="M4 5h16v11H9l-5 4V5z" stroke={color} {...stroke} />
          <Path d="M8 9.5h8M8 12.5h5" stroke={color} {...stroke} />
        </>
      );
    case 'my':
      return (
        <>
          <Circle cx={12} cy={8} r={4} stroke={color} {...stroke} />
          <Path d="M4 21c.8-4.2 4-7 8-7s7.2 2.8 8 7" stroke={color} {...stroke} />
        </>
      );
    case 'search':
      return (
        <>
          <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} {...stroke} />
          <Path d="m15.5 15.5 5 5" stroke={color} {...stroke} />
        </>
      );
    case 'add':
      return <Path d="M12 4v16M4 12h16" stroke={color} {...stroke} />;
  }
}

export function FrameIcon({ name, size, color }: { name: FrameIconName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Shapes name={name} color={color} />
    </Svg>
  );
}
