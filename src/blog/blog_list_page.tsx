import { useLayoutEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useHolder } from '../utils/registry';
import { AppColors } from '../utils/theme';
import { keyByIdAndPosition, LIST_WINDOW } from '../widgets/list_window';
import { BlogListItem } from './blog_list_item';
import { BlogPreviewProvider } from './blog_preview_provider';
import type { BlogPreview } from '../models/blog_preview';

const renderItem: ListRenderItem<BlogPreview> = ({ item, index }) => <BlogListItem blog={item} index={index} />;

function RaisedButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The posts with the home tag, second page of the main screen's pager: cards newest first,
 * loaded with the main screen (or here, when nothing has loaded them) and reloaded by pulling
 * down. While a load runs only a spinner shows.
 */
export function BlogListPage() {
  const holder = useHolder(BlogPreviewProvider);

  // Started before the first paint, so that the page opens on the spinner, not on "暂无博客内容".
  useLayoutEffect(() => {
    if (holder.blogs === null && !holder.isLoading) void holder.loadBlogPreviews();
  }, [holder]);

  const reload = () => void holder.loadBlogPreviews();
  let content;
  if (holder.isLoading) {
    content = <ActivityIndicator size="large" color={AppColors.primary} testID="blog-list-loading" />;
  } else if (holder.error !== null) {
    content = (
      <>
        <Text style={styles.message}>{holder.error}</Text>
        <RaisedButton text="重新加载" onPress={reload} />
      </>
    );
  } else if (!holder.blogs || holder.blogs.length === 0) {
    content = (
      <>
        <Text style={styles.message}>暂无博客内容</Text>
        <RaisedButton text="刷新" onPress={reload} />
      </>
    );
  } else {
    return (
      <FlatList
        testID="blog-list-page"
        style={styles.page}
        data={holder.blogs}
        keyExtractor={keyByIdAndPosition}
        renderItem={renderItem}
        {...LIST_WINDOW}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      />
    );
  }
  return (
    <View style={[styles.page, styles.centred]} testID="blog-list-page">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F5' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { fontSize: 16, color: '#424242', textAlign: 'center' },
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
