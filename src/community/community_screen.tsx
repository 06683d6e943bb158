import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { LogApi } from '../login/log_api';
import { AppColors } from '../utils/theme';
import { BlogGridItem } from './blog_grid_item';
import { CommunityFeed } from './community_feed';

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

  return (
    <FlatList
      testID="community-screen"
      style={styles.page}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      numColumns={2}
      data={feed.posts}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <BlogGridItem blog={item} onRefresh={feed.refresh} />
        </View>
      )}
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
  grid: { padding: 5, gap: 3 },
  row: { gap: 3 },
  cell: { flex: 1 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
