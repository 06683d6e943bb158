import { memo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MessageRow, type BubbleProps } from './message_row';

/** A text message; its text can be selected. */
export const TextMessageWidget = memo(function TextMessageWidget(props: BubbleProps) {
  return (
    <MessageRow bubble={props}>
      <View style={[styles.box, props.mine ? styles.mine : styles.others]}>
        <Text selectable style={[styles.text, breakLongWords]}>
          {props.message}
        </Text>
      </View>
    </MessageRow>
  );
});

// A word longer than the bubble (an address, a row of digits) breaks instead of running off the
// screen: Android does so by itself, the browser only when told (a style React Native has no type for).
const breakLongWords = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;

const styles = StyleSheet.create({
  box: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: '#B2EBF2' },
  others: { backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#1A1A1A' },
});
