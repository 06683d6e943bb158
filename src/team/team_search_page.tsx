/*
 * Searches teams while the user types and shows the state of that search below the input field.
 * The page creates its own TeamSearchProvider and subscribes to it, so results, errors and the
 * searching flag are not shared with other pages. Each change of text goes to the provider, which
 * is cleared when the text is empty; its notifications bring the page to render again. The text
 * itself is kept in the page, for the retry button and the keyboard's search key to send once
 * more.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TeamRank } from '../models/team_rank';
import { popPage } from '../utils/navigation';
import { useScreenAdapt } from '../utils/screen_adapt';
import { TeamSearchProvider } from './networks/team_search_provider';
import { BAR_BAND, SlideIn, TeamBackground } from './widgets/rank_page_parts';
import { TeamIcon, type TeamIconName } from './widgets/team_icons';
import { TeamRankCard } from './widgets/team_rank_card';
import { SEARCH_MAX_LENGTH } from '../utils/text_bounds';

const CARD_MS = 375;

/** The search page's own holder; it re-renders the page on every change and goes with the page. */
function useSearchProvider(): TeamSearchProvider {
  // The initializer runs on the first render only, so the same provider lasts as long as the page.
  const [provider] = useState(() => new TeamSearchProvider());
  // React calls what subscribe returns in order to unsubscribe, so addListener's return value must
  // be passed on. A new function on each render would make React subscribe again each time.
  const subscribe = useCallback((onChange: () => void) => provider.addListener(onChange), [provider]);
  // React compares snapshots by identity. The provider stays the same object while its contents
  // change, so the version is what shows a change; one that leaves the version as it was would not
  // redraw the page.
  useSyncExternalStore(subscribe, () => provider.version);
  return provider;
}

/** Finds teams by name as the user types; each card opens the team's page. */
export function TeamSearchPage() {
  const provider = useSearchProvider();
  const insets = useSafeAreaInsets();
  const { width } = useScreenAdapt();
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);

  useEffect(() => {
    // After the first frame, so that the keyboard opens with the page.
    const frame = requestAnimationFrame(() => field.current?.focus());
    // Keeps the focus call from running if the page goes before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, []);

  // There is no delay between keystrokes: typing abc calls searchTeams with a, ab and abc. Empty
  // text clears the search instead of sending an empty name.
  const onChangeText = (next: string) => {
    setText(next);
    if (next === '') provider.clearSearch();
    else void provider.searchTeams(next);
  };

  const renderItem = useCallback(
    ({ item, index }: { item: TeamRank; index: number }) => (
      <SlideIn index={index} from={{ x: 0, y: 50 }} fade duration={CARD_MS}>
        <View style={{ width: 0.9 * width, alignSelf: 'center' }}>
          <TeamRankCard team={item} width={0.9 * width} />
        </View>
      </SlideIn>
    ),
    [width],
  );

  // The order of the cases matters. Results may be empty while a search runs, after an error or
  // before anything is typed, so the message that nothing was found comes after those three.
  let body;
  if (provider.isSearching) {
    body = <ActivityIndicator style={styles.centre} color="#FFFFFF" size="large" testID="team-search-loading" />;
  } else if (provider.error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{`搜索失败: ${provider.error}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => void provider.searchTeams(text)} hitSlop={8}>
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      </View>
    );
  } else if (text === '') {
    body = <Hint icon="search" text="请输入战队名称进行搜索" />;
  } else if (provider.results.length === 0) {
    body = <Hint icon="searchOff" text="未找到相关战队" />;
  } else {
    // With "handled", a tap on a card works while the keyboard is open; by default the first tap
    // would just close the keyboard. The later paddingBottom overrides the 8 from styles.list on
    // that side and adds the inset.
    body = (
      <FlatList<TeamRank>
        data={provider.results}
        keyExtractor={(team) => String(team.id)}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, { paddingBottom: 8 + insets.bottom }]}
        testID="team-search-results"
      />
    );
  }

  return (
    <TeamBackground>
      <View style={[styles.flex, { paddingTop: insets.top }]} testID="team-search-page">
        <View style={styles.appBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
            <TeamIcon name="back" color="#FFFFFF" />
          </Pressable>
          <View style={styles.field}>
            <TeamIcon name="search" size={20} color="rgba(255, 255, 255, 0.8)" />
            <TextInput
              ref={field}
              value={text}
              onChangeText={onChangeText}
              onSubmitEditing={() => {
                // Repeats the search for the present text, even if it has not changed since the
                // last one.
                if (text !== '') void provider.searchTeams(text);
              }}
              placeholder="搜索战队名称"
              placeholderTextColor="rgba(255, 255, 255, 0.6)"
              returnKeyType="search"
              enterKeyHint="search"
              accessibilityLabel="搜索战队名称"
              maxLength={SEARCH_MAX_LENGTH}
              style={styles.input}
              testID="team-search-field"
            />
            {text !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清除"
                hitSlop={8}
                onPress={() => onChangeText('')}
              >
                <TeamIcon name="clear" size={20} color="rgba(255, 255, 255, 0.8)" />
              </Pressable>
            ) : null}
          </View>
        </View>
        {body}
      </View>
    </TeamBackground>
  );
}

function Hint({ icon, text }: { icon: TeamIconName; text: string }) {
  return (
    <View style={styles.centre}>
      <TeamIcon name={icon} size={80} color="rgba(255, 255, 255, 0.4)" />
      <Text style={styles.hint}>{text}</Text>
    </View>
  );
}

/**
 * The field's radius of 20 is half its height of 40, which rounds its ends fully. The input's
 * vertical padding is zero so that the text fits this fixed height, and outlineWidth takes away
 * the browser's focus ring on the web.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  appBar: BAR_BAND,
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  input: { flex: 1, color: '#FFFFFF', fontSize: 16, paddingVertical: 0, outlineWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  hint: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 16 },
  errorText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  retry: { color: '#448AFF', fontSize: 16, fontWeight: '600' },
  list: { padding: 8 },
});
