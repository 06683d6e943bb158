/*
 * Shows one user's articles or collections as a paged list under a title bar. The page hands
 * `PersonalListView` three things: how to fetch a page, how to delete an entry and how to draw a
 * row. The list view passes a delete callback back into the row drawing, and a row calls it from
 * its menu, so rows never send the deletion themselves. The callbacks are memoized because the
 * rows are too: a new function on each render would make the rows draw again.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlogPreview } from '../models/blog_preview';
import { ListAppBar } from './list_app_bar';
import { ListIcon, type ListIconName } from './list_icons';
import { MoreMenuButton } from './more_menu_button';
import { PersonalListView } from './personal_list_view';
import { deletePersonalBlog, loadPersonalBlogs, openPost, publishDateText, type BlogListKind } from './personal_lists';

export interface HomeBlogListPageProps {
  /** 0: the signed-in user. */
  userId: number;
  /** 0 the articles, 1 the collections. */
  kind: BlogListKind;
  title: string;
}

/** A user's articles ("文章列表") or collections ("收藏列表"). */
export function HomeBlogListPage({ userId, kind, title }: HomeBlogListPageProps) {
  return (
    <View style={styles.page}>
      <ListAppBar title={title} />
      <BlogListView userId={userId} kind={kind} />
    </View>
  );
}

/**
 * Kept outside the component so that every render passes the same object. It is handed over even
 * when nothing can be deleted; what prevents deletion then is that the rows show no menu.
 */
const DELETION = { question: '确认删除该文章吗', request: deletePersonalBlog };

function BlogListView({ userId, kind }: { userId: number; kind: BlogListKind }) {
  // The function changes only with the user or the kind, so an ordinary render does not look like
  // a new source of pages.
  const fetchPage = useCallback((page: number) => loadPersonalBlogs(userId, kind, page), [userId, kind]);
  // Only the signed-in user's own articles, opened as "mine", can be deleted here.
  const deletable = userId === 0 && kind === 0;
  const renderRow = useCallback(
    (item: BlogPreview, requestDelete: (item: BlogPreview) => void) => (
      <BlogRow post={item} deletable={deletable} onDelete={requestDelete} />
    ),
    [deletable],
  );
  return <PersonalListView fetchPage={fetchPage} deletion={DELETION} renderRow={renderRow} />;
}

/**
 * With `shrink`, both the box and its text may give way and the text is cut to one line. Only the
 * user name uses it, so a long name does not push the numbers out of the row.
 */
function Counter({ icon, text, shrink = false }: { icon: ListIconName; text: string | number; shrink?: boolean }) {
  return (
    <View style={[styles.counter, shrink && styles.shrink]}>
      <ListIcon name={icon} />
      <Text style={[styles.counterText, shrink && styles.shrink]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `memo` compares the props by identity, so a row is drawn again only if it gets another `post`
 * object, `deletable` value or `onDelete` function. A changed article must arrive as a new object
 * to become visible.
 */
const BlogRow = memo(function BlogRow({
  post,
  deletable,
  onDelete,
}: {
  post: BlogPreview;
  deletable: boolean;
  onDelete: (post: BlogPreview) => void;
}) {
  // A tap anywhere on the row opens the article. Rows without a menu get an empty box 30 wide in
  // its place, which keeps the text off the right edge.
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => void openPost(post.id)}>
      <View style={styles.rowText}>
        <Text style={styles.title} numberOfLines={1}>
          {post.title}
        </Text>
        <Text style={styles.digest} numberOfLines={2}>
          {post.digest}
        </Text>
        <View style={styles.counters}>
          <Counter icon="person" text={post.userName} shrink />
          <Counter icon="comment" text={post.comment} />
          <Counter icon="thumbUp" text={post.likeNum} />
          <Counter icon="eye" text={post.browse} />
        </View>
        <Text style={styles.date}>{publishDateText(post.publishTime)}</Text>
      </View>
      {deletable ? (
        <MoreMenuButton
          entries={[{ label: '删除文章', value: 'delete' }]}
          onSelected={(value) => {
            if (value === 'delete') onDelete(post);
          }}
        />
      ) : (
        <View style={styles.noMenu} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: '#BDBDBD',
  },
  rowText: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#212121' },
  digest: { fontSize: 14, color: '#616161' },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0 },
  shrink: { flexShrink: 1 },
  counterText: { fontSize: 12, color: '#757575' },
  date: { fontSize: 12, color: '#9E9E9E' },
  noMenu: { width: 30 },
});
