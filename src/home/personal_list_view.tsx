import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { ReactElement } from 'react';

import { showCustomDialog } from '../service/common_service';
import { PULL_TO_REFRESH, usePagedList } from './paged_list';

export interface PersonalListViewProps<T extends { id: number }> {
  /** Answers one page of entries (from 1), or null when nothing is to be added. */
  fetchPage: (page: number) => Promise<T[] | null>;
  /** The question asked before a deletion, and the request that deletes (true on success). */
  deletion: { question: string; request: (id: number) => Promise<boolean> };
  renderRow: (item: T, requestDelete: () => void) => ReactElement;
}

/** The paged, virtualised list of a personal page's articles or comments, with their deletion. */
export function PersonalListView<T extends { id: number }>({
  fetchPage,
  deletion,
  renderRow,
}: PersonalListViewProps<T>) {
  const list = usePagedList(fetchPage);

  const onDelete = async (item: T) => {
    if (!(await showCustomDialog(deletion.question))) return;
    if (!(await deletion.request(item.id))) return;
    // Taken off at once: the reload below is refused while another load runs.
    list.remove((shown) => shown.id === item.id);
    await list.load(true);
  };

  return (
    <View style={styles.body}>
      <FlatList
        testID="personal-list"
        style={styles.list}
        data={list.items}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        onScroll={list.onScroll}
        scrollEventThrottle={16}
        refreshControl={
          PULL_TO_REFRESH ? <RefreshControl refreshing={false} onRefresh={() => void list.load(true)} /> : undefined
        }
        renderItem={({ item }) => renderRow(item, () => void onDelete(item))}
        ListFooterComponent={list.loading ? <ActivityIndicator style={styles.spinner} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  list: { width: '90%' },
  spinner: { marginVertical: 16 },
});
