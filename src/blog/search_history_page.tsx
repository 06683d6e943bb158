/*
 * Draws a search page whose hot topics come from the REST service and whose past terms come from
 * device storage, both asked for on mount. The terms are held twice: in a ref, which edits read
 * and write at once, and in state, which drives the drawing. Submitting a term, deleting a chip
 * and clearing the list go through one edit function that waits for the first load, then updates
 * ref, state and storage.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getAccessToken } from '../service/common_service';
import { HotTopic } from '../utils/data_type';
import { asJsonMap, reqObjectList } from '../utils/json_read';
import { pushPage } from '../utils/navigation';
import { REST_URL } from '../utils/settings';
import { AppColors } from '../utils/theme';
import { HistoryChip } from './history_chip';
import { HotTopicsWidget } from './hot_topics_widget';
import { loadSearchHistory, saveSearchHistory, withSearchTerm } from './search_history';
import { SearchField } from './widgets/search_field';

const COLLAPSED_CHIPS = 9;

/** The hot topics; any failure gives none, without a message. Only the status is looked at. */
export async function fetchHotTopics(): Promise<HotTopic[]> {
  try {
    const response = await fetch(`${REST_URL}/api/blog/hotTopic?page=1&pageSize=20`, {
      headers: { Authorization: await getAccessToken() },
    });
    if (response.status !== 200) return [];
    return reqObjectList(asJsonMap(JSON.parse(await response.text()), 'the answer'), 'data', HotTopic.fromJson);
  } catch {
    // Reached when reading the token, the request, the JSON parse or a reader throws, so callers
    // need no catch of their own.
    return [];
  }
}

/**
 * Chips come straight here, past the history edit, so searching again from a chip leaves the order
 * of the terms as it is.
 */
const openResults = (term: string) => void pushPage('SearchResult', { keyword: term, teamId: '', mode: 0 });

/** The search page: a search field, the hot topics and the terms searched on this device. */
export function SearchHistoryPage() {
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [hotTopics, setHotTopics] = useState<HotTopic[]>([]);
  const [history, setHistory] = useState<string[]>([]);
  const [expanded, setExpanded] = useState(false);
  // A ref, because two edits may run before the next render: the second has to start from the
  // terms the first one left, not from those captured by a render.
  const stored = useRef<{ loaded: Promise<void> | null; terms: string[] }>({ loaded: null, terms: [] });

  useEffect(() => {
    let live = true;
    void fetchHotTopics().then((topics) => live && setHotTopics(topics));
    stored.current.loaded = loadSearchHistory().then((terms) => {
      // Set even after the page is gone, since an edit still waiting for the load starts from
      // these terms and saves the outcome.
      stored.current.terms = terms;
      if (live) setHistory(terms);
    });
    return () => {
      live = false;
    };
  }, []);

  // A change waits for the stored history, so a search made before it has loaded does not replace it.
  const change = (edit: (terms: string[]) => string[]) =>
    void stored.current.loaded?.then(() => {
      // Runs after the load and after any edit queued earlier, so it sees their result.
      const next = edit(stored.current.terms);
      stored.current.terms = next;
      setHistory(next);
      void saveSearchHistory(next);
    });

  const search = () => {
    const term = text.trim();
    if (term === '') return;
    // Only queued here; the field is emptied and the results open without waiting for storage.
    change((terms) => withSearchTerm(terms, term));
    setText('');
    openResults(term);
  };

  // Of 12 terms, 9 show while collapsed; a history of 9 or fewer shows whole either way.
  const shown = expanded ? history : history.slice(0, COLLAPSED_CHIPS);
  return (
    <View style={[styles.page, { paddingTop: 0.05 * height }]} testID="search-history-page">
      <SearchField value={text} onChangeText={setText} onSubmit={search} />
      <HotTopicsWidget topics={hotTopics} />
      {history.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无搜索历史</Text>
        </View>
      ) : (
        <ScrollView style={styles.history} contentContainerStyle={styles.historyContent}>
          <View style={styles.headerRow}>
            <Text style={styles.heading}>搜索历史</Text>
            <Pressable accessibilityRole="button" onPress={() => change(() => [])}>
              <Text style={styles.action}>清空</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => setExpanded((e) => !e)}>
              <Text style={styles.action}>{expanded ? '收起' : '展开'}</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {shown.map((term) => (
              <HistoryChip
                key={term}
                text={term}
                onTap={() => openResults(term)}
                onDelete={() => change((terms) => terms.filter((t) => t !== term))}
              />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#9E9E9E', fontSize: 16 },
  history: { flex: 1 },
  historyContent: { paddingHorizontal: 16, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  heading: { flex: 1, fontSize: 18 },
  action: { color: AppColors.primary, fontSize: 14, paddingVertical: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
