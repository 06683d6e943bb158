/*
 * Draws a push button whose look is picked from a table of builder functions. Touches feed two
 * paths: a pressed flag that redraws the face at once, and animated values that ease the scale and
 * the ripple. On each render the chosen builder combines the shared label, face and gradient
 * helpers with the current flag, and the result is wrapped in one scaling layer inside the
 * pressable.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type BoxShadowValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from './color';

/** The fifteen looks of `WButton`; the order fixes their indices 0 to 14. */
export enum WButtonStyle {
  animated,
  modern,
  glassmorphism,
  minimal,
  neumorphism,
  neon,
  threeDimensional,
  gradientBorder,
  materialYou,
  card,
  pill,
  ripple,
  glowShadow,
  duotone,
  liquid,
}

export interface WButtonProps {
  text: string;
  onPressed: () => void;
  /** The base colour of every look. */
  color?: string;
  style?: WButtonStyle;
  /** The height of the button's face. */
  height?: number;
  fontSize?: number;
}

const PURPLE = '#9C27B0';
const PRESS_MS = 150;
const RIPPLE_MS = 600;

/**
 * A negative `spread` shrinks the shadow's box before it is blurred, which holds a wide blur
 * closer to the button; the neon and glow looks use it for their outer halo.
 */
const shadow = (color: string, x: number, y: number, blur: number, spread = 0): BoxShadowValue => ({
  offsetX: x,
  offsetY: y,
  blurRadius: blur,
  spreadDistance: spread,
  color,
});

/** What a look draws. */
interface Look {
  face: ReactNode;
  /** Looks that scale to 0.95 while pressed. */
  scales?: boolean;
}

