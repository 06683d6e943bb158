/*
 * Shows posts in search or team mode, with a SearchResultList holding the posts, the query and the
 * loading flags. The screen subscribes to that object and redraws when its version changes;
 * scrolling, pulling, submitting and changing filters go back to it as calls. The mode is settled
 * on the first render and decides whether the filter bar or the write button is drawn.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage } from '../utils/navigation';
import { AppColors } from '../utils/theme';
import { keyByIdAndPosition, LIST_WINDOW } from '../widgets/list_window';
import { CustomListItem } from './custom_list_item';
import type { BlogPreview } from '../models/blog_preview';
import { DEFAULT_FILTERS, SearchResultList, type ResultQuery } from './search_result_list';
import { SearchField } from './widgets/search_field';
import { SearchFilterBar } from './widgets/search_filter_bar';
import { SearchIcon } from './widgets/search_icons';

export interface SearchResultProps {
  keyword: string;
  /** The team's id as decimal text in team mode, "" in search mode. */
  teamId: string;
  /** 0 search mode, any other value team mode. */
  mode: number;
}

/** Posts found by a keyword, or a team's posts with the button to write one. */
export function SearchResult({ keyword, teamId, mode }: SearchResultProps) {
  const { width, height } = useWindowDimensions();
  // Built once by the initialiser function, so later changes of the props neither replace the list
  // nor alter its query.
  const [list] = useState(
    () =>
      new SearchResultList(
        mode === 0 ? { mode: 'search', keyword, filters: DEFAULT_FILTERS } : { mode: 'team', teamId },
      ),
  );
  // Kept the same between renders, because useSyncExternalStore subscribes again whenever it is
  // given another function.
  const subscribe = useCallback((onChange: () => void) => list.addListener(onChange), [list]);
  // The result is not used: a different version causes the redraw, and the list's fields are then
  // read directly. A change that left the version as it was would not show.
  useSyncExternalStore(subscribe, () => list.version);
  const [text, setText] = useState(keyword);

  useEffect(() => {
    void list.search();
    return () => list.dispose();
  }, [list]);

  // Passes list.refresh on without its object, as the RefreshControl below does too, so refresh
  // has to work when called detached from the list.
  const renderItem = useCallback<ListRenderItem<BlogPreview>>(
    ({ item }) => <CustomListItem blog={item} onRefresh={list.refresh} />,
    [list],
  );
  const query: ResultQuery = list.currentQuery;
  // In search mode the text goes out as typed, untrimmed, with the current filters kept. In team
  // mode the field's text is not used and the same query runs again.
  const submit = () => void list.search(query.mode === 'search' ? { ...query, keyword: text } : query);

  // The scroll handler below passes the offset and the furthest offset possible: content 2400 high
  // in a window of 800 gives 1600, and content shorter than the window gives 0, not a negative
  // number.
  return (
    <SafeAreaView style={styles.page} testID="search-result-page">
      <View style={{ height: 0.01 * height }} />
      <SearchField value={text} onChangeText={setText} onSubmit={submit} />
      {query.mode === 'search' ? (
        <View>
          <SearchFilterBar filters={query.filters} onChange={(filters) => list.setFilters(filters)} />
        </View>
      ) : null}
      <FlatList
        testID="search-result-list"
        style={styles.list}
        contentContainerStyle={{ padding: 0.02 * width }}
        data={list.posts}
        keyExtractor={keyByIdAndPosition}
        renderItem={renderItem}
        {...LIST_WINDOW}
        refreshControl={<RefreshControl refreshing={list.isRefreshing} onRefresh={list.refresh} />}
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) =>
          list.onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height))
        }
        scrollEventThrottle={16}
        ListFooterComponent={
          list.isLoadingMore ? (
            <View style={styles.footer} testID="results-loading-more">
              <ActivityIndicator color={AppColors.primary} />
            </View>
          ) : null
        }
      />
      {query.mode === 'team' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发表文章"
          style={styles.fab}
          onPress={() =>
            void pushPage('RichTextEditor', { topics: [], enabled: true, publisher: Number.parseInt(query.teamId, 10) })
          }
        >
          <SearchIcon name="editOff" size={26} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The write button is placed absolutely, so it lies over the list and takes no room from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F5' },
  list: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
});
