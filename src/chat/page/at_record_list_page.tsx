/*
 * Lists the comments that mention or answer the user, with a spinner while loading and an error
 * with a retry button on failure. AtRecordProvider holds the records, the loading flag and the
 * error; the first load, the retry button and the pull gesture all call its fetchRecords. The page
 * renders whatever the provider holds and keeps just the refreshing flag itself.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { PULL_TO_REFRESH } from '../../home/paged_list';
import { getHolder, useHolder } from '../../utils/registry';
import type { RecordOfAt } from '../../blog/model/record_of_at';
import { AtRecordProvider } from '../states/at_record_provider';
import { RecordCard } from '../widget/record_card';

const renderRecord = ({ item }: { item: RecordOfAt }) => <RecordCard record={item} />;
/**
 * The index keeps keys distinct when a comment occurs twice: comment 5 at positions 0 and 1 gives
 * "5:0" and "5:1".
 */
const keyOf = (record: RecordOfAt, index: number) => `${record.commentId}:${index}`;

/** The comments that mention or reply to the user: a section page of the message centre. */
export function AtRecordListPage() {
  const provider = useHolder(AtRecordProvider);
  const [refreshing, setRefreshing] = useState(false);

  // Starts the load a frame after mounting; the cleanup cancels it if the page is gone before that
  // frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void getHolder(AtRecordProvider).fetchRecords());
    return () => cancelAnimationFrame(frame);
  }, []);

  const refresh = useCallback(async () => {
    // Belongs to the pull gesture alone; the retry button calls the provider directly and leaves
    // it unset.
    setRefreshing(true);
    await getHolder(AtRecordProvider).fetchRecords();
    setRefreshing(false);
  }, []);

  const { isLoading, error, records } = provider;
  let body;
  // Loading is tested first, so it hides an earlier error and also records already shown. An empty
  // result without an error reaches the last branch and gives an empty list with no notice.
  if (isLoading)
    body = (
      <View style={styles.center}>
        <ActivityIndicator color="#6B8E7F" />
      </View>
    );
  else if (error !== null)
    body = (
      <View style={styles.center}>
        <Text style={styles.error}>{error}</Text>
        <Pressable accessibilityRole="button" style={styles.retry} onPress={() => void provider.fetchRecords()}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  else
    body = (
      <FlatList
        testID="at-records"
        data={records}
        renderItem={renderRecord}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        refreshControl={
          PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
        }
      />
    );

  return (
    <View style={styles.page} testID="at-record-list-page">
      <Text style={styles.title} accessibilityRole="header">
        @我的
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F4F8' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center', paddingVertical: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  error: { color: '#E53935', fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 8, borderRadius: 18, backgroundColor: '#6B8E7F' },
  retryText: { color: '#FFFFFF', fontSize: 14 },
  list: { paddingVertical: 6 },
});
