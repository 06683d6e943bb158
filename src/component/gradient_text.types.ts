import type { TextStyle } from 'react-native';

/** A linear gradient: colours at stops (0 to 1), from `start` to `end` in fractions of the text's box. */
export interface TextGradient {
  colors: string[];
  stops?: number[];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

export interface GradientTextProps {
  text: string;
  style?: TextStyle;
  gradient: TextGradient;
}

/** The gradient of the personal page's title: cyan, indigo and pink from the top left to the bottom right. */
export const PROFILE_TITLE_GRADIENT: TextGradient = {
  colors: ['#00BCD4', '#3F51B5', '#E91E63'],
  stops: [0.2, 0.5, 0.8],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};
