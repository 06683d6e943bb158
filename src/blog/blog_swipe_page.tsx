/*
 * Draws a horizontal pager of posts from the state of one `BlogSwipeController`, made at the first
 * draw and kept until the page is unmounted. The controller notifies, the page draws again from
 * the reader's fields, and touches and page changes go back to it as `handleUserInteraction` and
 * `pageChanged`. The hint runs the other way: the controller decides when to sway, simulate or
 * fade, and calls the object from `hintAnimations`, which drives the animated values that the page
 * and its chip draw. Posts not near the shown one are left as empty pages.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { popPage } from '../utils/navigation';
import { AppColors } from '../utils/theme';
import { ENDLESS_STEP, NATIVE_DRIVER } from '../widgets/animation';
import { DragClickGuard } from '../widgets/drag_click_guard';
import { BlogPageContent } from './blog_page_content';
import { BlogSwipeController, type HintAnimations, type LoadMore } from './blog_swipe_controller';
import type { BlogData } from './model/blog_data';
import { BlogIcon } from './widgets/blog_icons';

export interface BlogSwipePageProps {
  blogs: BlogData[];
  /**
   * Read together with the posts and the loader when the controller is made; passing other values
   * later does not change a reader that is already open.
   */
  initialIndex: number;
  loadMore?: LoadMore;
}

/** Pages this far from the shown one are mounted (once it is on screen); the others stay empty. */
const MOUNTED_DISTANCE = 1;
/**
 * The chip's icon and text take this colour while a simulated swipe runs, and white otherwise.
 */
const LIGHT_BLUE = '#90CAF9';

/**
 * Shared by the page, which draws them, and by `hintAnimations`, which moves them. All four run
 * between 0 and 1 and are mapped to points, scale or degrees where they are drawn.
 */
interface HintValues {
  sway: Animated.Value;
  /**
   * The chip's opacity: it starts at 1 and goes to 0 once.
   */
  fade: Animated.Value;
  /**
   * Progress of one simulated swipe; it shifts the whole pager and is also the opacity of the blue
   * edge glow.
   */
  simulated: Animated.Value;
  /**
   * Enlarges the chip and tilts its icon while a simulated swipe runs.
   */
  emphasis: Animated.Value;
}

/** The hint's animations on the page's animated values. */
function hintAnimations({ sway, fade, simulated, emphasis }: HintValues): HintAnimations {
  // The running animations are kept here so that the stop methods can reach them. Both are null
  // until the first start, so a stop before that, for example when the page closes within the
  // first second, does nothing to them.
  let swayLoop: Animated.CompositeAnimation | null = null;
  let simulation: Animated.CompositeAnimation | null = null;
  const timing = (value: Animated.Value, toValue: number, duration: number, easing?: (t: number) => number) =>
    Animated.timing(value, { toValue, duration, easing, useNativeDriver: NATIVE_DRIVER });
  const emphasise = (on: boolean) => timing(emphasis, on ? 1 : 0, 300).start();
  return {
    startSway() {
      // One round takes four seconds, out and back. It ends at 0, where it began, so the loop
      // restarts without a jump.
      swayLoop = Animated.loop(
        Animated.sequence([
          Animated.timing(sway, { toValue: 1, duration: 2000, easing: Easing.inOut(Easing.sin), ...ENDLESS_STEP }),
          Animated.timing(sway, { toValue: 0, duration: 2000, easing: Easing.inOut(Easing.sin), ...ENDLESS_STEP }),
        ]),
      );
      swayLoop.start();
    },
    stopSway() {
      swayLoop?.stop();
    },
    runSimulatedSwipe(onEnd) {
      emphasise(true);
      simulation = timing(simulated, 1, 1500, Easing.inOut(Easing.cubic));
      // A stopped animation also calls back, with `finished` false. Returning then keeps the
      // controller from scheduling another run after the hint was dismissed.
      simulation.start(({ finished }) => {
        if (!finished) return;
        // Back to 0 before `onEnd`, because the controller redraws in it and may run the animation
        // again, which has to start from 0.
        simulated.setValue(0);
        emphasise(false);
        onEnd();
      });
    },
    stopSimulatedSwipe() {
      // The stopped run skips its own clean-up, so the shift and the emphasis are put back here.
      // This also holds when no simulation was running.
      simulation?.stop();
      simulated.setValue(0);
      emphasise(false);
    },
    fadeOut(onEnd) {
      // If the fade is cut short, `onEnd` is not called and the hint stays marked as visible in
      // the controller.
      timing(fade, 0, 600, Easing.out(Easing.ease)).start(({ finished }) => {
        if (finished) onEnd();
      });
    },
  };
}

