/*
 * Lets players pick positions, skills or a mode from drop-down fields and sends each pick over the
 * game channel the moment it is made. The show functions put a dialog body on an overlay with a
 * blurred backdrop and a scaling card, and hand it a close callback. Each body keeps its picks in
 * local state, which is gone once the dialog closes, and passes them to DropdownSelector as
 * values, exclusions and enabled flags. The buttons at the bottom do nothing but close, so no pick
 * waits for a confirmation.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { getHolder } from '../utils/registry';
import { showAnsweringOverlay } from '../utils/overlay';
import { NATIVE_DRIVER } from '../widgets/animation';
import { GameWebSocketProvider } from '../websocket/game_websocket_provider';
import {
  GAME_MODES,
  HOT_POINT_MODE,
  HOT_POINT_POSITIONS,
  POSITIONS,
  SelectMode,
  SelectPosition,
  SelectSkill,
  ULTIMATE_SKILLS,
} from './model/game_data_model';

// The position, skill and mode dialogs of the rooms. Each choice is sent at once; the room shows
// it through its next room info. The dialogs open with nothing chosen.

/** The positions offered in a mode: three in "热点模式", four in any other (also ""). */
export function positionsFor(mode: string): readonly string[] {
  // Only an exact match selects the shorter list; an unknown mode falls back to the full one.
  return mode === HOT_POINT_MODE ? HOT_POINT_POSITIONS : POSITIONS;
}

/** One drop-down field: its label until something is chosen; excluded entries are struck through. */
function DropdownSelector({
  label,
  items,
  value,
  excluded = [],
  enabled = true,
  onChoose,
}: {
  label: string;
  /**
   * The texts double as React keys and as the values sent, so they must be distinct within a list.
   */
  items: readonly string[];
  /**
   * Owned by the dialog; null means that nothing is chosen, and the field then shows its label in
   * the placeholder style.
   */
  value: string | null;
  /**
   * May contain null for a rank that is still empty. Items are strings, so a null excludes
   * nothing.
   */
  excluded?: readonly (string | null)[];
  enabled?: boolean;
  onChoose: (item: string) => void;
}) {
  // Each field keeps its own flag, so opening one menu does not close another. The menu is laid
  // out below its field and pushes the rest of the dialog down.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.selector}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        disabled={!enabled}
        style={[styles.field, !enabled && styles.fieldDisabled]}
        onPress={() => setOpen((o) => !o)}
      >
        <Text style={value === null ? styles.placeholder : styles.value}>{value ?? label}</Text>
        <Text style={styles.caret}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {items.map((item) => {
            // An excluded entry stays visible in its place but is disabled, so onChoose cannot
            // receive it.
            const off = excluded.includes(item);
            return (
              <Pressable
                key={item}
                accessibilityRole="menuitem"
                accessibilityState={{ disabled: off }}
                disabled={off}
                style={styles.item}
                onPress={() => {
                  // A pick closes the menu by itself. Picking the current value again is allowed
                  // and reports it once more.
                  setOpen(false);
                  onChoose(item);
                }}
              >
                <Text style={off ? styles.itemExcluded : styles.itemText}>{item}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** Opens a dialog body over a blurred backdrop with a 300 ms scale-in from `fromScale`. */
function showBlurDialog(render: (close: () => void) => ReactNode, dismissible: boolean, fromScale: number) {
  // Stacks blur, barrier and card in that order. The centring layer covers the whole screen but
  // takes no touches itself, so a tap beside the card reaches the barrier. The barrier closes the
  // dialog only when dismissible is true, and the overlay is given the same flag. The dialog's
  // closing carries no value, as the picks have already been sent.
  return showAnsweringOverlay<void>(
    (finish) => (
      <View style={StyleSheet.absoluteFill}>
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismissible ? () => finish() : undefined}
        />
        <View style={styles.center} pointerEvents="box-none">
          <ScaleIn from={fromScale}>{render(() => finish())}</ScaleIn>
        </View>
      </View>
    ),
    { dismissible },
  );
}

/**
 * The starting scale is read on the first render alone; a later change of it has no effect.
 */
function ScaleIn({ from, children }: { from: number; children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(from));
  useEffect(() => {
    // The back easing passes its target by about a tenth of the distance: from 0 the card peaks
    // near 1.1, from 0.5 near 1.05, and from 1 it does not move.
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Stops a run that is still going when the dialog closes within its first 300 ms.
    return () => animation.stop();
  }, [scale]);
  return <Animated.View style={[styles.card, { transform: [{ scale }] }]}>{children}</Animated.View>;
}

/**
 * Looked up for every send instead of once at import, so a pick uses the holder registered at that
 * moment.
 */
const channel = () => getHolder(GameWebSocketProvider);

function DialogHeader({ title, hint }: { title: string; hint: string }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>{hint}</Text>
    </>
  );
}

/**
 * Shared by the position and skill dialogs; the mode dialog draws its own pair of buttons.
 */
function ConfirmButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.confirm} onPress={onPress}>
      <Text style={styles.confirmLabel}>确定</Text>
    </Pressable>
  );
}

