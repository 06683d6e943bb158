import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, Platform } from 'react-native';

import { popPage } from '../utils/navigation';
import { dismissTopOverlay } from '../utils/overlay';
import { BlogPageLayout, openAuthorPage } from './blog_page_layout';
import type { BlogData } from './model/blog_data';
import { defaultAvatarUrl } from '../utils/default_avatar';

/**
 * The simple post page of the personal lists: always the author in the header with the follow
 * button, and only like, dislike, comments and bookmark below. The back arrow closes it with no
 * result; the back key hands the post back.
 */
export function BlogPage({ blog }: { blog: BlogData }) {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // A sheet or dialog above the page takes the key first.
        if (!dismissTopOverlay()) popPage(blog);
        return true;
      });
      return () => sub.remove();
    }, [blog]),
  );
  return (
    <BlogPageLayout
      blog={blog}
      onBack={() => popPage()}
      publisher={{
        avatar: blog.avatar ?? defaultAvatarUrl(),
        name: blog.userName,
        onPress: () => void openAuthorPage(blog.userId),
      }}
      showFollow
      full={false}
    />
  );
}
