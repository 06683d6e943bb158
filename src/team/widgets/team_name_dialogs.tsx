/*
 * Offers two dialogs for a pending rename, one to approve it and one to refuse it with a reason.
 * Both show the old and the new name in the same box and return a promise that settles with the
 * user's choice. They send nothing: the caller reads the answer and makes the request.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '../../component/dialog';
import type { ChangeTeamNameApplyModel } from '../models/change_team_name_apply_model';
import { AuditIcon } from './audit_icons';
import { DialogButtons, DialogCard, DialogTitle, dialogStyles } from './decision_dialog_parts';

const GREEN = '#4CAF50';
const RED = '#F44336';
/**
 * Used both as the input's limit and in the counter below it, so the two stay in step.
 */
const CAUSE_MAX = 200;

/** Asks to confirm a rename; answers true after "批准". A tap outside does not close it. */
export async function showApproveRenameDialog(apply: ChangeTeamNameApplyModel): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard testID="approve-rename-dialog">
        <DialogTitle icon={<AuditIcon name="checkCircle" color={GREEN} />} text="确认批准" />
        <NamesBox apply={apply} newLabel="新团队名称" newStyle={styles.newGreen} />
        <Text style={dialogStyles.note}>批准后团队名称将立即生效</Text>
        <DialogButtons confirm="批准" color={GREEN} onCancel={() => close(false)} onConfirm={() => close(true)} />
      </DialogCard>
    ),
    { barrierDismissible: false },
  );
  // The comparison turns an answer other than true, undefined included, into false, so closing
  // without a choice does not approve.
  return answer === true;
}

/** Asks for a reason to refuse a rename; answers it trimmed (maybe empty), or null after "取消". */
export async function showRejectRenameDialog(apply: ChangeTeamNameApplyModel): Promise<string | null> {
  const answer = await showDialog<string>((close) => <RejectRename apply={apply} close={close} />, {
    barrierDismissible: false,
  });
  // `??` replaces a missing answer but keeps an empty string. A caller must therefore compare with
  // null: a plain truth test would take a refusal without a reason for a cancel.
  return answer ?? null;
}

/**
 * A component of its own because the text being typed needs state. Calling close without an
 * argument means cancelled; calling it with a string, even an empty one, means refused.
 */
function RejectRename({ apply, close }: { apply: ChangeTeamNameApplyModel; close: (cause?: string) => void }) {
  // Holds the text as typed, and the counter shows this raw length. Typing "  abc " shows 6/200,
  // while the confirm button answers "abc", since the trim happens there.
  const [cause, setCause] = useState('');
  return (
    <DialogCard testID="reject-rename-dialog">
      <DialogTitle icon={<AuditIcon name="cancel" color={RED} />} text="拒绝申请" />
      <NamesBox apply={apply} newLabel="申请修改为" newStyle={styles.newStruck} />
      <Text style={dialogStyles.label}>拒绝原因</Text>
      <TextInput
        accessibilityLabel="拒绝原因"
        value={cause}
        onChangeText={setCause}
        placeholder="请输入拒绝原因，帮助申请者理解"
        placeholderTextColor="#9E9E9E"
        multiline
        numberOfLines={3}
        maxLength={CAUSE_MAX}
        textAlignVertical="top"
        style={dialogStyles.input}
      />
      <Text style={dialogStyles.counter}>{`${cause.length}/${CAUSE_MAX}`}</Text>
      <DialogButtons confirm="拒绝" color={RED} onCancel={() => close()} onConfirm={() => close(cause.trim())} />
    </DialogCard>
  );
}

/**
 * The box with both names that the two dialogs share. The caller supplies the label and the look
 * of the new name: green for an approval, red and struck through for a refusal.
 */
function NamesBox({
  apply,
  newLabel,
  newStyle,
}: {
  apply: ChangeTeamNameApplyModel;
  newLabel: string;
  /**
   * Placed after boxName in the style array, so its colour wins over the dark default while the
   * font size of 15 remains.
   */
  newStyle: object;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxLabel}>原团队名称</Text>
      <Text style={styles.boxName}>{apply.oldTeamName}</Text>
      <View style={styles.divider} />
      <Text style={styles.boxLabel}>{newLabel}</Text>
      <Text style={[styles.boxName, newStyle]}>{apply.newTeamName}</Text>
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the platform draws, so the divider's thickness depends on the
 * screen's pixel density.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#F5F5F5', borderRadius: 10, padding: 12, gap: 4 },
  boxLabel: { fontSize: 12, color: '#9E9E9E' },
  boxName: { fontSize: 15, color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  newGreen: { color: GREEN, fontWeight: '600' },
  newStruck: { color: RED, textDecorationLine: 'line-through' },
});