/** The position dialog: three ranked selectors (two in "热点模式"); a later one excludes the earlier. */
export function PositionDropdownDialog({ mode, onClose }: { mode: string; onClose: () => void }) {
  // The same list serves all the selectors; what differs between them is the exclusions.
  const items = positionsFor(mode);
  const [first, setFirst] = useState<string | null>(null);
  const [second, setSecond] = useState<string | null>(null);
  const [third, setThird] = useState<string | null>(null);
  return (
    <View testID="position-dialog">
      <DialogHeader title="选择战斗位置" hint="请按照优先级选择您想要的位置" />
      <DropdownSelector
        label="第一预选位置"
        items={items}
        value={first}
        onChoose={(item) => {
          // Changes the first rank alone. Second and third choices stay as they are, even if one
          // of them equals the new first choice, and no frame is sent for them.
          setFirst(item);
          // The rank goes out as a string, giving for example
          // {"type":"select-position","pos":"1","data":"突击步枪手"}.
          channel().sendMessage(new SelectPosition('1', item));
        }}
      />
      <DropdownSelector
        label="第二预选位置"
        items={items}
        value={second}
        enabled={first !== null}
        excluded={[first]}
        onChoose={(item) => {
          // A new second choice could equal the third, so the third is emptied. With "冲锋枪手" second
          // and "狙击手" third, picking "重武器手" leaves the third field blank but enabled. Picking the
          // same second item again empties it too.
          setSecond(item);
          setThird(null); // no frame for the cleared third choice
          channel().sendMessage(new SelectPosition('2', item));
        }}
      />
      {mode !== HOT_POINT_MODE ? (
        <DropdownSelector
          label="第三预选位置"
          items={items}
          value={third}
          enabled={second !== null}
          excluded={[first, second]}
          onChoose={(item) => {
            // Nothing depends on the last rank, so no other choice has to change.
            setThird(item);
            channel().sendMessage(new SelectPosition('3', item));
          }}
        />
      ) : null}
      <ConfirmButton onPress={onClose} />
    </View>
  );
}

