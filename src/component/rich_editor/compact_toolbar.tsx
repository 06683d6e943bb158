import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showModalSheet } from '../../widgets/modal_sheet';
import type { RichEditorController } from './rich_editor_controller';
import { editorButtons, RichEditorToolbar, type ToolbarButton, type ToolbarItem } from './rich_editor_toolbar';

// Buttons of the short toolbars under the profile and post editors, whose "more" button opens the
// full set in a sheet.

/** The heading button only makes a line a heading; it does not take one away. */
export const headingOnlyButton: ToolbarButton = {
  ...editorButtons.header,
  onPress: (c) => {
    if (c.getFormat()['header'] === undefined) c.format('header', 1);
  },
};

/** The three alignment buttons, each setting its alignment ("left" included) rather than toggling it. */
export const alignmentButtons: ToolbarButton[] = [
  [editorButtons.alignLeft, 'left'] as const,
  [editorButtons.alignCenter, 'center'] as const,
  [editorButtons.alignRight, 'right'] as const,
].map(([button, value]) => ({ ...button, onPress: (c: RichEditorController) => c.format('align', value) }));

/** "更多": the given buttons in a sheet, with "Close" under them. */
export function moreButton(buttons: readonly ToolbarItem[]): ToolbarButton {
  return {
    key: 'more',
    label: '更多',
    icon: 'more',
    onPress: (controller) =>
      void showModalSheet<void>((close) => <MoreSheet controller={controller} buttons={buttons} onClose={close} />),
  };
}

function MoreSheet(props: { controller: RichEditorController; buttons: readonly ToolbarItem[]; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} testID="editor-more-sheet">
      <RichEditorToolbar controller={props.controller} buttons={props.buttons} layout="wrap" />
      <Pressable accessibilityRole="button" onPress={() => props.onClose()} style={styles.close}>
        <Text style={styles.closeLabel}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 8 },
  close: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  closeLabel: { color: '#2196F3', fontSize: 16 },
});
