/*
 * Draws one of a fixed set of named outline icons as an SVG of any size and colour. The outer
 * component sets the stroke once on the Svg, and the inner one picks the shapes for the name,
 * which carry no colour or width of their own.
 */
import { Circle, Path, Rect, Svg } from '../widgets/line_shapes';

// Line icons of the sign-in pages, drawn on a 24 x 24 grid.

export type LoginIconName =
  'back' | 'phone' | 'mail' | 'badge' | 'lock' | 'eye' | 'eyeOff' | 'shield' | 'person' | 'info' | 'support' | 'check';

/**
 * The switch has no default: a name added to the union without a case here would give undefined,
 * so an empty icon.
 */
function Shapes({ name }: { name: LoginIconName }) {
  switch (name) {
    case 'back':
      return <Path d="M20 12H5M11 5l-7 7 7 7" />;
    case 'phone':
      return (
        <>
          <Rect x={6.5} y={2} width={11} height={20} rx={2} />
          <Path d="M11 18h2" />
        </>
      );
    case 'mail':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} />
          <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
        </>
      );
    case 'badge':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} />
          <Circle cx={9} cy={10.5} r={2} />
          <Path d="M6 16c1-1.6 5-1.6 6 0M14.5 10h3.5M14.5 14h3.5" />
        </>
      );
    // The shackle rises from the body's top edge at y 11 to y 7, bends in a half circle of radius
    // 4 from x 8 to x 16 and comes down again.
    case 'lock':
      return (
        <>
          <Rect x={5} y={11} width={14} height={10} rx={2} />
          <Path d="M8 11V7a4 4 0 0 1 8 0v4" />
        </>
      );
    case 'eye':
      return (
        <>
          <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
          <Circle cx={12} cy={12} r={3} />
        </>
      );
    // The same outline and pupil as "eye" with a slash added; change both together, or the icon
    // jumps when the two are swapped.
    case 'eyeOff':
      return (
        <>
          <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
          <Circle cx={12} cy={12} r={3} />
          <Path d="M3 3l18 18" />
        </>
      );
    case 'shield':
      return <Path d="M12 2.5l7.5 3v5.8c0 4.6-3.2 8.7-7.5 10.2-4.3-1.5-7.5-5.6-7.5-10.2V5.5z" />;
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} />
          <Path d="M4 21c0-4 3.6-6 8-6s8 2 8 6" />
        </>
      );
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={10} />
          <Path d="M12 11v6M12 7.2v.6" />
        </>
      );
    case 'support':
      return (
        <>
          <Path d="M4 15v-3a8 8 0 0 1 16 0v3M18 19c0 1.5-2 2.5-5 2.5" />
          <Rect x={3} y={13} width={4} height={6} rx={1.5} />
          <Rect x={17} y={13} width={4} height={6} rx={1.5} />
        </>
      );
    case 'check':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" />;
  }
}

/**
 * The viewBox scales the stroke along with the shapes: at size 14 the width of 2 becomes 2 * 14 /
 * 24, about 1.2.
 */
export function LoginIcon({ name, size = 24, color = '#000' }: { name: LoginIconName; size?: number; color?: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Shapes name={name} />
    </Svg>
  );
}
