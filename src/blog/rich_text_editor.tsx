import { StyleSheet, Text, View } from 'react-native';

export interface RichTextEditorProps {
  /** Topics the new post starts with. */
  topics: string[];
  /** Whether the topic field can be edited. */
  enabled: boolean;
  /** 0 posts as the user; otherwise the id of the team posting. */
  publisher: number;
}

/** The post editor. */
export function RichTextEditor({ publisher }: RichTextEditorProps) {
  return (
    <View style={styles.page} testID="rich-text-editor">
      <Text>{publisher === 0 ? '发布文章' : '以战队身份发布'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
