/*
 * Shows a list of team members and narrows it by typed text and one chosen role. Typing and the
 * clear icon go through _performSearch, which stores the outcome in results; the rows and the
 * count are drawn from there. The filter sheet reports each tap to the page while it is open, and
 * its apply button closes it and starts a search. Pressing a row opens HomeScreen with that
 * member's id.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage, pushPage } from '../utils/navigation';
import { showModalSheet } from '../widgets/modal_sheet';
import { TeamUserInfo } from './models/team_detail_info';
import { TeamIcon } from './widgets/team_icons';
import { SEARCH_MAX_LENGTH } from '../utils/text_bounds';

/**
 * Each value is both a chip's label and the role handed to searchUsers, so rewording one changes
 * what is searched for. A chosen role must match whole: 队长 leaves out 副队长, while typing 队长 finds
 * both.
 */
const ROLES = ['队长', '副队长', '领队', '普通成员'];
/**
 * Both bounds go into each search and are inclusive: grades 0 and 12 stay, 13 is dropped.
 */
const LOWEST_GRADE = 0;
const HIGHEST_GRADE = 12;
const BLUE = '#2196F3';

export interface TeamMembersSearchPageProps {
  members: TeamUserInfo[];
}

/** Searches the members handed over by name, id or role, on the device, optionally within one role. */
export function TeamMembersSearchPage({ members }: TeamMembersSearchPageProps) {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // The first list is the members as given, without the grade check, so a grade-13 member shows
  // until the first search. The prop only seeds this state; a later members array has no effect on
  // the rows until another search.
  const [results, setResults] = useState<TeamUserInfo[]>(members);
  // The filter sheet writes the role at once; the results follow at the next search.
  const [role, setRole] = useState<string | null>(null);

  // Searches the full members array, not the last results, so deleting a letter can bring rows
  // back. An empty keyword goes in as null, leaving the grades and the role to narrow the list.
  // The default role is the current render's; a caller that has just called setRole must pass the
  // new value itself.
  const _performSearch = (keyword: string, selected: string | null = role) =>
    setResults(
      TeamUserInfo.searchUsers(members, keyword === '' ? null : keyword, HIGHEST_GRADE, LOWEST_GRADE, selected),
    );

  const changeText = (value: string) => {
    setText(value);
    _performSearch(value);
  };

  const _showFilterBottomSheet = () => {
    // Carries the last tap to the callback below, which still sees the role of the render that
    // opened the sheet. Opened with no role and 领队 tapped, role there is null while chosen is 领队.
    let chosen = role;
    void showModalSheet<boolean>((close) => (
      <FilterSheet
        initial={role}
        onChange={(value) => {
          chosen = value;
          setRole(value);
        }}
        close={close}
      />
    )).then((apply) => {
      // The close icon gives false and skips the search but does not undo setRole, so the link to
      // clear the filter can appear while the rows are unchanged.
      if (apply) _performSearch(text, chosen);
    });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="team-members-search-page">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <TeamIcon name="back" color="#1A1A1A" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          搜索团队成员
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="筛选" hitSlop={8} onPress={_showFilterBottomSheet}>
          <TeamIcon name="filter" color="#1A1A1A" />
        </Pressable>
      </View>
      <View style={styles.field}>
        <TeamIcon name="search" size={20} color="#757575" />
        <TextInput
          accessibilityLabel="搜索成员名称"
          maxLength={SEARCH_MAX_LENGTH}
          value={text}
          onChangeText={changeText}
          placeholder="搜索成员名称"
          placeholderTextColor="#9E9E9E"
          style={styles.input}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={() => changeText('')}>
          <TeamIcon name="clear" size={20} color="#757575" />
        </Pressable>
      </View>
      <View style={styles.summary}>
        <Text style={styles.count}>{`搜索结果: ${results.length}人`}</Text>
        {role !== null && (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              setRole(null);
              // Null is passed outright, because the default would be the role this render still
              // holds and the rows would stay filtered. The typed text goes on narrowing them.
              _performSearch(text, null);
            }}
          >
            <Text style={styles.clearFilter}>清除筛选</Text>
          </Pressable>
        )}
      </View>
      {results.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>没有符合条件的成员</Text>
        </View>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(member) => String(member.userId)}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => void pushPage('HomeScreen', { id: item.userId })}
              style={styles.row}
              testID={`member-result-${item.userId}`}
            >
              <Image source={{ uri: item.avatar }} style={styles.avatar} contentFit="cover" />
              <View style={styles.rowTexts}>
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.role}>{`角色: ${item.role}`}</Text>
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * Holds at most one role, although the chips are announced as checkboxes. Taps go out through
 * onChange; close then says whether to search, true from the apply button and false from the icon.
 */
function FilterSheet(props: {
  initial: string | null;
  onChange: (role: string | null) => void;
  close: (apply?: boolean) => void;
}) {
  const { initial, onChange, close } = props;
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sheet needs its own copy: initial is the role from when it was opened and does not follow
  // the page's setRole, so the chips would not change on a tap without it.
  const [selected, setSelected] = useState(initial);
  const toggle = (value: string) => {
    // Tapping the marked chip takes the role off: with 领队 selected, 领队 gives null and 队长 gives 队长.
    const next = selected === value ? null : value;
    setSelected(next);
    onChange(next);
  };
  return (
    <View
      style={[styles.sheet, { height: height * 0.6, paddingBottom: 20 + insets.bottom }]}
      testID="member-filter-sheet"
    >
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>筛选条件</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={() => close(false)}>
          <TeamIcon name="clear" color="#1A1A1A" />
        </Pressable>
      </View>
      <Text style={styles.sheetLabel}>角色</Text>
      <View style={styles.chips}>
        {ROLES.map((value) => {
          const on = selected === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              onPress={() => toggle(value)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{value}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.flex} />
      <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.apply}>
        <Text style={styles.applyText}>应用筛选</Text>
      </Pressable>
    </View>
  );
}

/**
 * The avatar's radius of 22 is half its side of 44, which makes it round. In the sheet, the empty
 * flex view takes up the spare height and keeps the apply button at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: '#1A1A1A' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#F5F5F5',
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: '#1A1A1A' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  count: { fontSize: 14, color: '#616161' },
  clearFilter: { fontSize: 14, color: BLUE },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: '#9E9E9E' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#E0E0E0' },
  rowTexts: { flex: 1 },
  name: { fontSize: 16, color: '#1A1A1A' },
  role: { marginTop: 2, fontSize: 13, color: '#757575' },
  sheet: { padding: 20, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: '#FFFFFF' },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: '#1A1A1A' },
  sheetLabel: { marginTop: 20, marginBottom: 10, fontSize: 15, fontWeight: '600', color: '#424242' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: '#EEEEEE' },
  chipOn: { backgroundColor: '#BBDEFB' },
  chipText: { fontSize: 14, color: '#424242' },
  chipTextOn: { color: '#0D47A1', fontWeight: '600' },
  flex: { flex: 1 },
  apply: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: BLUE },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
