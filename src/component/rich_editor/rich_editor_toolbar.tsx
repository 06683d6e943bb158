import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showReminderMessage } from '../../utils/toast';
import { EditorIcon, type EditorIconName } from './editor_icons';
import { promptText } from './editor_prompt';
import type { EditorFormat, RichEditorController } from './rich_editor_controller';

/** One button of an editor toolbar. */
export interface ToolbarButton {
  key: string;
  /** The button's Chinese accessibility label. */
  label: string;
  icon: EditorIconName;
  onPress: (controller: RichEditorController) => void;
  /** Drawn highlighted when the selection's formats make it true. */
  isActive?: (format: EditorFormat) => boolean;
}

/** Toggles an inline attribute on the selection. */
function inline(name: string, label: string, icon: EditorIconName): ToolbarButton {
  return {
    key: name,
    label,
    icon,
    onPress: (c) => c.format(name, c.getFormat()[name] === true ? false : true),
    isActive: (format) => format[name] === true,
  };
}

/** Toggles one value of an inline attribute on the selection. */
function inlineValue(name: string, value: string, label: string, icon: EditorIconName): ToolbarButton {
  return {
    key: `${name}:${value}`,
    label,
    icon,
    onPress: (c) => c.format(name, c.getFormat()[name] === value ? false : value),
    isActive: (format) => format[name] === value,
  };
}

/** Toggles a line attribute value on the selected lines. */
function line(name: string, value: unknown, label: string, icon: EditorIconName): ToolbarButton {
  return {
    key: `${name}:${String(value)}`,
    label,
    icon,
    onPress: (c) => c.format(name, c.getFormat()[name] === value ? false : value),
    isActive: (format) => format[name] === value,
  };
}

const HIGHLIGHT = '#FFFFEB3B';

/** Makes the selection a link to an address the user types; a bare cursor gets the address as its text. */
async function addLink(c: RichEditorController) {
  const { index, length } = c.selection;
  const address = await promptText('插入链接', 'https://');
  if (!address) return;
  if (length === 0) {
    c.replace(index, 0, address);
    c.select(index, address.length);
  }
  c.format('link', address);
}

/** Selects the next place of a word the user types after the selection, wrapping round. */
async function findText(c: RichEditorController) {
  const word = await promptText('查找', '输入要查找的文字');
  if (!word) return;
  const text = c.plainText();
  const from = c.selection.index + c.selection.length;
  const at = text.indexOf(word, from) >= 0 ? text.indexOf(word, from) : text.indexOf(word);
  if (at < 0) {
    showReminderMessage('未找到：' + word);
    return;
  }
  c.focus();
  c.select(at, word.length);
}

/** The editor's buttons, for callers to put into their toolbars. */
export const editorButtons = {
  bold: inline('bold', '加粗', 'bold'),
  italic: inline('italic', '斜体', 'italic'),
  underline: inline('underline', '下划线', 'underline'),
  strike: inline('strike', '删除线', 'strike'),
  code: inline('code', '行内代码', 'code'),
  subscript: inlineValue('script', 'sub', '下标', 'subscript'),
  superscript: inlineValue('script', 'super', '上标', 'superscript'),
  header: line('header', 1, '标题', 'title'),
  bulletList: line('list', 'bullet', '无序列表', 'bulletList'),
  orderedList: line('list', 'ordered', '有序列表', 'orderedList'),
  quote: line('blockquote', true, '引用', 'quote'),
  alignLeft: line('align', 'left', '左对齐', 'alignLeft'),
  alignCenter: line('align', 'center', '居中', 'alignCenter'),
  alignRight: line('align', 'right', '右对齐', 'alignRight'),
  background: {
    key: 'background',
    label: '背景色',
    icon: 'background',
    onPress: (c) => c.format('background', c.getFormat()['background'] === undefined ? HIGHLIGHT : false),
    isActive: (format) => format['background'] !== undefined,
  },
  link: {
    key: 'link',
    label: '链接',
    icon: 'link',
    onPress: (c) => void addLink(c),
    isActive: (format) => format['link'] !== undefined,
  },
  search: { key: 'search', label: '查找', icon: 'search', onPress: (c) => void findText(c) },
  indent: { key: 'indent:+1', label: '增加缩进', icon: 'indentIncrease', onPress: (c) => c.format('indent', '+1') },
  outdent: { key: 'indent:-1', label: '减少缩进', icon: 'indentDecrease', onPress: (c) => c.format('indent', '-1') },
  undo: { key: 'undo', label: '撤销', icon: 'undo', onPress: (c) => c.undo() },
  redo: { key: 'redo', label: '重做', icon: 'redo', onPress: (c) => c.redo() },
} satisfies Record<string, ToolbarButton>;

