/*
 * Asks an administrator to confirm the approval or the rejection of a team's dismissal and returns
 * the text typed. Each exported function opens a dialog and waits for it; the dialog keeps its
 * text in local state and ends by calling close with that text, or with nothing on cancel. Sending
 * the decision is left to the caller. An approval note is optional, while a rejection reason must
 * pass a check before the dialog closes.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '../../component/dialog';
import { AuditIcon } from './audit_icons';
import { DialogButtons, DialogCard, DialogTitle, dialogStyles } from './decision_dialog_parts';

const GREEN = '#4CAF50';
const RED = '#F44336';
/**
 * Limits the raw text in both fields, spaces included, whereas the minimum below is compared with
 * the trimmed text.
 */
const CAUSE_MAX = 200;
const CAUSE_MIN = 5;

/** Why a rejection reason is refused, or null when it passes: 5 characters at least once trimmed. */
export function dismissRejectionError(reason: string): string | null {
  // Blank input gets its own message, so it is tested before the length. A reason of four letters
  // between spaces trims to 4 and is refused; five letters pass.
  const trimmed = reason.trim();
  if (trimmed === '') return '请输入拒绝原因';
  if (trimmed.length < CAUSE_MIN) return '拒绝原因至少需要5个字符';
  return null;
}

/** Asks to approve a dismissal; answers the note as typed (maybe empty), or null after "取消". */
export async function showApproveDismissDialog(teamId: number): Promise<string | null> {
  // A cancel closes with undefined, which becomes null here. The ?? operator leaves an empty note
  // alone, so approving without a note stays distinct from cancelling; || in its place would do
  // the same damage-free job only for filled notes.
  return (
    (await showDialog<string>((close) => <ApproveDismiss teamId={teamId} close={close} />, {
      barrierDismissible: false,
    })) ?? null
  );
}

/** Asks for the reason of a rejection; answers it as typed, or null after "取消". */
export async function showRejectDismissDialog(teamId: number): Promise<string | null> {
  // Null means cancelled. A string has passed the length check but still carries its outer spaces,
  // so a caller that wants them gone must trim it.
  return (
    (await showDialog<string>((close) => <RejectDismiss teamId={teamId} close={close} />, {
      barrierDismissible: false,
    })) ?? null
  );
}

function ApproveDismiss({ teamId, close }: { teamId: number; close: (note?: string) => void }) {
  const [note, setNote] = useState('');
  return (
    <DialogCard testID="approve-dismiss-dialog">
      <DialogTitle icon={<AuditIcon name="checkCircleOutline" color={GREEN} />} text="批准解散申请" />
      <View style={[styles.box, styles.amber]}>
        <Text style={styles.boxText}>{`确定要批准团队 ${teamId} 的解散申请吗？`}</Text>
      </View>
      <Text style={dialogStyles.label}>处理备注</Text>
      <TextInput
        accessibilityLabel="处理备注"
        value={note}
        onChangeText={setNote}
        placeholder="请输入处理备注（可选）"
        placeholderTextColor="#9E9E9E"
        multiline
        numberOfLines={3}
        maxLength={CAUSE_MAX}
        textAlignVertical="top"
        style={dialogStyles.input}
      />
      <Text style={dialogStyles.note}>批准后解散申请将立即生效</Text>
      <DialogButtons confirm="批准" color={GREEN} onCancel={() => close()} onConfirm={() => close(note)} />
    </DialogCard>
  );
}

function RejectDismiss({ teamId, close }: { teamId: number; close: (reason?: string) => void }) {
  const [reason, setReason] = useState('');
  // Set on confirming and not while typing, so a message stays on show until the next attempt.
  const [error, setError] = useState<string | null>(null);
  // The dialog stays open while the check returns a message. When it passes, the error is cleared
  // and the text is handed over untrimmed.
  const confirm = () => {
    const refusal = dismissRejectionError(reason);
    setError(refusal);
    if (refusal === null) close(reason);
  };
  // The counter shows the raw length: two spaces and five letters read 7/200, though just 5 count
  // towards the minimum. The error text is rendered even when empty, which keeps the counter at
  // the right edge.
  return (
    <DialogCard testID="reject-dismiss-dialog">
      <DialogTitle icon={<AuditIcon name="cancelOutline" color={RED} />} text="拒绝解散申请" />
      <View style={[styles.box, styles.red]}>
        <Text style={styles.boxText}>{`确定要拒绝团队 ${teamId} 的解散申请吗？`}</Text>
      </View>
      <Text style={dialogStyles.label}>拒绝原因</Text>
      <TextInput
        accessibilityLabel="拒绝原因"
        value={reason}
        onChangeText={setReason}
        placeholder="请详细说明拒绝原因，帮助申请者理解"
        placeholderTextColor="#9E9E9E"
        multiline
        numberOfLines={3}
        maxLength={CAUSE_MAX}
        textAlignVertical="top"
        style={[dialogStyles.input, error !== null && styles.inputError]}
      />
      <View style={styles.underField}>
        <Text style={styles.error}>{error ?? ''}</Text>
        <Text style={dialogStyles.counter}>{`${reason.length}/${CAUSE_MAX}`}</Text>
      </View>
      <DialogButtons confirm="拒绝" color={RED} onCancel={() => close()} onConfirm={confirm} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12 },
  amber: { backgroundColor: '#FFF8E1' },
  red: { backgroundColor: '#FFEBEE' },
  boxText: { fontSize: 14, color: '#424242' },
  inputError: { borderColor: RED },
  underField: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  error: { flex: 1, fontSize: 12, color: RED },
});
