/*
 * Shows one leader-transfer application as a card, with a detail sheet on a tap and a dialog for
 * confirming a decision. A decision goes from the card's buttons through `showHandlingDialog`,
 * which answers a reason or null, to `handleTransferApply` of `TeamTransferProvider`, whose result
 * picks the snack bar. The card holds no state and doesn't write to the record, so a new status
 * shows once the parent passes in a record that has it. Card, dialog and sheet share the small
 * helpers that turn null fields into placeholder text.
 */
import { memo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '../../component/dialog';
import { pushPage } from '../../utils/navigation';
import { getHolder } from '../../utils/registry';
import { showSnackBar, SnackBarHost } from '../../utils/snack_bar';
import { withOpacity } from '../../widgets/color';
import { showModalSheet } from '../../widgets/modal_sheet';
import { NetworkAvatar } from '../../widgets/network_avatar';
import type { TeamTransforingRecord } from '../models/team_transforing_record';
import { TeamTransferProvider } from '../provider/team_transfer_provider';
import { auditDateText } from './audit_dates';
import { AuditIcon } from './audit_icons';
import { DecisionButtons } from './decision_buttons';
import { DialogButtons, DialogCard, DialogTitle, dialogStyles } from './decision_dialog_parts';

const GREEN = '#4CAF50';
const RED = '#F44336';
/**
 * Used for more than the pending status: a rejection that went through and the missing-reason
 * warning are orange too. A red snack bar means that the request failed.
 */
const ORANGE = '#FF9800';
const GREY = '#757575';
/**
 * Caps the rejection reason. The counter shows `reason.length`, which is in UTF-16 units, so an
 * emoji can count as 2 or more, and spaces that are trimmed later still count.
 */
const CAUSE_MAX = 200;

/**
 * Keyed by `record.status`. Only 0 is open to a decision; the card and the sheet treat any other
 * value, null included, as decided and show the handling time.
 */
const STATUS: Record<number, { label: string; color: string }> = {
  0: { label: '待处理', color: ORANGE },
  1: { label: '已通过', color: GREEN },
  2: { label: '已拒绝', color: RED },
};
const UNKNOWN = { label: '未知', color: '#9E9E9E' };

/**
 * The own-key test is what makes the `!` hold. Status 1 finds its entry, while null or a status
 * such as 7 gets `UNKNOWN`; without the fallback `look` would be undefined and reading
 * `look.color` would throw.
 */
const lookOf = (record: TeamTransforingRecord) =>
  record.status !== null && Object.hasOwn(STATUS, record.status) ? STATUS[record.status]! : UNKNOWN;
/**
 * Only null becomes a dash; a uid of 0 still reads "UID: 0".
 */
const uidText = (uid: number | null) => (uid === null ? '-' : `UID: ${uid}`);
const dateOrDash = (list: readonly number[] | null) => (list === null ? '-' : auditDateText(list));
/**
 * Replaces a missing name only, so an empty one stays empty. The detail sheet doesn't use this
 * helper and shows "-" for a missing name.
 */
const teamNameOf = (record: TeamTransforingRecord) => record.teamName ?? '未知团队';

const floating = (message: string, color: string, icon: ReactNode) =>
  showSnackBar(message, { floating: true, backgroundColor: color, borderRadius: 12, icon });

/**
 * One leader-transfer application: the team, both leaders, the times and, while pending, the
 * decisions. A decided card leaves a filtered list at once, so the outcome is told while the list
 * that showed it (`listShown`) is still there.
 */
export const TransferRecordCard = memo(function TransferRecordCard({
  record,
  listShown,
}: {
  /**
   * `memo` compares props by identity, so a record changed in place doesn't redraw the card; pass
   * a new object instead.
   */
  record: TeamTransforingRecord;
  /**
   * A function because it is asked after the request has finished; a boolean would still hold the
   * answer from render time. Keep its identity stable, or `memo` redraws the card on each parent
   * render.
   */
  listShown: () => boolean;
}) {
  const look = lookOf(record);
  // Held in a const so that the null check below also narrows its type inside the `onPress`
  // closure.
  const teamId = record.teamId;

  // Waits for the dialog, then for the request, then reports the result. Rejecting with " no proof
  // " sends "no proof" as the cause; approving sends "".
  const decide = async (approve: boolean) => {
    const cause = await showHandlingDialog(record, approve);
    // Compares with null because an approval answers "", which a plain falsy test would take for a
    // cancel. The buttons are drawn only with an `applyId`, so its check here mainly narrows the
    // type for the call.
    if (cause === null || record.applyId === null) return;
    const done = await getHolder(TeamTransferProvider).handleTransferApply(record.applyId, approve, cause);
    // By now the request has run. If the list is gone, neither success nor failure is reported.
    if (!listShown()) return;
    if (done)
      floating(
        `${approve ? '通过' : '拒绝'}申请成功`,
        approve ? GREEN : ORANGE,
        <AuditIcon name="check" size={20} color="#FFFFFF" />,
      );
    else floating('操作失败，请重试', RED, <AuditIcon name="error" size={20} color="#FFFFFF" />);
  };

  // The team picture is a pressable inside this one. With a team id, the inner one takes the
  // touch, so a tap there opens the team page and not the sheet as well.
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => void showTransferSheet(record)}
      testID={`transfer-record-${record.applyId ?? 'none'}`}
    >
      <View style={styles.header}>
        {/* Without a team id there is no team page to open. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看战队"
          disabled={teamId === null}
          onPress={teamId === null ? undefined : () => void pushPage('TeamDetailPage', { teamId, mode: 1 })}
        >
          <View style={[styles.ring, { borderColor: look.color }]}>
            {record.teamAvatar ? (
              <NetworkAvatar url={record.teamAvatar} size={60} />
            ) : (
              <View style={styles.noPicture}>
                <AuditIcon name="people" size={30} color={look.color} />
              </View>
            )}
          </View>
        </Pressable>
        <View style={styles.headerText}>
          <Text style={styles.teamName} numberOfLines={1}>
            {teamNameOf(record)}
          </Text>
          <View style={styles.idChip}>
            <Text style={styles.idText}>{`# ${record.applyId ?? '-'}`}</Text>
          </View>
        </View>
        <View style={styles.badge}>
          <View style={[styles.dot, { backgroundColor: look.color }]} />
          <Text style={[styles.badgeText, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>
      <View style={styles.info}>
        <Text style={styles.infoText}>{`原队长  ${uidText(record.originalLeaderUid)}`}</Text>
        <Text style={styles.arrow}>↓</Text>
        <Text style={styles.infoText}>{`新队长  ${uidText(record.assignerUserUid)}`}</Text>
        <View style={styles.rule} />
        <Text style={styles.time}>{`申请时间  ${dateOrDash(record.applyTime)}`}</Text>
        {record.status !== 0 ? (
          <View style={styles.timeRow}>
            <AuditIcon name="check" size={14} color={record.status === 1 ? GREEN : RED} />
            <Text style={styles.time}>{`处理时间  ${dateOrDash(record.dealTime)}`}</Text>
          </View>
        ) : null}
      </View>
      {/* Without an application id there is nothing to decide. */}
      {record.status === 0 && record.applyId !== null ? (
        <DecisionButtons
          rejectLabel="拒绝申请"
          approveLabel="通过申请"
          onReject={() => void decide(false)}
          onApprove={() => void decide(true)}
        />
      ) : null}
    </Pressable>
  );
});

