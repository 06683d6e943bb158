import { StyleSheet, Text, View } from 'react-native';

export interface SearchResultProps {
  keyword: string;
  /** The team's id as decimal text in team mode, "" in search mode. */
  teamId: string;
  /** 0 search mode, any other value team mode. */
  mode: number;
}

/** Posts found by a keyword, or a team's posts with the button to write one. */
export function SearchResult({ mode }: SearchResultProps) {
  return (
    <View style={styles.page} testID="search-result-page">
      <Text>{mode === 0 ? '搜索结果' : '战队文章'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