/** A styled push button, 48 high in every use, in one of fifteen looks drawn from one colour. */
export function WButton({
  text,
  onPressed,
  color = '#2196F3',
  style = WButtonStyle.modern,
  height = 48,
  fontSize = 14,
}: WButtonProps) {
  // Switches at once and changes shadows, margin and corners, while `press` moves gradually
  // between 0 and 1 for the scale.
  const [isPressed, setIsPressed] = useState(false);
  // The initialiser runs on the first render only, so re-renders keep the same animated value and
  // a running animation goes on.
  const [press] = useState(() => new Animated.Value(0));
  const [ripple] = useState(() => new Animated.Value(0));

  // Both values keep their identity between renders, so this cleanup waits for the unmount and
  // ends animations still under way.
  useEffect(
    () => () => {
      press.stopAnimation();
      ripple.stopAnimation();
    },
    [press, ripple],
  );

  // Starts from the value's current point, so a release halfway through the press eases back from
  // there without a jump.
  const runPress = (toValue: number) =>
    Animated.timing(press, {
      toValue,
      duration: PRESS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  const runRipple = () =>
    Animated.timing(ripple, {
      toValue: 1,
      duration: RIPPLE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();

  const onTapDown = () => {
    setIsPressed(true);
    runPress(1);
    if (style === WButtonStyle.ripple) runRipple();
  };
  const onTapUp = () => {
    setIsPressed(false);
    runPress(0);
  };
  // Runs for a completed tap. The ripple value rests at 1 after a run, so it is set back to 0
  // first: animating from 1 to 1 would show nothing.
  const onTap = () => {
    onPressed();
    if (style === WButtonStyle.ripple) {
      ripple.setValue(0);
      runRipple();
    }
  };

  // `extra` comes last and so overrides the defaults, as when the minimal look replaces weight 600
  // with 500.
  const label = (textColor: string, extra: TextStyle = {}) => (
    <View style={styles.content}>
      <Text numberOfLines={1} style={[{ color: textColor, fontSize, fontWeight: '600', letterSpacing: 0.5 }, extra]}>
        {text}
      </Text>
    </View>
  );

  const face = (faceStyle: ViewStyle, children: ReactNode, background?: ReactNode) => (
    <View testID="wbutton-face" style={[{ height, justifyContent: 'center' }, faceStyle]}>
      {background}
      {children}
    </View>
  );

  // Fills its parent, running from the top left corner to `end`. The face does not clip its
  // content, so `radius` has to match the face's corners. `locations`, when given, needs one stop
  // for each colour.
  const gradient = (
    colors: readonly [string, string, ...string[]],
    radius: number,
    end = { x: 1, y: 1 },
    locations?: [number, number, ...number[]],
  ) => (
    <LinearGradient
      colors={colors}
      locations={locations}
      start={{ x: 0, y: 0 }}
      end={end}
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
    />
  );

  // Holds functions rather than finished looks, so a render builds the chosen look alone. The
  // `Record` type makes the compiler demand an entry for each enum member.
  const looks: Record<WButtonStyle, () => Look> = {
    [WButtonStyle.animated]: () => ({
      face: face(
        {
          borderRadius: 24,
          boxShadow: [
            shadow(withOpacity(color, 0.35), 0, 6, 12),
            shadow(withOpacity(color, 0.15), 0, 10, 20, 2),
            shadow('rgba(255, 255, 255, 0.1)', 0, -1, 3),
          ],
        },
        label('#FFFFFF', {
          textShadowColor: 'rgba(0, 0, 0, 0.26)',
          textShadowOffset: { width: 0, height: 1 },
          textShadowRadius: 2,
        }),
        gradient([withOpacity(color, 0.85), color, withOpacity(color, 0.9)], 24, { x: 1, y: 1 }, [0, 0.6, 1]),
      ),
    }),
    [WButtonStyle.modern]: () => ({
      face: face(
        { borderRadius: 12, backgroundColor: color, boxShadow: [shadow(withOpacity(color, 0.25), 0, 4, 8)] },
        label('#FFFFFF'),
      ),
    }),
    // The blur view is given no corners of its own, so the wrapper clips it to the face's radius
    // of 16.
    [WButtonStyle.glassmorphism]: () => ({
      face: face(
        {
          borderRadius: 16,
          borderWidth: 1.5,
          borderColor: 'rgba(255, 255, 255, 0.2)',
          boxShadow: [shadow(withOpacity(color, 0.2), 0, 8, 16)],
        },
        label('rgba(255, 255, 255, 0.9)', { letterSpacing: 0.3 }),
        <View style={[StyleSheet.absoluteFill, styles.clip16]}>
          <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
          {gradient(['rgba(255, 255, 255, 0.15)', 'rgba(255, 255, 255, 0.05)'], 16)}
        </View>,
      ),
    }),
    [WButtonStyle.minimal]: () => ({
      face: face(
        {
          borderRadius: 8,
          backgroundColor: withOpacity(color, 0.1),
          borderWidth: 1,
          borderColor: withOpacity(color, 0.3),
        },
        label(color, { fontWeight: '500' }),
      ),
    }),
    // A grey shadow to the lower right and a white one to the upper left make the face look
    // raised; pressing draws both in from 6 to 2, so it seems to sink.
    [WButtonStyle.neumorphism]: () => {
      const d = isPressed ? 2 : 6;
      const blur = isPressed ? 5 : 12;
      return {
        face: face(
          {
            borderRadius: 20,
            backgroundColor: '#EEEEEE',
            boxShadow: [shadow('#BDBDBD', d, d, blur), shadow('#FFFFFF', -d, -d, blur)],
          },
          label(color),
        ),
      };
    },
    [WButtonStyle.neon]: () => ({
      face: face(
        {
          borderRadius: 8,
          backgroundColor: '#000000',
          borderWidth: 2,
          borderColor: color,
          boxShadow: [shadow(color, 0, 0, 20), shadow(withOpacity(color, 0.5), 0, 0, 40, -5)],
        },
        label(color, {
          fontWeight: '700',
          textShadowColor: color,
          textShadowOffset: { width: 0, height: 0 },
          textShadowRadius: 10,
        }),
      ),
    }),
    // The unblurred shadow forms the button's lower edge. Shadows take no room in the layout, so
    // the bottom margin matches its offset: 6 at rest and 2 when pressed, which takes a 48 high
    // button from 54 to 50 in all.
    [WButtonStyle.threeDimensional]: () => ({
      scales: true,
      face: face(
        {
          borderRadius: 12,
          marginBottom: isPressed ? 2 : 6,
          boxShadow: [
            shadow(withOpacity(color, 0.6), 0, isPressed ? 2 : 6, 0),
            shadow('rgba(0, 0, 0, 0.2)', 0, isPressed ? 4 : 8, 8),
          ],
        },
        label('#FFFFFF', { fontWeight: '700' }),
        gradient([withOpacity(color, 0.7), color], 12, { x: 0, y: 1 }),
      ),
    }),
    // The gradient shows only as a ring: padding 2 leaves the white inner face 44 of 48 high, and
    // its radius is 12 - 2 = 10 so that both curves run parallel.
    [WButtonStyle.gradientBorder]: () => ({
      face: face(
        { borderRadius: 12, padding: 2, boxShadow: [shadow(withOpacity(color, 0.3), 0, 4, 8)] },
        <View style={styles.innerFace}>{label(color)}</View>,
        gradient([color, withOpacity(color, 0.5)], 12, { x: 1, y: 0 }),
      ),
    }),
    [WButtonStyle.materialYou]: () => ({
      face: face(
        {
          borderRadius: 20,
          backgroundColor: withOpacity(color, 0.12),
          borderWidth: 1,
          borderColor: withOpacity(color, 0.12),
        },
        label(color, { fontWeight: '500' }),
      ),
    }),
    // The offset is half the elevation and the blur twice it: 8 gives 4 and 16 at rest, 2 gives 1
    // and 4 when pressed.
    [WButtonStyle.card]: () => {
      const elevation = isPressed ? 2 : 8;
      return {
        face: face(
          {
            borderRadius: 16,
            backgroundColor: color,
            boxShadow: [shadow(withOpacity(color, 0.3), 0, elevation / 2, elevation * 2)],
          },
          label('#FFFFFF'),
        ),
      };
    },
    [WButtonStyle.pill]: () => ({
      face: face(
        { borderRadius: 24, backgroundColor: color, boxShadow: [shadow(withOpacity(color, 0.4), 0, 5, 15)] },
        label('#FFFFFF', { fontSize: fontSize * 0.93, fontWeight: '700', letterSpacing: 0.8 }),
      ),
    }),
    // The ripple layer comes first and so lies behind the face. At scale 1 an opaque face covers
    // it; as it grows to 1.5 its rim shows around the button while fading out.
    [WButtonStyle.ripple]: () => ({
      face: (
        <View>
          <Animated.View
            testID="wbutton-ripple"
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: 12,
                backgroundColor: color,
                opacity: ripple.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0] }),
                transform: [{ scale: ripple.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }) }],
              },
            ]}
          />
          {face({ borderRadius: 12, backgroundColor: color }, label('#FFFFFF'))}
        </View>
      ),
    }),
    [WButtonStyle.glowShadow]: () => ({
      face: face(
        {
          borderRadius: 12,
          backgroundColor: color,
          boxShadow: [shadow(withOpacity(color, 0.6), 0, 0, 25), shadow(withOpacity(color, 0.3), 0, 0, 50, -10)],
        },
        label('#FFFFFF'),
      ),
    }),
    [WButtonStyle.duotone]: () => ({
      face: face(
        {
          borderRadius: 16,
          boxShadow: [shadow(withOpacity(color, 0.4), -5, 5, 20), shadow(withOpacity(PURPLE, 0.4), 5, -5, 20)],
        },
        label('#FFFFFF', { fontWeight: '700' }),
        gradient([color, PURPLE], 16),
      ),
    }),
    [WButtonStyle.liquid]: () => ({
      scales: true,
      face: face(
        {
          borderRadius: isPressed ? 12 : 24,
          backgroundColor: color,
          boxShadow: [
            isPressed ? shadow(withOpacity(color, 0.4), 0, 10, 25, 5) : shadow(withOpacity(color, 0.4), 0, 5, 15, 0),
          ],
        },
        label('#FFFFFF'),
      ),
    }),
  };

  // A number outside 0 to 14 has no entry and falls back to the modern look.
  const look = (looks[style] ?? looks[WButtonStyle.modern])();
  // A `press` of 0.5 gives scale 0.975. Other looks stay at a constant 1, although `press` runs
  // for them too.
  const scale = look.scales ? press.interpolate({ inputRange: [0, 1], outputRange: [1, 0.95] }) : 1;

  return (
    <Pressable
      testID="wbutton"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPressIn={onTapDown}
      onPressOut={onTapUp}
      onPress={onTap}
    >
      <Animated.View testID="wbutton-scale" style={{ transform: [{ scale }] }}>
        {look.face}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  clip16: { borderRadius: 16, overflow: 'hidden' },
  innerFace: { flex: 1, borderRadius: 10, backgroundColor: '#FFFFFF', justifyContent: 'center' },
});