/** Asks to confirm a decision; answers the trimmed reason ("" when approving), or null after "取消". */
async function showHandlingDialog(record: TeamTransforingRecord, approve: boolean): Promise<string | null> {
  const answer = await showDialog<string>(
    (close) => <HandlingDialog record={record} approve={approve} close={close} />,
    {
      barrierDismissible: false,
    },
  );
  // Cancelling closes the dialog without a value, which becomes null here. `??` keeps the "" of an
  // approval; `||` would turn it into null and drop the decision.
  return answer ?? null;
}

/**
 * Serves both decisions, drawing the reason box and its counter only for a rejection. It sends no
 * request itself: the reason stays in local state until `close` hands it over, so cancelling
 * discards it.
 */
function HandlingDialog(props: { record: TeamTransforingRecord; approve: boolean; close: (cause?: string) => void }) {
  const { record, approve, close } = props;
  const [reason, setReason] = useState('');
  const confirm = () => {
    // An empty string and not a bare `close()`, since a missing value means cancelled.
    if (approve) return close('');
    // Blank text counts as no reason: "   " trims to "", the warning shows, and the dialog stays
    // open with the typed text kept.
    if (reason.trim() === '') {
      floating('请输入拒绝原因', ORANGE, <AuditIcon name="warning" size={20} color="#FFFFFF" />);
      return;
    }
    close(reason.trim());
  };
  // The layer fills its parent to centre the card. With `box-none` the layer itself takes no
  // touches, while the card and its buttons still do.
  return (
    <View style={styles.dialogLayer} pointerEvents="box-none">
      <DialogCard testID="transfer-handling-dialog">
        <DialogTitle
          icon={<AuditIcon name={approve ? 'checkCircleOutline' : 'cancelOutline'} color={approve ? GREEN : RED} />}
          text={approve ? '通过申请' : '拒绝申请'}
        />
        <View style={styles.box}>
          <Text style={styles.boxText}>{`团队名称  ${teamNameOf(record)}`}</Text>
          <View style={styles.rule} />
          <Text style={styles.boxText}>{`原队长  ${uidText(record.originalLeaderUid)}`}</Text>
          <Text style={styles.boxText}>{`新队长  ${uidText(record.assignerUserUid)}`}</Text>
        </View>
        {approve ? null : (
          <>
            <Text style={dialogStyles.label}>拒绝原因</Text>
            <TextInput
              accessibilityLabel="拒绝原因"
              value={reason}
              onChangeText={setReason}
              placeholder="请输入拒绝原因，帮助申请者理解"
              placeholderTextColor="#9E9E9E"
              multiline
              numberOfLines={3}
              maxLength={CAUSE_MAX}
              textAlignVertical="top"
              style={dialogStyles.input}
            />
            <Text style={[dialogStyles.counter, styles.counter]}>{`${reason.length}/${CAUSE_MAX}`}</Text>
          </>
        )}
        <DialogButtons
          confirm={approve ? '通过' : '拒绝'}
          color={approve ? GREEN : RED}
          onCancel={() => close()}
          onConfirm={confirm}
        />
      </DialogCard>
      {/* The dialog's own bars, drawn above it. */}
      <SnackBarHost />
    </View>
  );
}

