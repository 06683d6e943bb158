import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useCallback, type ReactElement } from 'react';

import { showCustomDialog } from '../service/common_service';
import { keyByIdAndPosition, LIST_WINDOW } from '../widgets/list_window';
import { PULL_TO_REFRESH, usePagedList } from './paged_list';

export interface PersonalListViewProps<T extends { id: number }> {
  /** Answers one page of entries (from 1), or null when nothing is to be added. */
  fetchPage: (page: number) => Promise<T[] | null>;
  /** The question asked before a deletion, and the request that deletes (true on success). */
  deletion: { question: string; request: (id: number) => Promise<boolean> };
  /** A row; `requestDelete` is one function for every row, so that rows drawn once stay as they are. */
  renderRow: (item: T, requestDelete: (item: T) => void) => ReactElement;
}

/**
 * The paged, virtualised list of a personal page's articles or comments, with their deletion.
 * `deletion` and `renderRow` are expected to keep their identity between renders.
 */
export function PersonalListView<T extends { id: number }>({
  fetchPage,
  deletion,
  renderRow,
}: PersonalListViewProps<T>) {
  const list = usePagedList(fetchPage);
  const { load, remove } = list;

  const requestDelete = useCallback(
    (item: T) =>
      void (async () => {
        if (!(await showCustomDialog(deletion.question))) return;
        if (!(await deletion.request(item.id))) return;
        // Taken off at once: the reload below is refused while another load runs.
        remove((shown) => shown.id === item.id);
        await load(true);
      })(),
    [deletion, load, remove],
  );
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item }) => renderRow(item, requestDelete),
    [renderRow, requestDelete],
  );

  return (
    <View style={styles.body}>
      <FlatList
        testID="personal-list"
        style={styles.list}
        data={list.items}
        keyExtractor={keyByIdAndPosition}
        {...LIST_WINDOW}
        onScroll={list.onScroll}
        scrollEventThrottle={16}
        refreshControl={
          PULL_TO_REFRESH ? <RefreshControl refreshing={false} onRefresh={() => void list.load(true)} /> : undefined
        }
        renderItem={renderItem}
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
