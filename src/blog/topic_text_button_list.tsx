import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { showErrorMessage } from '../service/common_service';
import { AppColors } from '../utils/theme';
import { getTopicDetail } from './blog_services';

/** A post's topics as one scrolling row of "#topic#" buttons; a tap looks the topic up. */
export function TopicsButtonList({ topics }: { topics: readonly string[] }) {
  const { height } = useWindowDimensions();
  const openTopic = async (topic: string) => {
    if (!(await getTopicDetail(topic))) showErrorMessage('获取话题失败');
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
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
  row: { paddingHorizontal: 8 },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  text: { color: AppColors.primary, fontWeight: 'bold' },
});
