import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '../../component/dialog';
import type { ChangeTeamNameApplyModel } from '../models/change_team_name_apply_model';
import { AuditIcon } from './audit_icons';

const GREEN = '#4CAF50';
const RED = '#F44336';
const CAUSE_MAX = 200;

/** Asks to confirm a rename; answers true after "批准". A tap outside does not close it. */
export async function showApproveRenameDialog(apply: ChangeTeamNameApplyModel): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard testID="approve-rename-dialog">
        <Title icon={<AuditIcon name="checkCircle" color={GREEN} />} text="确认批准" />
        <NamesBox apply={apply} newLabel="新团队名称" newStyle={styles.newGreen} />
        <Text style={styles.note}>批准后团队名称将立即生效</Text>
        <Buttons confirm="批准" color={GREEN} onCancel={() => close(false)} onConfirm={() => close(true)} />
      </DialogCard>
    ),
    { barrierDismissible: false },
  );
  return answer === true;
}

/** Asks for a reason to refuse a rename; answers it trimmed (maybe empty), or null after "取消". */
export async function showRejectRenameDialog(apply: ChangeTeamNameApplyModel): Promise<string | null> {
  const answer = await showDialog<string>((close) => <RejectRename apply={apply} close={close} />, {
    barrierDismissible: false,
  });
  return answer ?? null;
}

function RejectRename({ apply, close }: { apply: ChangeTeamNameApplyModel; close: (cause?: string) => void }) {
  const [cause, setCause] = useState('');
  return (
    <DialogCard testID="reject-rename-dialog">
      <Title icon={<AuditIcon name="cancel" color={RED} />} text="拒绝申请" />
      <NamesBox apply={apply} newLabel="申请修改为" newStyle={styles.newStruck} />
      <Text style={styles.label}>拒绝原因</Text>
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
        style={styles.input}
      />
      <Text style={styles.counter}>{`${cause.length}/${CAUSE_MAX}`}</Text>
      <Buttons confirm="拒绝" color={RED} onCancel={() => close()} onConfirm={() => close(cause.trim())} />
    </DialogCard>
  );
}

function DialogCard({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.card} accessibilityRole="alert" testID={testID}>
      {children}
    </View>
  );
}

function Title({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.titleRow}>
      {icon}
      <Text style={styles.title}>{text}</Text>
    </View>
  );
}

function NamesBox({
  apply,
  newLabel,
  newStyle,
}: {
  apply: ChangeTeamNameApplyModel;
  newLabel: string;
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

function Buttons(props: { confirm: string; color: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={props.onCancel}>
        <Text style={styles.cancelLabel}>取消</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[styles.confirm, { backgroundColor: props.color }]}
        onPress={props.onConfirm}
      >
        <Text style={styles.confirmLabel}>{props.confirm}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '86%', maxWidth: 400, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 19, fontWeight: '600', color: '#212121' },
  box: { backgroundColor: '#F5F5F5', borderRadius: 10, padding: 12, gap: 4 },
  boxLabel: { fontSize: 12, color: '#9E9E9E' },
  boxName: { fontSize: 15, color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  newGreen: { color: GREEN, fontWeight: '600' },
  newStruck: { color: RED, textDecorationLine: 'line-through' },
  note: { fontSize: 13, color: '#757575' },
  label: { fontSize: 14, fontWeight: '600', color: '#424242' },
  input: { minHeight: 80, borderRadius: 10, borderWidth: 1, borderColor: '#E0E0E0', padding: 10, fontSize: 14 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#9E9E9E' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 4 },
  cancel: { paddingHorizontal: 18, paddingVertical: 10 },
  cancelLabel: { fontSize: 15, color: '#616161' },
  confirm: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 10 },
  confirmLabel: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});
