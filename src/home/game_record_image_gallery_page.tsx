/*
 * Lays picture addresses out in a two-column grid and keeps track of the marked one. The page
 * holds that address and passes each tile a `selected` flag, while the tile itself keeps its load
 * state and its shrink animation. A moving shine covers a tile until its picture has loaded or
 * failed.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { pushPage } from '../utils/navigation';
import { ENDLESS_STEP, NATIVE_DRIVER } from '../widgets/animation';
import { HomeIcon } from './home_icons';
import { ListAppBar } from './list_app_bar';
import { ListIcon } from './list_icons';

const GAP = 8;
const BLUE = '#2196F3';

export interface GameRecordImageGalleryPageProps {
  /** The game-record pictures, in order. */
  imageUrls: string[];
  /** Where the opener was; the grid always starts at its top. */
  initialIndex: number;
}

/** A user's game-record pictures as a grid ("历史战绩"); a tap opens one full-screen, a long press marks it. */
export function GameRecordImageGalleryPage({ imageUrls }: GameRecordImageGalleryPageProps) {
  // Holds an address and not a position: marking another picture replaces the mark, and an address
  // listed twice is marked in both places.
  const [selected, setSelected] = useState<string | null>(null);
  // With A marked, a long press on B marks B, and a second one on B gives null.
  const toggleSelection = (url: string) => setSelected((current) => (current === url ? null : url));
  // `isIcon: false` makes the full-screen page show its placeholder picture instead of the red
  // icon on failure. The index in `heroTag` keeps the tags of repeated addresses apart.
  const navigateToFullScreen = (url: string, index: number) =>
    void pushPage('FullScreenImagePage', { imageUrl: url, heroTag: `image_${index}`, isIcon: false, fade: true });

  // The keys join index and address, because a repeated address alone would give two items the
  // same key. `renderItem` is a new function on each render, which makes the list draw its cells
  // again when the mark changes; a memoized one would need `selected` as a dependency.
  return (
    <View style={styles.page}>
      <ListAppBar title="历史战绩" bold />
      <FlatList
        data={imageUrls}
        numColumns={2}
        keyExtractor={(url, index) => `${index}-${url}`}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item, index }) => (
          <GalleryTile
            url={item}
            index={index}
            selected={item === selected}
            onPress={() => navigateToFullScreen(item, index)}
            onLongPress={() => toggleSelection(item)}
          />
        )}
      />
    </View>
  );
}

interface GalleryTileProps {
  url: string;
  index: number;
  selected: boolean;
  onPress: () => void;
  onLongPress: () => void;
}

function GalleryTile({ url, index, selected, onPress, onLongPress }: GalleryTileProps) {
  // An address without a scheme starts as failed, so its tile shows the error icon at once and
  // mounts no `Image`.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    /^[a-z][a-z0-9+.-]*:\/\/\S/i.test(url) ? 'loading' : 'failed',
  );
  const [scale] = useState(() => new Animated.Value(1));
  // Animates from wherever the scale stands, so a quick second long press turns the movement round
  // midway. On mount an unmarked tile goes from 1 to 1, which shows nothing.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: selected ? 0.95 : 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [selected, scale]);

  // With the origin at the top left, a marked card 200 wide shrinks to 190 and leaves its free
  // space at the right and bottom. The shine and the mark come after the image and so lie over it;
  // the image must stay mounted beneath the shine, since its `onLoad` is what removes it.
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={`战绩图片${index + 1}`}
      accessibilityState={{ selected }}
      style={styles.cell}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <Animated.View style={[styles.card, { transformOrigin: 'top left', transform: [{ scale }] }]}>
        {state === 'failed' ? (
          <View style={[styles.fill, styles.failed]}>
            <ListIcon name="errorOutline" size={32} color="#F44336" />
          </View>
        ) : (
          <Image
            source={{ uri: url }}
            style={styles.fill}
            contentFit="cover"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' ? <Shimmer /> : null}
        {selected ? (
          <View style={styles.selection} testID="tile-selected">
            <View style={styles.check}>
              <HomeIcon name="check" size={20} color="#FFFFFF" />
            </View>
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

/** The loading placeholder of a tile: a light-grey shine running over a white surface. */
function Shimmer() {
  // Held in state, so renders of the placeholder keep the same value and do not restart the shine.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, { toValue: 1, duration: 1200, easing: Easing.linear, ...ENDLESS_STEP }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the tile drops the placeholder or
    // leaves the screen.
    return () => loop.stop();
  }, [run]);
  // Turns progress into a sideways shift: 0.25 gives −100, and 0.5 puts the shine in the middle.
  // The jump from 200 back to −200 comes at the end of each run.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-200, 200] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.shimmer]} pointerEvents="none">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['rgba(224, 224, 224, 0)', 'rgba(224, 224, 224, 1)', 'rgba(224, 224, 224, 0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * In `cell`, `maxWidth` keeps the lone last tile of an odd count from stretching across the row,
 * and the ratio makes a tile 150 wide 200 high. `overflow: 'hidden'` cuts the picture to the
 * card's round corners and the moving shine to its tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: { padding: GAP, gap: GAP },
  gridRow: { gap: GAP },
  cell: { flex: 1, maxWidth: '50%', aspectRatio: 0.75 },
  card: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  fill: { width: '100%', height: '100%' },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E0E0E0' },
  shimmer: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  selection: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(33, 150, 243, 0.3)' },
  check: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
  },
});