/**
 * Posts one per screen in a horizontal pager. Further posts load before the user reaches the end,
 * up to five at a time; on the first five openings a chip and a simulated swipe teach the gesture.
 * Only the pages next to the shown one are mounted.
 */
export function BlogSwipePage({ blogs, initialIndex, loadMore }: BlogSwipePageProps) {
  const { width } = useWindowDimensions();
  // Made in a state initializer so that the same four values live through all redraws; new ones
  // would cut the drawn views off from the running animations.
  const [values] = useState<HintValues>(() => ({
    sway: new Animated.Value(0),
    fade: new Animated.Value(1),
    simulated: new Animated.Value(0),
    emphasis: new Animated.Value(0),
  }));
  const [reader] = useState(() => new BlogSwipeController(blogs, initialIndex, loadMore, hintAnimations(values)));
  // Keeps one identity, since `useSyncExternalStore` subscribes anew whenever it is given another
  // function.
  const subscribe = useCallback((onChange: () => void) => reader.addListener(onChange), [reader]);
  // The version serves only as the snapshot React compares; the page reads the reader's fields
  // directly, as they are changed in place.
  useSyncExternalStore(subscribe, () => reader.version);

  useEffect(() => {
    reader.start();
    // Disposing clears the pending hint timers and keeps a post that arrives late from notifying
    // an unmounted page.
    return () => reader.dispose();
  }, [reader]);

  // The shown post comes first: the posts beside it are built once it is on screen.
  const [neighboursShown, setNeighboursShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setNeighboursShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // With post 4 shown, the first frame builds post 4 alone, later ones posts 3 to 5.
  const mountedDistance = neighboursShown ? MOUNTED_DISTANCE : 0;

  // The loading page takes the slot of the post being fetched. With 10 posts and an emergency load
  // there are 11 routes, the last keyed 'loading'; once the post arrives, the same slot is
  // 'post-10' and the user is already on it.
  const routes = Array.from({ length: reader.pageCount }, (_, i) => ({
    key: i < reader.blogs.length ? `post-${i}` : 'loading',
  }));
  const renderScene = ({ route }: { route: { key: string } }): ReactNode => {
    if (route.key === 'loading') return <LoadingPage />;
    const i = Number(route.key.slice('post-'.length));
    const blog = reader.blogs[i];
    // The pager needs a view for each route, so a distant post becomes a blank page with the usual
    // background instead of nothing.
    if (!blog || Math.abs(i - reader.index) > mountedDistance) return <View style={styles.page} />;
    return <ReaderScene blog={blog} current={i === reader.index} />;
  };

  // Asked in the capture phase, before the pager or the post sees the touch. Answering false only
  // notes the touch and leaves it to them; true would take swipes and taps away.
  const interacted = () => {
    reader.handleUserInteraction();
    return false;
  };
  // Moves the pager up to 50 points to the left, as the start of a real swipe would. The page
  // applies it only while `isSimulatingSwipe` is set.
  const shift = values.simulated.interpolate({ inputRange: [0, 1], outputRange: [0, -50] });
  return (
    <View
      style={styles.page}
      testID="blog-swipe-page"
      onStartShouldSetResponderCapture={interacted}
      onMoveShouldSetResponderCapture={interacted}
    >
      <Animated.View style={[styles.page, reader.isSimulatingSwipe && { transform: [{ translateX: shift }] }]}>
        <DragClickGuard style={styles.page}>
          <TabView
            navigationState={{ index: reader.index, routes }}
            onIndexChange={(i) => reader.pageChanged(i)}
            renderScene={renderScene}
            renderTabBar={() => null}
            initialLayout={{ width }}
          />
        </DragClickGuard>
      </Animated.View>
      {reader.isHintVisible ? <HintChip values={values} active={reader.isSimulatingSwipe} /> : null}
      {reader.isSimulatingSwipe && reader.isHintVisible ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: values.simulated }]}>
          <LinearGradient
            colors={['rgba(33, 150, 243, 0.1)', 'rgba(33, 150, 243, 0)']}
            start={{ x: 1, y: 0.5 }}
            end={{ x: 0.7, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
      {reader.isPreloading && !reader.isEmergencyLoading ? (
        <ActivityIndicator size="small" color="#FFFFFF" style={styles.preloading} testID="preloading" />
      ) : null}
      {reader.isEmergencyLoading ? (
        <View style={styles.loadingChip} testID="emergency-loading">
          <ActivityIndicator size="small" color="#FFFFFF" />
          <Text style={styles.loadingChipText}>加载中</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined outside the components so that a post gets the same handler at each draw.
 */
const back = () => popPage();

/** One post of the reader, built once per post: the reader's own changes leave it as it is. */
const ReaderScene = memo(function ReaderScene({ blog, current }: { blog: BlogData; current: boolean }) {
  // `current` changes nothing but the test id, so a page change redraws just the scenes whose
  // `current` flips.
  return (
    <View style={styles.page} testID={current ? 'reader-current-page' : undefined}>
      <BlogPageContent blog={blog} onBack={back} />
    </View>
  );
});

function HintChip({ values: { fade, sway, emphasis }, active }: { values: HintValues; active: boolean }) {
  // The sway pulls the chip up to 20 points to the left and back, in the direction of the swipe it
  // teaches.
  const translateX = sway.interpolate({ inputRange: [0, 1], outputRange: [0, -20] });
  const scale = emphasis.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] });
  const rotate = emphasis.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-36deg'] });
  const color = active ? LIGHT_BLUE : '#FFFFFF';
  return (
    <Animated.View
      pointerEvents="none"
      testID="swipe-hint"
      style={[styles.hint, active && styles.hintGlow, { opacity: fade, transform: [{ translateX }, { scale }] }]}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <BlogIcon name="swipeLeft" size={20} color={color} />
      </Animated.View>
      <Text style={[styles.hintText, { color }]}>左右滑动切换文章</Text>
    </Animated.View>
  );
}

/**
 * Stands in the pager's last slot only while an emergency load runs.
 */
function LoadingPage() {
  return (
    <View style={[styles.page, styles.loadingPage]}>
      <View style={styles.loadingCard}>
        <ActivityIndicator color={AppColors.primary} />
        <Text style={styles.loadingCardText}>正在加载更多</Text>
      </View>
    </View>
  );
}

/**
 * The hint, the preload spinner and the loading chip are positioned absolutely, so they lie over
 * the pager without resizing it. The hint sits 120 points up, clear of the loading chip at 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  hint: {
    position: 'absolute',
    right: 24,
    bottom: 120,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.3)',
  },
  hintGlow: { boxShadow: '0px 0px 12px 2px rgba(33, 150, 243, 0.6)' },
  hintText: { fontSize: 13, fontWeight: '600' },
  preloading: { position: 'absolute', top: 60, right: 20 },
  loadingChip: {
    position: 'absolute',
    bottom: 30,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  loadingChipText: { color: '#FFFFFF', fontSize: 13 },
  loadingPage: { alignItems: 'center', justifyContent: 'center' },
  loadingCard: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 32,
    paddingVertical: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
  loadingCardText: { fontSize: 14, color: '#616161' },
});
