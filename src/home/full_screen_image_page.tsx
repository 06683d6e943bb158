/*
 * Shows one picture that can be pinched, panned and closed with a tap. A load state chooses
 * between the picture with a spinner, the picture alone and a failure display. The gestures feed
 * one `PictureZoom` kept for the life of the page, which writes to animated values, so zooming and
 * panning need no new render of the component. Each gesture first records where it starts and then
 * applies its running totals to that start.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle, Path } from 'react-native-svg';

import { popPage } from '../utils/navigation';
import { useScreenAdapt } from '../utils/screen_adapt';

/**
 * Limits of the resulting zoom, not of one pinch's factor. The lower one is below 1 and nothing
 * snaps back, so a picture can stay slightly smaller than the screen.
 */
const MIN_SCALE = 0.8;
const MAX_SCALE = 10;

export interface FullScreenImagePageProps {
  imageUrl: string;
  /** Tag of the shared-element transition; "" when the opener has no matching element. */
  heroTag: string;
  /** What a picture that cannot be loaded shows: true a red error icon, false the placeholder picture. */
  isIcon?: boolean;
}

/** The picture's zoom and offset, driven by the pinch and pan gestures. */
class PictureZoom {
  private readonly scale = new Animated.Value(1);
  private readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  /**
   * Field initializers run in order, so `scale` and `offset` must stay above this. The
   * translations come before the scale, which keeps the offsets in screen units instead of
   * multiplying them by the zoom.
   */
  readonly style = {
    transform: [{ translateX: this.offset.x }, { translateY: this.offset.y }, { scale: this.scale }],
  };
  /**
   * Plain numbers matching the animated values, because the limits are worked out from them at
   * once. A change to one must also reach the other.
   */
  private current = { scale: 1, x: 0, y: 0 };
  private pinchStart = 1;
  private panStart = { x: 0, y: 0 };

  startPinch() {
    // The factor of a pinch counts from its own start; multiplying the current zoom on each update
    // would compound it.
    this.pinchStart = this.current.scale;
  }

  pinch(factor: number, width: number, height: number) {
    // From a start of 2, a factor of 3 gives 6 and a factor of 6 gives 12, capped at 10. The next
    // pinch then starts from 10, not 12.
    this.current.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, this.pinchStart * factor));
    this.scale.setValue(this.current.scale);
    // Zooming out narrows the allowed range, so the offset is limited again. At width 400, an
    // offset of 200 fits at 2× but is pulled back to 100 at 1.5×.
    this.moveTo(this.current.x, this.current.y, width, height);
  }

  startPan() {
    this.panStart = { x: this.current.x, y: this.current.y };
  }

  pan(dx: number, dy: number, width: number, height: number) {
    // `dx` and `dy` are totals since the pan began, so they are added to the start and not to the
    // current offset.
    this.moveTo(this.panStart.x + dx, this.panStart.y + dy, width, height);
  }

  // The zoomed picture stays over the screen: it moves at most by the part that overflows.
  private moveTo(x: number, y: number, width: number, height: number) {
    // The picture grows about its centre, so half the overflow lies on each side: width 400 at 3×
    // allows (3 − 1) × 400 / 2 = 400 either way. Below 1× the term is negative, and the 0 keeps
    // the picture centred.
    const maxX = Math.max(0, ((this.current.scale - 1) * width) / 2);
    const maxY = Math.max(0, ((this.current.scale - 1) * height) / 2);
    this.current.x = Math.min(maxX, Math.max(-maxX, x));
    this.current.y = Math.min(maxY, Math.max(-maxY, y));
    this.offset.setValue({ x: this.current.x, y: this.current.y });
  }
}

type LoadState = 'loading' | 'loaded' | 'failed';

const looksLikeAddress = (url: string) => /^[a-z][a-z0-9+.-]*:\/\/\S/i.test(url);

/** One picture alone on a black screen, with pinch zoom and panning; a tap anywhere closes it. */
export function FullScreenImagePage({ imageUrl, isIcon = true }: FullScreenImagePageProps) {
  const { width, height } = useScreenAdapt();
  const [state, setState] = useState<LoadState>(() => (looksLikeAddress(imageUrl) ? 'loading' : 'failed'));

  // Kept in state so that renders share one instance; a new one would lose the zoom.
  const [zoom] = useState(() => new PictureZoom());
  // Rebuilt when the window size changes, because the handlers close over `width` and `height`.
  // `runOnJS(true)` runs them on the JavaScript thread, where they can call `zoom`, an ordinary
  // object, and `popPage` directly.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId('picture-pan')
      .runOnJS(true)
      .onStart(() => zoom.startPan())
      .onUpdate((e) => zoom.pan(e.translationX, e.translationY, width, height));
    const pinch = Gesture.Pinch()
      .withTestId('picture-pinch')
      .runOnJS(true)
      .onStart(() => zoom.startPinch())
      .onUpdate((e) => zoom.pinch(e.scale, width, height));
    const tap = Gesture.Tap()
      .withTestId('picture-tap')
      .runOnJS(true)
      .onEnd((_e, success) => {
        // `success` is false when the gesture was cancelled or failed, and that must not close the
        // page.
        if (success) popPage();
      });
    // Pinch and pan may run together, so two fingers can zoom and move at once. In the race, the
    // first gesture to activate cancels the rest, so a drag does not also count as a tap.
    return Gesture.Race(tap, Gesture.Simultaneous(pinch, pan));
  }, [zoom, width, height]);

  // The gesture library is loaded with this page only, so the page brings its own gesture root.
  return (
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={gesture}>
        <View style={styles.page} testID="full-screen-image-page" accessibilityRole="image">
          <Animated.View style={[styles.fill, zoom.style]}>
            {state !== 'failed' ? (
              <Image
                source={{ uri: imageUrl }}
                style={styles.fill}
                testID="picture"
                contentFit="contain"
                onLoad={() => setState('loaded')}
                onError={() => setState('failed')}
              />
            ) : isIcon ? (
              <View style={styles.center}>
                <ErrorIcon />
              </View>
            ) : (
              <Image
                source={require('../../assets/team_detail_page.png')}
                style={styles.fill}
                contentFit="contain"
                testID="picture-placeholder"
              />
            )}
          </Animated.View>
          {state === 'loading' ? (
            <View style={styles.center} pointerEvents="none">
              <ActivityIndicator color="#FFFFFF" size="large" />
            </View>
          ) : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

function ErrorIcon() {
  return (
    <Svg width={48} height={48} viewBox="0 0 24 24" testID="picture-error-icon">
      <Circle cx={12} cy={12} r={10} fill="#F44336" />
      <Path d="M12 6.5v7" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={17} r={1.2} fill="#FFFFFF" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
