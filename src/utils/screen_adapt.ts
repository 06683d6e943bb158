import { Dimensions, useWindowDimensions } from 'react-native';

// Layouts are drawn for a 375 × 812 design screen and scaled to the real window.
// Font sizes follow the width; in split-screen mode a very short window is treated as at least
// 700 points high so that heights do not collapse.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const SPLIT_SCREEN_MIN_HEIGHT = 700;

let current = Dimensions.get('window');
Dimensions.addEventListener('change', ({ window }) => {
  current = window;
});

function scales(width: number, height: number) {
  return {
    scaleWidth: width / DESIGN_WIDTH,
    scaleHeight: Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT,
  };
}

export interface ScreenAdapt {
  /** The window's width and height in logical points. */
  width: number;
  height: number;
  /** A design width in points, scaled to the window. */
  w: (designWidth: number) => number;
  /** A design height in points, scaled to the window. */
  h: (designHeight: number) => number;
  /** A design font size, scaled by the window's width. */
  sp: (designFontSize: number) => number;
}

function adaptTo(width: number, height: number): ScreenAdapt {
  const { scaleWidth, scaleHeight } = scales(width, height);
  return {
    width,
    height,
    w: (n) => n * scaleWidth,
    h: (n) => n * scaleHeight,
    sp: (n) => n * scaleWidth,
  };
}

/** Scaling for plain code; reads the window size at the time of the call. */
export const w = (designWidth: number) => adaptTo(current.width, current.height).w(designWidth);
export const h = (designHeight: number) => adaptTo(current.width, current.height).h(designHeight);
export const sp = (designFontSize: number) => adaptTo(current.width, current.height).sp(designFontSize);

/** Scaling for components: the calling component re-renders when the window size changes. */
export function useScreenAdapt(): ScreenAdapt {
  const { width, height } = useWindowDimensions();
  return adaptTo(width, height);
}
