import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlogNavigationHelper } from '../../blog/blog_navigation_helper';
import { getBlog, parseStringToDocument } from '../../blog/blog_services';
import type { RecordOfAt } from '../../blog/model/record_of_at';
import { commentEmbedBuilders, RichTextView } from '../../component/rich_text_view';
import { describeError } from '../../service/common_service';
import { pushPage } from '../../utils/navigation';
import { useOnePress } from '../../utils/one_press';
import { getHolder } from '../../utils/registry';
import { showErrorMessage } from '../../utils/toast';
import { NetworkAvatar } from '../../widgets/network_avatar';
import { AtRecordProvider } from '../states/at_record_provider';

/** The numbers of a date list joined by "-", without leading zeros: 2024-5-3-14-2-7. */
export function joinedDateText(time: readonly number[]): string {
  return time.join('-');
}

/**
 * Marks an unread record read alongside the post's fetch, then opens the reader on the post; a
 * refused fetch shows its own message, then "获取博客详情失败".
 */
async function openRecord(record: RecordOfAt) {
  if (!record.hasRead) void getHolder(AtRecordProvider).markAsRead(record.commentId);
  let blog;
  try {
    blog = await getBlog(record.blogId);
  } catch (error) {
    // A lost connection ends the tap without a message.
    console.log('获取博客失败: ' + describeError(error));
    return;
  }
  if (!blog) {
    showErrorMessage('获取博客详情失败');
    return;
  }
  await pushPage('BlogSwipePage', { blogs: [blog], initialIndex: 0, loadMore: BlogNavigationHelper._defaultLoadMore });
}

/** A comment mentioning or replying to the user; unread ones carry a dot and a light blue box. */
export const RecordCard = memo(function RecordCard({ record }: { record: RecordOfAt }) {
  const onePress = useOnePress();
  const document = useMemo(() => parseStringToDocument(record.comment, '评论内容：'), [record.comment]);
  return (
    <Pressable
      accessibilityRole="button"
      testID="record-card"
      style={styles.card}
      onPress={() => onePress(() => openRecord(record))}
    >
      {record.hasRead ? null : <View style={styles.dot} testID="unread-dot" />}
      <View style={styles.head}>
        <NetworkAvatar url={record.avatar} size={48} />
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {record.userName}
          </Text>
          <Text style={styles.time}>{joinedDateText(record.time)}</Text>
        </View>
      </View>
      <View style={[styles.box, { backgroundColor: record.hasRead ? '#F2F2F2' : '#E3F2FD' }]}>
        <RichTextView document={document} embedBuilders={commentEmbedBuilders} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5, padding: 12, borderRadius: 12, backgroundColor: '#FFFFFF', gap: 10 },
  dot: { position: 'absolute', top: 8, right: 8, width: 8, height: 8, borderRadius: 4, backgroundColor: '#F44336' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold', color: '#212121' },
  time: { fontSize: 12, color: '#757575', marginTop: 2 },
  box: { padding: 10, borderRadius: 8 },
});
