/*
 * Draws a wrapping row of formatting buttons that act on one rich editor controller. A fixed table
 * of entries describes the buttons: some are taken over from the editor's own toolbar, others open
 * a dialog and apply the chosen value as a format. The component renders again when the
 * controller's version changes and reads the current format to colour the buttons. In a browser it
 * also keeps mouse presses from moving the focus out of the editor.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { EditorIcon } from '../component/rich_editor/editor_icons';
import type { RichEditorController } from '../component/rich_editor/rich_editor_controller';
import { editorButtons, type ToolbarButton } from '../component/rich_editor/rich_editor_toolbar';
import { showAnsweringOverlay } from '../utils/overlay';
import { PathIcon } from './path_icon';

// The announcement editor's formatting toolbar: rows of buttons wrapped and centred, with choice
// dialogs for the font size, the heading and the two colours, and a close button at the end.

const ICONS = {
  fontSize: 'M9 4v3h5v12h3V7h5V4H9zm-6 8h3v7h3v-7h3V9H3v3z',
  textColor: 'M11 3L5.5 17h2.25l1.12-3h6.25l1.12 3h2.25L13 3h-2zm-1.38 9L12 5.67 14.38 12H9.62zM2 20h20v4H2v-4z',
  clear:
    'M3.27 5L2 6.27l6.97 6.97L6.5 19h3l1.57-3.66L16.73 21 18 19.73 3.55 5.27 3.27 5zM6 5v.18L8.82 8h2.4l-.72 1.68 2.1 2.1L14.21 8H20V5H6z',
  heading: 'M5 4v3h5.5v12h3V7H19V4zM17 17l3 3 3-3z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

/**
 * The active button's icon colour; the styles put the same blue behind it at a tenth of its
 * opacity.
 */
const ACTIVE = '#2196F3';
const IDLE = 'rgba(0, 0, 0, 0.7)';

/**
 * One line of a choice dialog. The label also serves as the React key, so labels must differ
 * within one list.
 */
interface Choice {
  label: string;
  /** The attribute's value; false takes it away. */
  value: unknown;
  /** A colour choice shows its swatch. */
  swatch?: string;
}

/**
 * The normal size has no value of its own: choosing it sends false, which removes the attribute
 * instead of storing a default.
 */
const SIZES: Choice[] = [
  { label: '小', value: 'small' },
  { label: '正常', value: false },
  { label: '大', value: 'large' },
  { label: '特大', value: 'huge' },
];

/**
 * The numbers are the header attribute's levels; body text is the absence of that attribute, hence
 * false.
 */
const HEADINGS: Choice[] = [
  { label: '正文', value: false },
  { label: '标题 1', value: 1 },
  { label: '标题 2', value: 2 },
  { label: '标题 3', value: 3 },
];

/** Colours as the app stores them, "#AARRGGBB". */
const COLOURS: [string, string][] = [
  ['黑色', '#FF000000'],
  ['灰色', '#FF9E9E9E'],
  ['红色', '#FFF44336'],
  ['橙色', '#FFFF9800'],
  ['黄色', '#FFFFEB3B'],
  ['绿色', '#FF4CAF50'],
  ['蓝色', '#FF2196F3'],
  ['紫色', '#FF9C27B0'],
];
/**
 * Drops "#" and the two alpha digits, since React Native would read eight digits as RRGGBBAA:
 * "#FFF44336" becomes "#F44336". The swatch is therefore opaque whatever the stored alpha; the
 * value given to the editor keeps all eight digits.
 */
const swatchOf = (argb: string) => `#${argb.slice(3)}`;
/**
 * Puts a choice without a swatch first, which takes the colour away. The caller words it, because
 * text goes back to a default colour while a background goes back to none.
 */
const colourChoices = (none: string): Choice[] => [
  { label: none, value: false },
  ...COLOURS.map(([label, value]) => ({ label, value, swatch: swatchOf(value) })),
];

