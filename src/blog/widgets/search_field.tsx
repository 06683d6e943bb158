/*
 * Draws a search field whose text belongs to the caller: typing and the clear button both report
 * through the same callback, and the new text shows once the caller passes it back. Only the
 * focus, which colours the border, is kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { popPage } from '../../utils/navigation';
import { AppColors } from '../../utils/theme';
import { BlogIcon } from './blog_icons';
import { SEARCH_MAX_LENGTH } from '../../utils/text_bounds';

/**
 * The one-line search field of the search pages: a back arrow that closes the page, a search
 * icon, the text and a button that empties it. The keyboard's submit action searches.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
}: {
  value: string;
  /**
   * Also called with an empty string by the clear button, which does not start a search.
   */
  onChangeText: (text: string) => void;
  /**
   * Gets no text, so the caller searches for the value it holds.
   */
  onSubmit: () => void;
}) {
  // Submitting blurs the input as well, so the border turns grey again when a search starts.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={6} onPress={() => popPage()}>
        <BlogIcon name="arrowBack" size={22} color="#616161" />
      </Pressable>
      <BlogIcon name="search" size={22} color="#9E9E9E" />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder="输入搜索关键词"
        maxLength={SEARCH_MAX_LENGTH}
        placeholderTextColor="#9E9E9E"
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="清除" hitSlop={6} onPress={() => onChangeText('')}>
        <BlogIcon name="close" size={20} color="#9E9E9E" />
      </Pressable>
    </View>
  );
}

/**
 * The radius is half of the height of 48, which makes the ends round. The focused style comes
 * after the field's in the array, so its border colour wins.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#F5F5F5',
  },
  focused: { borderColor: AppColors.primary },
  input: { flex: 1, fontSize: 16, paddingVertical: 0, color: '#000000' },
});
