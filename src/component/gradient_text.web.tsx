/*
 * Builds a CSS gradient from the gradient's points and colours and shows it through the letters of
 * a single span, with no measuring step.
 */
import { StyleSheet } from 'react-native';

import type { GradientTextProps } from './gradient_text.types';

export { PROFILE_TITLE_GRADIENT } from './gradient_text.types';
export type { GradientTextProps, TextGradient } from './gradient_text.types';

/** Text whose letters take the colours of a gradient: in a browser, a gradient clipped to the glyphs. */
export function GradientText({ text, style, gradient }: GradientTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const { colors, stops, start = { x: 0, y: 0 }, end = { x: 1, y: 1 } } = gradient;
  // CSS angles start at "up" and grow clockwise, while y grows downwards, hence the negated y.
  // From (0, 0) to (1, 1) this is atan2(1, -1), or 135 degrees.
  const angle = (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  // Fractions become percentages: 0.2 gives "20.0%". Without stops, three colours fall at 0, 50
  // and 100 %.
  const colorStops = colors.map(
    (color, i) => `${color} ${((stops?.[i] ?? i / Math.max(1, colors.length - 1)) * 100).toFixed(1)}%`,
  );
  // The background shows only where the glyphs are, so their own fill has to be transparent.
  // `lineHeight` gets "px" because React would pass a bare number on as a multiple of the font
  // size.
  return (
    <span
      aria-label={text}
      style={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        fontSize: flat.fontSize ?? 14,
        fontFamily: flat.fontFamily,
        fontWeight: flat.fontWeight as React.CSSProperties['fontWeight'],
        fontStyle: flat.fontStyle,
        letterSpacing: flat.letterSpacing,
        lineHeight: flat.lineHeight === undefined ? undefined : `${flat.lineHeight}px`,
        backgroundImage: `linear-gradient(${angle}deg, ${colorStops.join(', ')})`,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </span>
  );
}