/** Asks for one of the choices; answers it, or undefined when the dialog is dismissed. */
function choose(title: string, choices: Choice[]): Promise<Choice | undefined> {
  // A press on the barrier finishes with no answer. The dialog is itself a pressable with an empty
  // handler, so a press on its title or padding is taken there and does not reach the barrier and
  // close it.
  return showAnsweringOverlay<Choice>(
    (finish) => (
      <Pressable style={styles.barrier} onPress={() => finish()} accessibilityLabel="关闭">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.dialogTitle}>{title}</Text>
          {choices.map((choice) => (
            <Pressable
              key={choice.label}
              accessibilityRole="button"
              style={styles.choice}
              onPress={() => finish(choice)}
            >
              {choice.swatch ? <View style={[styles.swatch, { backgroundColor: choice.swatch }]} /> : null}
              <Text style={styles.choiceText}>{choice.label}</Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    ),
    { dismissible: true },
  );
}

/**
 * Builds a button whose name is used three times: as the entry's key, as the attribute to set and
 * as the attribute looked up for the active state. It must therefore be the exact attribute name
 * the editor uses.
 */
function chooser(name: string, label: string, choices: Choice[], render: ButtonIcon): ToolbarEntry {
  return {
    key: name,
    label,
    render,
    // The handler returns at once; the format is applied later, when the dialog has been answered.
    onPress: (c) =>
      void choose(label, choices).then((choice) => {
        // Only a dismissed dialog ends here. The choice that removes a format is still an object,
        // even though its value is false, so it passes.
        if (!choice) return;
        c.format(name, choice.value);
        // Back to writing where the user left off.
        c.focus();
      }),
    // Any value counts as active, so a size of "small" or a header of 1 lights the button; only a
    // missing attribute leaves it idle.
    isActive: (format) => format[name] !== undefined,
  };
}

type ButtonIcon = (color: string) => ReactNode;
/**
 * An entry draws its own icon from a colour instead of naming an editor icon, so path icons and
 * editor icons can share one table.
 */
type ToolbarEntry = Omit<ToolbarButton, 'icon'> & { render: ButtonIcon };

const path = (d: string): ButtonIcon =>
  function PathButtonIcon(color) {
    return <PathIcon d={d} size={22} color={color} />;
  };
/**
 * Keeps the editor button's key, label and actions as they are and adds only the drawing.
 */
const fromEditor = (button: ToolbarButton): ToolbarEntry => ({
  ...button,
  render: (color) => <EditorIcon name={button.icon} size={22} color={color} />,
});

/** Takes every format off the selection (inline and line formats alike). */
function clearFormats(c: RichEditorController) {
  // Object.keys takes the list of names before the loop starts, so removing formats on the way
  // does not disturb the iteration.
  for (const name of Object.keys(c.getFormat())) c.format(name, false);
}

/**
 * The order here is the order on screen. The table is built once at module load, so entries hold
 * no controller and receive it on each press. The background entry borrows only the editor
 * button's icon; its press opens the colour dialog.
 */
const ENTRIES: ToolbarEntry[] = [
  fromEditor(editorButtons.undo),
  fromEditor(editorButtons.redo),
  chooser('size', '字号', SIZES, path(ICONS.fontSize)),
  fromEditor(editorButtons.bold),
  fromEditor(editorButtons.italic),
  fromEditor(editorButtons.underline),
  chooser('color', '文字颜色', colourChoices('默认'), path(ICONS.textColor)),
  chooser('background', '背景颜色', colourChoices('无'), fromEditor(editorButtons.background).render),
  { key: 'clear', label: '清除格式', render: path(ICONS.clear), onPress: clearFormats },
  chooser('header', '标题样式', HEADINGS, path(ICONS.heading)),
  fromEditor(editorButtons.orderedList),
  fromEditor(editorButtons.bulletList),
  fromEditor(editorButtons.link),
];

export interface AnnouncementEditorToolbarProps {
  controller: RichEditorController;
  onClose: () => void;
}

/** The toolbar; pressing its buttons in a browser leaves the focus in the editor. */
export function AnnouncementEditorToolbar({ controller, onClose }: AnnouncementEditorToolbarProps) {
  // The version number serves as the snapshot: it compares cheaply, and a change of it renders the
  // toolbar again, so the format read below is current.
  useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.version,
  );
  const host = useRef<View>(null);

  // Cancelling mousedown stops the browser from moving the focus, while the click still follows
  // and presses the button. One listener on the bar serves every button, since the event bubbles
  // up to it.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = host.current as unknown as HTMLElement | null;
    const keepFocus = (event: Event) => event.preventDefault();
    node?.addEventListener('mousedown', keepFocus);
    return () => node?.removeEventListener('mousedown', keepFocus);
  }, []);

  const format = controller.getFormat();
  return (
    <View ref={host} style={styles.bar} testID="announcement-editor-toolbar">
      {ENTRIES.map((entry) => {
        // Entries without isActive, such as the clear button, stay idle and report no selected
        // state at all, rather than "not selected".
        const active = entry.isActive?.(format) === true;
        return (
          <Pressable
            key={entry.key}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            accessibilityState={entry.isActive ? { selected: active } : undefined}
            onPress={() => entry.onPress(controller)}
            style={[styles.button, active && styles.active]}
          >
            {entry.render(active ? ACTIVE : IDLE)}
          </Pressable>
        );
      })}
      <Pressable accessibilityRole="button" accessibilityLabel="关闭工具栏" onPress={onClose} style={styles.button}>
        <PathIcon d={ICONS.close} size={22} color={IDLE} />
      </Pressable>
    </View>
  );
}

/**
 * The barrier's padding keeps the dialog 32 points from the screen edges on narrow screens; on
 * wide ones the dialog stops growing at 320.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 4,
    padding: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  },
  button: { height: 40, minWidth: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  active: { backgroundColor: 'rgba(33, 150, 243, 0.1)' },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: { width: '100%', maxWidth: 320, backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, gap: 4 },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  swatch: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#E0E0E0' },
  choiceText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
