import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { BlogPreview } from '../models/blog_preview';
import { LogApi } from '../login/log_api';
import { AppColors } from '../utils/theme';
import { fixedRows, keyByIdAndPosition, LIST_WINDOW } from '../widgets/list_window';
import { BlogGridItem, GRID_TILE_RATIO } from './blog_grid_item';
import { CommunityFeed } from './community_feed';

const PADDING = 5;
const GAP = 3;

/**
 * The community feed, first page of the main screen's pager: the posts as a grid of two columns,
 * refreshed by pulling down, with the next page fetched at the grid's very end. Opening it also
 * starts the app's automatic update check.
 */
export function CommunityScreen() {
  const [feed] = useState(() => new CommunityFeed());
  const subscribe = useCallback((onChange: () => void) => feed.addListener(onChange), [feed]);
  useSyncExternalStore(subscribe, () => feed.version);

  useEffect(() => {
    void feed.start();
    void import('../utils/update/version_update_manager').then(({ VersionUpdateManager }) =>
      VersionUpdateManager.checkForUpdate(() => LogApi.getVersion()),
    );
    return () => feed.dispose();
  }, [feed]);

  // Each tile is drawn once: pages added below and window moves leave the drawn tiles alone.
  const renderItem = useCallback<ListRenderItem<BlogPreview>>(
    ({ item }) => (
      <View style={styles.cell}>
        <BlogGridItem blog={item} onRefresh={feed.refresh} />
      </View>
    ),
    [feed],
  );
  // Two columns of tiles of one proportion: the rows' places follow from the width alone.
  const { width } = useWindowDimensions();
  const rows = useMemo(() => fixedRows((width - 2 * PADDING - GAP) / 2 / GRID_TILE_RATIO, GAP, PADDING), [width]);

  return (
    <FlatList
      testID="community-screen"
      style={styles.page}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      numColumns={2}
      data={feed.posts}
      keyExtractor={keyByIdAndPosition}
      renderItem={renderItem}
      {...rows}
      {...LIST_WINDOW}
      // Rows of two tall tiles: a screen holds three of them; two rows a batch keep each frame short.
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      refreshControl={<RefreshControl refreshing={feed.isRefreshing} onRefresh={feed.refresh} />}
      onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) =>
        feed.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height)
      }
      scrollEventThrottle={16}
      ListFooterComponent={
        feed.isLoadingMore ? (
          <View style={styles.footer} testID="feed-loading-more">
            <ActivityIndicator color={AppColors.primary} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grid: { padding: PADDING, gap: GAP },
  row: { gap: GAP },
  cell: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
