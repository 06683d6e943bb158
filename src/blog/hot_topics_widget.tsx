/*
 * Shows a ranked list of topics in a panel that folds open and shut, and opens a topic's page on a
 * tap. The header flips one open flag, which decides both whether the list is mounted and which
 * height the panel animates to. A row's rank is its position in the given array, and the rank
 * picks the badge colours. A tapped row passes its topic text to a lookup, and the result goes to
 * the topic page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GradientText } from '../component/gradient_text';
import { showErrorMessage } from '../service/common_service';
import type { HotTopic } from '../utils/data_type';
import { pushPage } from '../utils/navigation';
import { getTopicDetail } from './blog_services';
import { BlogIcon } from './widgets/blog_icons';
import { SearchIcon } from './widgets/search_icons';

/**
 * Runs from left to right, since only x changes between start and end.
 */
const TITLE_GRADIENT = { colors: ['#FF6B6B', '#FF8E53'], start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

/** The badge colours of a rank (from 1): red, orange and amber for the top three, grey after them. */
export function rankColors(rank: number): [string, string] {
  switch (rank) {
    case 1:
      return ['#EF5350', '#E57373'];
    case 2:
      return ['#FFA726', '#FFB74D'];
    case 3:
      return ['#FFCA28', '#FFD54F'];
    default:
      return ['#E0E0E0', '#EEEEEE'];
  }
}

/** Looks the topic up and opens its page; a topic that cannot be fetched opens nothing. */
export async function navigateToTopicDetail(topic: string): Promise<void> {
  // The lookup and the page change share one try, so a failure in either shows the second message;
  // a lookup that answers without a detail shows the first.
  try {
    const detail = await getTopicDetail(topic);
    if (!detail) {
      showErrorMessage('无法获取话题详情');
      return;
    }
    // Awaited so that a rejected page change is caught here and does not escape, as the row's
    // onPress ignores the promise.
    await pushPage('TopicPage', { detail });
  } catch {
    showErrorMessage('获取话题详情时发生错误');
  }
}

function RankBadge({ rank }: { rank: number }) {
  // The first colour also tints the star, which ranks 1 to 3 get; rank 4 has a grey badge and no
  // star.
  const colors = rankColors(rank);
  return (
    <View>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
        <Text style={styles.rank}>{rank}</Text>
      </LinearGradient>
      {rank <= 3 ? (
        <View style={styles.star} testID={`rank-star-${rank}`}>
          <BlogIcon name="star" size={10} color={colors[0]} />
        </View>
      ) : null}
    </View>
  );
}

/** The folding panel "热门话题": the hot topics in the server's order with their ranks; a tap opens one. */
export function HotTopicsWidget({ topics }: { topics: readonly HotTopic[] }) {
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Created once by the lazy initialiser and kept across renders, so the animation goes on from
  // the same value.
  const [size] = useState(() => new Animated.Value(0));

  // On a window 800 high the panel opens to 320. The first run goes from 0 to 0 and shows nothing,
  // a tap during the movement turns it round from its current height, and a changed window height
  // moves an open panel to its new size. The native driver is off because it cannot animate
  // height.
  useEffect(() => {
    Animated.timing(size, {
      toValue: open ? 0.4 * height : 0,
      duration: 500,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [open, height, size]);

  // The list exists only while the panel is open, so closing removes the rows at once while the
  // height still runs down to 0. The index in each row's key keeps keys distinct even if a topic
  // appears twice.
  return (
    <LinearGradient colors={['#FFFFFF', '#FFF3E0']} style={styles.panel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="热门话题"
        accessibilityState={{ expanded: open }}
        style={styles.header}
        onPress={() => setOpen((o) => !o)}
      >
        <LinearGradient colors={['#FF5252', '#FF9800']} style={styles.flame}>
          <SearchIcon name="flame" size={20} color="#FFFFFF" />
        </LinearGradient>
        <GradientText text="热门话题" style={styles.title} gradient={TITLE_GRADIENT} />
        <View style={styles.spacer} />
        <BlogIcon name={open ? 'expandLess' : 'expandMore'} size={24} color="#FF8E53" />
      </Pressable>
      <Animated.View style={{ height: size, overflow: 'hidden' }}>
        {open ? (
          <ScrollView contentContainerStyle={styles.list} testID="hot-topics-list">
            {topics.map((topic, i) => (
              <Pressable
                key={`${i}-${topic.topic}`}
                accessibilityRole="button"
                accessibilityLabel={`${i + 1} ${topic.topic}`}
                style={styles.entry}
                onPress={() => void navigateToTopicDetail(topic.topic)}
              >
                <RankBadge rank={i + 1} />
                <Text style={styles.topic} numberOfLines={1}>
                  {topic.topic}
                </Text>
                <SearchIcon name="forward" size={16} color="#9E9E9E" />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </Animated.View>
    </LinearGradient>
  );
}

/**
 * The star is a 16-point white circle set slightly outside the 40-point badge. In a row the topic
 * text takes the free width, which keeps the arrow at the right edge and cuts long names to one
 * line.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 12,
    marginVertical: 12,
    borderRadius: 24,
    paddingHorizontal: 12,
    boxShadow: '0px 4px 12px rgba(255, 152, 0, 0.25)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  flame: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', letterSpacing: 1.2 },
  spacer: { flex: 1 },
  list: { gap: 8, paddingBottom: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: '#FAFAFA',
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rank: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  star: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topic: { flex: 1, color: '#424242', fontSize: 16, fontWeight: '600' },
});
