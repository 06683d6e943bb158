/*
 * Shows a vote's picture and text on a card over the page, slides it up into place and removes it
 * after a fixed time. The entry method opens the overlay and sets its closing timer, while the
 * card looks after its picture fallback, measured height and slide. Two calls in quick succession
 * give two cards, each closed by its own timer.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { GradientText, type TextGradient } from '../component/gradient_text';
import { showOverlay } from '../utils/overlay';
import { useScreenAdapt } from '../utils/screen_adapt';

// The card that shows the outcome of a vote on a screenshot for three seconds.

const PLACEHOLDER = require('../../assets/team_detail_page.png');
export const RESULT_SHOWN_MS = 3000;
const SLIDE_MS = 500;
const RESULT_GRADIENT: TextGradient = {
  colors: ['#2196F3', '#9C27B0'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 0 },
};

export const ResultOverlay = {
  /** Shows the screenshot with the result text over the page and returns at once. */
  showResultOverlay(imageUrl: string, resultText: string): void {
    // The rest of the page stays usable; the back key passes the card by.
    const handle = showOverlay(() => <ResultCard imageUrl={imageUrl} resultText={resultText} />, { passive: true });
    // The time runs from the call, so the 500 ms slide is part of the 3000 ms.
    setTimeout(() => handle.close(), RESULT_SHOWN_MS);
  },
};

function ResultCard({ imageUrl, resultText }: { imageUrl: string; resultText: string }) {
  const screen = useScreenAdapt();
  // An empty address starts as failed, which shows the placeholder without trying to load
  // anything.
  const [failed, setFailed] = useState(imageUrl === '');
  // A first guess until onLayout reports the real height: 320 on a screen 800 high.
  const [cardHeight, setCardHeight] = useState(screen.height * 0.4);
  // The initializer keeps one animated value across renders; a new one would restart the slide.
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  // The offset is a share of the card's height: 0.5 of 320 puts it 160 below its place, and 0
  // leaves it there whatever height was measured.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, cardHeight] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="result-overlay"
        onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
        style={[
          styles.card,
          { left: screen.width * 0.1, right: screen.width * 0.1, top: screen.height * 0.3 },
          { transform: [{ translateY }] },
        ]}
      >
        <GradientText text="投票结果" style={styles.title} gradient={RESULT_GRADIENT} />
        <Image
          testID="result-image"
          source={failed ? PLACEHOLDER : { uri: imageUrl }}
          style={[styles.shot, { height: screen.height * 0.25 }]}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
        <GradientText text={resultText} style={styles.result} gradient={RESULT_GRADIENT} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.3)',
  },
  title: { fontSize: 24, fontWeight: 'bold' },
  shot: { width: '100%', borderRadius: 12 },
  result: { fontSize: 18, fontStyle: 'italic' },
});
