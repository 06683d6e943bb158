/*
 * Draws gradient-filled text in two passes: an invisible ordinary text reports its size, and an
 * SVG of that size is then laid over it. The ordinary text keeps the space in the layout, while
 * the SVG supplies the visible letters.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import type { GradientTextProps } from './gradient_text.types';

export { PROFILE_TITLE_GRADIENT } from './gradient_text.types';
export type { GradientTextProps, TextGradient } from './gradient_text.types';

/**
 * Text whose letters take the colours of a gradient laid over the text's own bounds. The text is
 * measured as ordinary text, then drawn as SVG text filled with the gradient.
 */
export function GradientText({ text, style, gradient }: GradientTextProps) {
  // Null until the first layout, so the first render shows no letters; later layouts resize the
  // SVG.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  // SVG text and the baseline sum below need a number, so a style without a size counts as 14.
  const fontSize = flat.fontSize ?? 14;
  const { colors, stops, start = { x: 0, y: 0 }, end = { x: 1, y: 1 } } = gradient;

  // SVG text is placed by its baseline, hence the shift from the middle: height 24 and size 16
  // give 12 + 5.6 = 17.6. Without `stops` the colours are spread evenly, three at 0, 0.5 and 1;
  // `Math.max` avoids 0 / 0 for a single colour.
  return (
    <View accessible accessibilityLabel={text}>
      <Text
        style={[style, styles.measure]}
        numberOfLines={1}
        onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      >
        {text}
      </Text>
      {box && (
        <Svg width={box.width} height={box.height} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="text-gradient" x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
              {colors.map((color, i) => (
                <Stop key={i} offset={stops?.[i] ?? i / Math.max(1, colors.length - 1)} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <SvgText
            x={0}
            y={box.height / 2 + fontSize * 0.35}
            fill="url(#text-gradient)"
            fontSize={fontSize}
            fontFamily={flat.fontFamily}
            fontWeight={flat.fontWeight}
            fontStyle={flat.fontStyle}
            letterSpacing={flat.letterSpacing}
          >
            {text}
          </SvgText>
        </Svg>
      )}
    </View>
  );
}

/**
 * Opacity hides the text but keeps its layout; it comes after the caller's style, so it wins over
 * an opacity given there.
 */
const styles = StyleSheet.create({ measure: { opacity: 0 } });