/** The detail sheet of an application. */
function showTransferSheet(record: TeamTransforingRecord): Promise<void> {
  // True for a null status as well. It adds the handling time row, while the handler and the cause
  // also need a non-empty `dealCause`.
  const decided = record.status !== 0;
  // The sheet draws the record captured at the tap; a newer record given to the card later doesn't
  // reach a sheet that is already open.
  return showModalSheet<void>(() => (
    <View style={styles.sheet} testID="transfer-sheet">
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.sheetContent}>
        <View style={styles.sheetTitleRow}>
          <AuditIcon name="info" color="#2196F3" />
          <Text style={styles.sheetTitle}>转让申请详情</Text>
        </View>
        <Section title="基本信息">
          <Row label="申请编号" value={record.applyId === null ? '-' : `#${record.applyId}`} />
          <Row label="团队名称" value={record.teamName ?? '-'} />
        </Section>
        <Section title="人员信息">
          <Row label="原团长" value={uidText(record.originalLeaderUid)} />
          <Row label="新团长" value={uidText(record.assignerUserUid)} />
        </Section>
        <Section title="时间信息">
          <Row label="申请时间" value={dateOrDash(record.applyTime)} />
          {decided ? <Row label="处理时间" value={dateOrDash(record.dealTime)} /> : null}
        </Section>
        {decided && record.dealCause ? (
          <Section title="处理信息">
            <Row label="处理人" value={uidText(record.dealerUid)} />
            <Row label="处理原因" value={record.dealCause} />
          </Section>
        ) : null}
      </ScrollView>
    </View>
  ));
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The label column has a fixed width of 80 so that values line up across sections; the value takes
 * the remaining width and wraps there.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Some sizes depend on each other. The 60-wide picture plus a padding of 1 and a border of 2 on
 * both sides makes `ring` 66 across, so its radius of 34 is just over half and keeps it a full
 * circle. Change the picture's size and both `ring` and `noPicture` must follow.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    gap: 12,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.1)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: { borderRadius: 34, borderWidth: 2, padding: 1 },
  noPicture: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  headerText: { flex: 1, gap: 4 },
  teamName: { fontSize: 17, fontWeight: 'bold', color: '#212121' },
  idChip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
  },
  idText: { fontSize: 12, color: GREY },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  info: { padding: 12, borderRadius: 10, backgroundColor: withOpacity('#2196F3', 0.05), gap: 4 },
  infoText: { fontSize: 14, color: '#424242' },
  arrow: { fontSize: 14, color: '#9E9E9E', marginLeft: 12 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 6 },
  time: { fontSize: 13, color: GREY },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dialogLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#F5F5F5', borderRadius: 10, padding: 12, gap: 4 },
  boxText: { fontSize: 14, color: '#424242' },
  counter: { alignSelf: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: 600 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    marginVertical: 10,
  },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetTitle: { fontSize: 19, fontWeight: '600', color: '#212121' },
  section: { gap: 4 },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: '#212121', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowLabel: { width: 80, fontSize: 14, color: GREY },
  rowValue: { flex: 1, fontSize: 14, color: '#212121' },
});
