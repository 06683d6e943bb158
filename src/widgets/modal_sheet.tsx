import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { currentPageKey, showAnsweringOverlay } from '../utils/overlay';
import { NATIVE_DRIVER } from './animation';

// Modal bottom sheets, on a dimmed or a clear background. A sheet belongs to the page it was opened
// over: a page pushed from the sheet covers it, and it shows again when that page closes. A
// dismissible sheet also closes when it is dragged down (by a finger, or the mouse on the web) far
// or fast enough; a shorter drag lets it slide back.

export interface SheetOptions {
  /** Whether a tap outside or the back key closes the sheet (default true). */
  dismissible?: boolean;
  /** Leaves the page behind the sheet undimmed (default false). */
  clearBackground?: boolean;
}

/** Shows a modal bottom sheet; `close(value)` closes it and answers value, closing otherwise answers undefined. */
export function showModalSheet<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  { dismissible = true, clearBackground = false }: SheetOptions = {},
): Promise<T | undefined> {
  return showAnsweringOverlay<T>(
    (finish) => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="sheet-barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, !clearBackground && styles.barrier]}
          onPress={dismissible ? () => finish(undefined) : undefined}
        />
        <SlideUp onDraggedAway={dismissible ? () => finish(undefined) : undefined}>{render(finish)}</SlideUp>
      </View>
    ),
    { dismissible, pageKey: currentPageKey() },
  );
}

// A mouse drag in a browser would select what it passes over, and the next drag would then move
// that selection instead of the sheet.
const webNoSelection = (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as ViewStyle;

/** A drag down past this share of the sheet's height, or faster than this (points per ms), closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 0.8;
/** A move of the finger this far down, more down than sideways, is a drag of the sheet. */
const DRAG_SLOP = 6;

/** The drag of a sheet that `offset` moves; `onDraggedAway` closes it once it has slid out. */
function sheetDrag(offset: Animated.Value, onDraggedAway: (() => void) | undefined) {
  let height = 400;
  let closing = false;
  const release = (dy: number, vy: number) => {
    if (!onDraggedAway || closing) return;
    if (dy > CLOSE_SHARE * height || vy > CLOSE_SPEED) {
      closing = true;
      Animated.timing(offset, {
        toValue: height,
        duration: 150,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start(() => onDraggedAway());
    } else {
      Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver: NATIVE_DRIVER }).start();
    }
  };
  const following = {
    // A drag under way keeps the sheet: a browser's text selection or scroll does not end it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_: unknown, g: PanResponderGestureState) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_: unknown, g: PanResponderGestureState) => release(g.dy, g.vy),
    onPanResponderTerminate: (_: unknown, g: PanResponderGestureState) => release(g.dy, g.vy),
  };
  // The sheet takes a drag once it goes down, so that its rows still take taps.
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => !!onDraggedAway && g.dy > DRAG_SLOP && g.dy > Math.abs(g.dx),
    ...following,
  });
  return {
    panHandlers: responder.panHandlers,
    setHeight: (value: number) => {
      height = value;
    },
  };
}

function SlideUp({ children, onDraggedAway }: { children: ReactNode; onDraggedAway?: () => void }) {
  const [offset] = useState(() => new Animated.Value(400));
  const [drag] = useState(() => sheetDrag(offset, onDraggedAway));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [offset]);

  return (
    <Animated.View
      style={[styles.slide, webNoSelection, { transform: [{ translateY: offset }] }]}
      onLayout={(event) => drag.setHeight(event.nativeEvent.layout.height)}
      {...drag.panHandlers}
    >
      {onDraggedAway ? <View style={styles.handle} pointerEvents="none" testID="sheet-handle" /> : null}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  slide: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // The handle (drawn only; the whole sheet takes the drag) lies over the top edge of the sheet's
  // own content, which draws the sheet's face.
  handle: {
    position: 'absolute',
    top: 6,
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    zIndex: 1,
  },
});
