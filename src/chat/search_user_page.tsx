/*
 * Searches users on the server while the text is being typed and lists them as cards, page by
 * page. Typing, the search button and a pull start a search from page 1 that replaces the results;
 * the opening search and the last built card append theirs. All of them go through _searchUsers,
 * which reads the key and page from refs and numbers each run, so that only the newest may change
 * the screen. The results are kept twice: in a ref for the card callbacks and in state for
 * drawing. Scrolling shrinks the bar above the list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeIcon } from '../home/home_icons';
import { PULL_TO_REFRESH } from '../home/paged_list';
import { getAccessToken } from '../utils/access_token';
import { asJsonMap, reqObjectList } from '../utils/json_read';
import { popPage } from '../utils/navigation';
import { useScreenAdapt } from '../utils/screen_adapt';
import { REST_URL } from '../utils/settings';
import { showErrorMessage } from '../utils/toast';
import { ChatIcon } from './chat_icons';
import { UserProfile } from './page/user_profile';
import { UserCard } from './user_card';

/**
 * Used both as the requested size and as the test for a full page, so the two cannot drift apart.
 */
const PAGE_SIZE = 10;
/** Sent for an empty box: 51 characters that no user's name holds. */
export const FILLER_KEY = 'zq7x!k9#w2v@m4$p8%r1^t6&y3*u0(o5)i-j_h=g+f~d.s,a;lb';
/** The longest text the box takes; the server takes no longer key. */
const MAX_KEY_LENGTH = 100;

/**
 * Results and generation sit in one state object so that a render never pairs new results with old
 * keys.
 */
interface Shown {
  results: UserProfile[];
  /** Moved on by each answer that replaces the results, so that their cards are built anew. */
  generation: number;
}

