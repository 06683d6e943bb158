import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MessageRow, type BubbleProps } from './message_row';

/** A text message; its text can be selected. */
export const TextMessageWidget = memo(function TextMessageWidget(props: BubbleProps) {
  return (
    <MessageRow bubble={props}>
      <View style={[styles.box, props.mine ? styles.mine : styles.others]}>
        <Text selectable style={styles.text}>
          {props.message}
        </Text>
      </View>
    </MessageRow>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: '#B2EBF2' },
  others: { backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#1A1A1A' },
});