/** The editor's standard formatting toolbar. */
export const STANDARD_TOOLBAR: readonly ToolbarButton[] = [
  editorButtons.undo,
  editorButtons.redo,
  editorButtons.bold,
  editorButtons.italic,
  editorButtons.underline,
  editorButtons.strike,
  editorButtons.code,
  editorButtons.subscript,
  editorButtons.superscript,
  editorButtons.header,
  editorButtons.bulletList,
  editorButtons.orderedList,
  editorButtons.quote,
  editorButtons.alignLeft,
  editorButtons.alignCenter,
  editorButtons.alignRight,
  editorButtons.indent,
  editorButtons.outdent,
];

/** Draws a thin line between two groups of buttons. */
export const TOOLBAR_SEPARATOR = 'separator';

export type ToolbarItem = ToolbarButton | typeof TOOLBAR_SEPARATOR;

/** The post editor's "more" toolbar: history, inline styles, indents, links and search. */
export const POST_MORE_TOOLBAR: readonly ToolbarItem[] = [
  editorButtons.undo,
  editorButtons.redo,
  TOOLBAR_SEPARATOR,
  editorButtons.bold,
  editorButtons.italic,
  editorButtons.underline,
  editorButtons.strike,
  editorButtons.code,
  editorButtons.subscript,
  editorButtons.superscript,
  editorButtons.background,
  TOOLBAR_SEPARATOR,
  editorButtons.indent,
  editorButtons.outdent,
  TOOLBAR_SEPARATOR,
  editorButtons.link,
  editorButtons.search,
];

export interface RichEditorToolbarProps {
  controller: RichEditorController;
  buttons: readonly ToolbarItem[];
  /** One scrolling row (default), equally wide buttons filling one row, or rows wrapped and centred. */
  layout?: 'scroll' | 'fill' | 'wrap';
}

const ACTIVE = '#2196F3';
const IDLE = 'rgba(0, 0, 0, 0.7)';

/** The editor's toolbar: the caller's buttons in order, highlighted by the selection's formats. */
export function RichEditorToolbar({ controller, buttons, layout = 'scroll' }: RichEditorToolbarProps) {
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.version,
  );
  const format = controller.getFormat();
  const row = buttons.map((button, i) => {
    if (button === TOOLBAR_SEPARATOR) return <View key={`separator-${i}`} style={styles.separator} />;
    const active = button.isActive?.(format) === true;
    return (
      <Pressable
        key={button.key}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        accessibilityState={button.isActive ? { selected: active } : undefined}
        onPress={() => button.onPress(controller)}
        style={[styles.button, layout === 'fill' && styles.fill, active && styles.active]}
      >
        <EditorIcon name={button.icon} size={22} color={active ? ACTIVE : IDLE} />
      </Pressable>
    );
  });
  if (layout === 'fill') return <View style={styles.row}>{row}</View>;
  if (layout === 'wrap') return <View style={[styles.row, styles.wrap]}>{row}</View>;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {row}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { height: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  fill: { flex: 1, minWidth: 0 },
  wrap: { flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 8 },
  active: { backgroundColor: 'rgba(33, 150, 243, 0.1)' },
  separator: { width: StyleSheet.hairlineWidth, height: 24, marginHorizontal: 4, backgroundColor: '#BDBDBD' },
});