/** The skill dialog: the first ultimate skill, and a second one (excluding the first) when asked for. */
export function SkillDropdownDialog({ showSecondSkill, onClose }: { showSecondSkill: boolean; onClose: () => void }) {
  const [first, setFirst] = useState<string | null>(null);
  // Stays null when the second selector is not shown, as that selector is the one place that sets
  // it.
  const [second, setSecond] = useState<string | null>(null);
  return (
    <View testID="skill-dialog">
      <DialogHeader title="请选择终极技能" hint="请选择您想要的技能" />
      <DropdownSelector
        label="第一终极技能"
        items={ULTIMATE_SKILLS}
        value={first}
        onChoose={(item) => {
          // A second skill chosen earlier is kept; the new first skill is merely excluded the next
          // time the second menu is used.
          setFirst(item);
          channel().sendMessage(new SelectSkill('1', item));
        }}
      />
      {showSecondSkill ? (
        <DropdownSelector
          label="第二终极技能"
          items={ULTIMATE_SKILLS}
          value={second}
          enabled={first !== null}
          excluded={[first]}
          onChoose={(item) => {
            // Can run only after a first skill exists, since the field is disabled until then.
            setSecond(item);
            channel().sendMessage(new SelectSkill('2', item));
          }}
        />
      ) : null}
      <ConfirmButton onPress={onClose} />
    </View>
  );
}

/** The host's mode dialog of a custom room. */
export function ModeDropdownDialog({ onClose }: { onClose: () => void }) {
  // Starts empty instead of showing the room's present mode, which this dialog is not given.
  const [mode, setMode] = useState<string | null>(null);
  return (
    <View testID="mode-dialog">
      <Text style={styles.title} accessibilityRole="header">
        请选择
      </Text>
      <DropdownSelector
        label="模式选择"
        items={GAME_MODES}
        value={mode}
        onChoose={(item) => {
          setMode(item);
          // Sent at the pick, before either button is pressed. Both buttons just close, so
          // cancelling sends nothing that would take the mode back.
          channel().sendMessage(new SelectMode(item));
        }}
      />
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
          <Text style={styles.cancelLabel}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.confirm, styles.rowButton]} onPress={onClose}>
          <Text style={styles.confirmLabel}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the position dialog for the room's effective mode; `dismissible` lets a tap beside it close it. */
export function showPositionDialog(mode: string, dismissible: boolean) {
  // The card grows from nothing. The mode is fixed when the dialog opens; a later change in the
  // room does not alter the selectors of an open dialog.
  return showBlurDialog((close) => <PositionDropdownDialog mode={mode} onClose={close} />, dismissible, 0);
}

/**
 * The card grows from half its size. The first flag adds the second selector, the other lets a tap
 * beside the card close the dialog.
 */
export function showSkillDialog(showSecondSkill: boolean, dismissible: boolean) {
  return showBlurDialog(
    (close) => <SkillDropdownDialog showSecondSkill={showSecondSkill} onClose={close} />,
    dismissible,
    0.5,
  );
}

export function showModeDialog() {
  // Can always be closed by a tap beside it, and appears at full size because its scale starts at
  // 1.
  return showBlurDialog((close) => <ModeDropdownDialog onClose={close} />, true, 1);
}

/**
 * The card fills the width inside the 32 margins up to 360. In the mode dialog both buttons take
 * flex 1, so they share the row equally.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
  title: { fontSize: 20, fontWeight: '700', color: '#1A1A1A', textAlign: 'center' },
  hint: { fontSize: 13, color: '#757575', textAlign: 'center', marginTop: 6, marginBottom: 8 },
  selector: { marginTop: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fieldDisabled: { backgroundColor: '#EEEEEE', borderColor: '#E0E0E0' },
  placeholder: { fontSize: 15, color: '#9E9E9E' },
  value: { fontSize: 15, color: '#1A1A1A' },
  caret: { fontSize: 12, color: '#757575' },
  menu: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 10, marginTop: 4, backgroundColor: '#FFFFFF' },
  item: { paddingHorizontal: 12, paddingVertical: 9 },
  itemText: { fontSize: 15, color: '#1A1A1A' },
  itemExcluded: { fontSize: 15, color: '#BDBDBD', textDecorationLine: 'line-through' },
  confirm: {
    marginTop: 20,
    backgroundColor: '#2196F3',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  confirmLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12 },
  rowButton: { flex: 1 },
  cancel: {
    flex: 1,
    marginTop: 20,
    backgroundColor: '#EEEEEE',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  cancelLabel: { color: '#424242', fontSize: 16 },
});
