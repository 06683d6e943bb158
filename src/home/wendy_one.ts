import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

const FAMILY = 'WendyOne';

/**
 * The personal page's display face for the level and the UID. The font file loads when a page
 * first asks for it, never at start-up; until then the text keeps the system face.
 */
export function useWendyOne(): TextStyle {
  const [loaded] = useFonts({ [FAMILY]: require('../../assets/fonts/WendyOne-Regular.ttf') });
  return loaded ? { fontFamily: FAMILY } : {};
}
