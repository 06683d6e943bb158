import type Delta from 'quill-delta';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ChangeSource, EditorSelection, RichEditorController } from './rich_editor_controller';

export interface RichEditorProps {
  controller: RichEditorController;
  /** The document the editor opens with; later changes go through the controller. */
  initialDocument: Delta;
  placeholder?: string;
  /** The small look of one-line inputs (comments): less padding, smaller text. */
  compact?: boolean;
  /** False shows the document read-only (default true). */
  editable?: boolean;
  onChange?: (change: Delta, source: ChangeSource) => void;
  onSelectionChange?: (selection: EditorSelection) => void;
  onFocusChange?: (focused: boolean) => void;
  style?: StyleProp<ViewStyle>;
}
