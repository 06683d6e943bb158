import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { showErrorMessage } from '../service/common_service';
import { pushPage } from '../utils/navigation';
import { AppColors } from '../utils/theme';
import { getTopicDetail } from './blog_services';

/** A post's topics as one scrolling row of "#topic#" buttons; a tap opens the topic's page. */
export function TopicsButtonList({ topics }: { topics: readonly string[] }) {
  const { height } = useWindowDimensions();
  const openTopic = async (topic: string) => {
    const detail = await getTopicDetail(topic);
    if (!detail) showErrorMessage('获取话题失败');
    else await pushPage('TopicPage', { detail });
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="topics-row"
    >
      {topics.map((topic, i) => (
        <Pressable
          key={`${i}-${topic}`}
          accessibilityRole="button"
          style={styles.button}
          onPress={() => openTopic(topic)}
        >
          <Text style={[styles.text, { fontSize: 0.02 * height }]}>{`#${topic}#`}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As tall as its chips: the post's body below fills the rest of the page.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 8 },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  text: { color: AppColors.primary, fontWeight: 'bold' },
});