/** Finds users by name or UID; each card opens the user's personal page. */
export function SearchUserPage() {
  const { height } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [shown, setShown] = useState<Shown>({ results: [], generation: 0 });
  const [refreshing, setRefreshing] = useState(false);
  // Key and page are refs because _searchUsers is created once and must still read their current
  // values.
  const key = useRef('');
  const page = useRef(1);
  // The results as last set, for the card callbacks.
  const results = useRef<UserProfile[]>([]);
  // Only the answer of the latest search is shown; an older one arriving later is dropped.
  const latest = useRef(0);
  // Whether the last page was full, so that one more may follow.
  const mayHaveMore = useRef(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  );

  // With isRefresh the run starts at page 1 and replaces the results; without it, it asks for the
  // page already set and appends. It catches its own failures, so callers can await it or let it
  // run.
  const _searchUsers = useCallback(async ({ isRefresh = false }: { isRefresh?: boolean } = {}) => {
    if (isRefresh) page.current = 1;
    if (key.current === '') key.current = FILLER_KEY;
    // Taking a number makes each earlier run outdated at once, even if its request is still on the
    // way.
    const search = ++latest.current;
    // Cleared before the request so that cards built meanwhile cannot ask for another page; only a
    // successful full page sets it again.
    mayHaveMore.current = false;
    try {
      const query = new URLSearchParams({ key: key.current, current: String(page.current), size: String(PAGE_SIZE) });
      const response = await fetch(`${REST_URL}/api/user/searchUser?${query}`, {
        headers: { Authorization: await getAccessToken() },
      });
      // An outdated run leaves silently, without a toast. The check is repeated further down
      // because reading the body is another wait in which a newer search may start.
      if (search !== latest.current) return;
      if (response.status !== 200) {
        showErrorMessage('网络连接不畅');
        return;
      }
      const json = asJsonMap(JSON.parse(await response.text()), 'the answer');
      // The users are parsed before the code is checked. An answer without a valid list therefore
      // throws and ends in the catch, which shows the same message as a wrong code.
      const found = reqObjectList(json, 'data', UserProfile.fromJson);
      if (search !== latest.current) return;
      if (json['code'] !== 200) {
        showErrorMessage('获取用户失败');
        return;
      }
      // Ten users mean that another page may follow; nine end the list. If the total is an exact
      // multiple of ten, one further request brings an empty page and stops it.
      mayHaveMore.current = found.length >= PAGE_SIZE;
      // The ref is set before the state, so a card built by the coming render already compares its
      // index with the new length. A failed run does not get here, and the shown cards stay.
      results.current = isRefresh ? found : [...results.current, ...found];
      const next = results.current;
      setShown((before) => ({ results: next, generation: before.generation + (isRefresh ? 1 : 0) }));
    } catch {
      if (search === latest.current) showErrorMessage('获取用户失败');
    }
  }, []);

  const _performSearch = useCallback(
    (boxText: string) => {
      key.current = boxText;
      void _searchUsers({ isRefresh: true });
    },
    [_searchUsers],
  );

  // The page number must move before the search, which reads it from the ref.
  const _loadMoreUsers = useCallback(() => {
    page.current += 1;
    void _searchUsers();
  }, [_searchUsers]);

  // The opening search runs with an empty key, so it sends FILLER_KEY. _searchUsers keeps its
  // identity, so later renders do not repeat it.
  useEffect(() => {
    void _searchUsers();
  }, [_searchUsers]);

  const onCardBuilt = useCallback(
    (index: number) => {
      // With ten results only index 9 asks for more, and only if the last answer was full. After a
      // second page of three cards, index 12 is last but asks for nothing.
      if (index === results.current.length - 1 && mayHaveMore.current) _loadMoreUsers();
    },
    [_loadMoreUsers],
  );
  const renderCard: ListRenderItem<UserProfile> = useCallback(
    ({ item, index }) => <UserCard profile={item} index={index} onBuilt={onCardBuilt} />,
    [onCardBuilt],
  );
  // The first user of generation 1 with id 2 gets "1-2-0". The index keeps keys distinct when a
  // user appears on two pages; appending leaves the existing keys unchanged.
  const keyOf = useCallback(
    (item: UserProfile, index: number) => `${shown.generation}-${item.id}-${index}`,
    [shown.generation],
  );

  const onChangeText = (value: string) => {
    setText(value);
    // Emptying the box leaves the last results in place; only the button or the keyboard's search
    // key then sends the filler.
    if (value !== '') _performSearch(value);
  };
  const refresh = async () => {
    setRefreshing(true);
    await _searchUsers({ isRefresh: true });
    setRefreshing(false);
  };

  const expanded = 0.12 * height;
  const toolbar = 0.06 * height;
  // On a height of 800 the bar goes from 96 to 48 over the first 48 points of scrolling; at 20 it
  // is 76. Clamping holds it at these limits. Height is a layout property, which the native driver
  // cannot animate, so onScroll runs without it.
  const barHeight = scrollY.interpolate({
    inputRange: [0, expanded - toolbar],
    outputRange: [expanded, toolbar],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page}>
      <Animated.View style={[styles.bar, { paddingTop: insets.top, height: Animated.add(barHeight, insets.top) }]}>
        <LinearGradient colors={['#BBDEFB', '#FFFFFF']} style={StyleSheet.absoluteFill} />
        <View style={[styles.toolbar, { height: toolbar }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
            <HomeIcon name="back" color="#000000" />
          </Pressable>
          <TextInput
            style={[styles.input, { fontSize: 0.016 * height }]}
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={() => _performSearch(text)}
            placeholder=" 搜索用户..."
            placeholderTextColor="#9E9E9E"
            returnKeyType="search"
            maxLength={MAX_KEY_LENGTH}
            autoFocus={Platform.OS !== 'web'}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="搜索"
            hitSlop={8}
            onPress={() => _performSearch(text)}
          >
            <ChatIcon name="search" color="#1976D2" />
          </Pressable>
        </View>
      </Animated.View>
      <Animated.FlatList
        testID="user-results"
        data={shown.results}
        keyExtractor={keyOf}
        renderItem={renderCard}
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          PULL_TO_REFRESH ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
        }
      />
    </View>
  );
}

/**
 * The bar aligns its content to the bottom and clips the rest, so the toolbar stays whole while
 * the height shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { justifyContent: 'flex-end', overflow: 'hidden', zIndex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  input: { flex: 1, paddingVertical: 4, color: '#212121', borderWidth: 0, outlineWidth: 0 },
  list: { flexGrow: 1, paddingVertical: 6 },
});
