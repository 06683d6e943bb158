/*
 * Lets a user change a team's match points through a modal dialog. Pressing the button opens the
 * dialog as an overlay and waits for its answer; a confirmed number then goes to the shared
 * TeamDetailInfoProvider, and a failure comes back as a red bar. The dialog does no writing
 * itself: it turns the typed text into a number or null and reports through callbacks. Input is
 * restricted while typing and checked again on confirm, because an empty field is allowed in
 * between.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAnsweringOverlay } from '../../utils/overlay';
import { getHolder } from '../../utils/registry';
import { showSnackBar, SnackBarHost } from '../../utils/snack_bar';
import { TeamDetailInfoProvider } from '../networks/team_detail_info_provider';
import { TeamIcon } from './team_icons';

const BLUE = '#2196F3';
/**
 * Caps the value at 999999. The change handler strips non-digits first and then cuts, so a pasted
 * 12345678 becomes 123456.
 */
const MAX_DIGITS = 6;

/**
 * What the dialog answers on confirm. Cancelling finishes with no value, so the caller has to
 * allow for undefined.
 */
interface MatchPointAnswer {
  confirm: true;
  matchPoint: number;
}

export interface TeamMatchPointButtonProps {
  matchPoint: number;
  /** The team of the page the button is on: the write goes to it, whatever team is opened later. */
  teamId: number;
  /** What the button shows. */
  children: ReactNode;
  /** Kept for the callers' symmetry with the other buttons; the button is always green. */
  color?: string;
}

/** The text of the change line under the new value. */
export function _getMatchPointChangeDescription(current: number, next: number): string {
  // The sign picks the sentence, and a loss is negated before printing: 10 to 3 gives -7 and reads
  // as a decrease of 7.
  const difference = next - current;
  if (difference > 0) return `赛事积分将增加 ${difference} 点`;
  if (difference < 0) return `赛事积分将减少 ${-difference} 点`;
  return '赛事积分无变化';
}

/** A team administrator's button that edits the open team's match points in a dialog. */
export function TeamMatchPointButton({ matchPoint, teamId, children }: TeamMatchPointButtonProps) {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Handles its own failures, so the promise that the press handler discards does not reject when
  // the write fails.
  const _processMatchPointUpdate = async (value: number) => {
    try {
      await getHolder(TeamDetailInfoProvider).setTeamMatchPoint(value, teamId);
    } catch (error) {
      // The request can outlast the button. Once the button has unmounted, a late error is dropped
      // instead of raising a bar over another page.
      if (!mounted.current) return;
      // A thrown value need not be an Error, so anything else is converted to text for the
      // message.
      showSnackBar('修改失败: ' + (error instanceof Error ? error.message : String(error)), {
        floating: true,
        backgroundColor: '#E53935',
        borderRadius: 12,
        icon: <TeamIcon name="error" size={20} color="#FFFFFF" />,
      });
    }
  };

  const _showEditMatchPointDialog = async () => {
    // The dialog receives the matchPoint of the render in which the button was pressed. A later
    // change of the prop does not alter the value it compares with.
    const answer = await showAnsweringOverlay<MatchPointAnswer>((finish) => (
      <MatchPointDialog
        current={matchPoint}
        onConfirm={(value) => finish({ confirm: true, matchPoint: value })}
        onCancel={() => finish()}
      />
    ));
    // Any answer without confirm set to true, undefined included, ends here with no write.
    if (answer?.confirm === true) await _processMatchPointUpdate(answer.matchPoint);
  };

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void _showEditMatchPointDialog()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Keeps the draft in its own state, so cancelling discards it, and the next opening starts again
 * from the current value.
 */
function MatchPointDialog(props: { current: number; onConfirm: (value: number) => void; onCancel: () => void }) {
  const { current, onConfirm, onCancel } = props;
  // Kept as text rather than a number so that the field can be empty while the user retypes.
  const [text, setText] = useState(String(current));
  const [focused, setFocused] = useState(false);
  // Null means there is no usable number, which is the case for an empty field. Leading zeros are
  // accepted and dropped: 007 becomes 7.
  const next = /^\d+$/.test(text) ? Number(text) : null;
  // Green for a rise, red for a fall, grey for no change: from 10, typing 15 gives green and 3
  // gives red. With null the change line is not rendered, so no colour is needed.
  const changeColor = next === null ? undefined : next > current ? '#43A047' : next < current ? '#E53935' : '#9E9E9E';

  // An unchanged number still counts as valid and is sent. Zero passes too, because the test is
  // against null and not for truthiness.
  const confirm = () => {
    if (next !== null) {
      onConfirm(next);
      return;
    }
    // Neither callback runs on this path, so the dialog stays open and the user can correct the
    // field.
    showSnackBar('请输入有效的赛事积分值', {
      floating: true,
      backgroundColor: '#F57C00',
      borderRadius: 12,
      icon: <TeamIcon name="warning" size={20} color="#FFFFFF" />,
    });
  };

  return (
    <View style={styles.barrier} testID="match-point-layer">
      <View style={styles.dialog} accessibilityRole="alert" testID="match-point-dialog">
        <View style={styles.titleRow}>
          <View style={styles.titleBadge}>
            <TeamIcon name="scoreboard" color={BLUE} />
          </View>
          <Text style={styles.title}>修改赛事积分</Text>
        </View>
        <View style={styles.currentBox}>
          <Text style={styles.currentLabel}>当前赛事积分</Text>
          <Text style={styles.currentValue}>{current}</Text>
        </View>
        <Text style={styles.label}>新赛事积分</Text>
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <TeamIcon name="ticket" size={20} color="#757575" />
          <TextInput
            accessibilityLabel="新赛事积分"
            value={text}
            onChangeText={(value) => setText(value.replace(/\D/g, '').slice(0, MAX_DIGITS))}
            keyboardType="number-pad"
            maxLength={MAX_DIGITS}
            placeholder="请输入新的赛事积分值"
            placeholderTextColor="#9E9E9E"
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
        </View>
        {next !== null && (
          <Text style={[styles.change, { color: changeColor }]}>{_getMatchPointChangeDescription(current, next)}</Text>
        )}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.confirm}>
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
      {/* The dialog's own bars, drawn above it. */}
      <SnackBarHost />
    </View>
  );
}

/**
 * The barrier covers its container and dims what lies behind. The dialog fills the width left by
 * the 24-point side padding, up to 400: 312 on a 360-point screen, 400 on an 800-point one. The
 * focused field style is listed after the base one in the dialog, so its border wins.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#4CAF50',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.85 },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.25)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  titleBadge: { padding: 8, borderRadius: 8, backgroundColor: 'rgba(33, 150, 243, 0.1)' },
  title: { fontSize: 20, fontWeight: '700', color: '#1A1A1A' },
  currentBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: '#FAFAFA',
  },
  currentLabel: { fontSize: 14, color: '#757575' },
  currentValue: { fontSize: 16, fontWeight: '600', color: BLUE },
  label: { marginTop: 20, marginBottom: 8, fontSize: 14, fontWeight: '500', color: '#616161' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FAFAFA',
  },
  fieldFocused: { borderColor: BLUE, borderWidth: 1.5 },
  input: { flex: 1, paddingVertical: 12, fontSize: 14, color: '#1A1A1A' },
  change: { marginTop: 8, fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 20, marginTop: 24 },
  cancel: { fontSize: 15, fontWeight: '500', color: '#616161' },
  confirm: { backgroundColor: BLUE, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  confirmText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
});
