/*
 * Shows one application to rename a team and lets the viewer decide on it while it is pending. The
 * numeric status drives the whole card: it selects the label, colour and icon of the top bar, and
 * decides whether the record of the decision or the decision buttons may appear. The card changes
 * nothing itself. A press hands the application back through onApprove or onReject, and the new
 * status shows when the parent passes a changed `apply`. The team picture and the dealer link open
 * other pages.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../utils/navigation';
import { withOpacity } from '../../widgets/color';
import { NetworkAvatar } from '../../widgets/network_avatar';
import type { ChangeTeamNameApplyModel } from '../models/change_team_name_apply_model';
import { auditDateText } from './audit_dates';
import { AuditIcon, type AuditIconName } from './audit_icons';
import { DecisionButtons } from './decision_buttons';

const GREEN = '#4CAF50';
const RED = '#F44336';
const BLUE = '#2196F3';
const GREY = '#757575';

/**
 * Keyed by the status number of the application. Status 0 is also tested directly in the card,
 * where it means pending, and 2 picks the refusal icon of the decision block, so a renumbering has
 * to be made in those places too.
 */
const STATUS: Record<number, { label: string; color: string; icon: AuditIconName }> = {
  0: { label: '待处理', color: '#FF9800', icon: 'schedule' },
  1: { label: '已批准', color: GREEN, icon: 'checkCircle' },
  2: { label: '已拒绝', color: RED, icon: 'cancel' },
};
/**
 * The look for a status without an entry above, such as 3. `as const` keeps the icon as the
 * literal 'help' instead of widening it to string, so it still fits AuditIconName.
 */
const UNKNOWN = { label: '未知状态', color: '#9E9E9E', icon: 'help' as const };

export interface TeamNameApplyCardProps {
  apply: ChangeTeamNameApplyModel;
  /**
   * Either callback may be left out, and its button then gets no handler; with both left out the
   * buttons are not drawn. The result is dropped with `void`, so an async callback has to handle
   * its own errors.
   */
  onApprove?: (apply: ChangeTeamNameApplyModel) => unknown;
  onReject?: (apply: ChangeTeamNameApplyModel) => unknown;
}

/** One rename application: its status, the team, both names, the decision and the actions of a pending one. */
export const TeamNameApplyCard = memo(function TeamNameApplyCard({
  apply,
  onApprove,
  onReject,
}: TeamNameApplyCardProps) {
  // The own-key check sends an unlisted number to UNKNOWN, so `look` is defined for whatever
  // status arrives. The index type does not tell the compiler that the key exists, hence the `!`.
  const look = Object.hasOwn(STATUS, apply.status) ? STATUS[apply.status]! : UNKNOWN;
  // Held in a constant so that the null check in onPress still counts inside the arrow function;
  // TypeScript does not carry a check of `apply.dealer` itself into a callback.
  const dealer = apply.dealer;
  // The lower part depends on the status. With status 1 and a dealTime the decision block appears,
  // with a row for the dealer if dealerUid is set and one for the reason if dealCause is neither
  // null nor empty. With status 0 the block stays away even if a dealTime exists, and the buttons
  // appear if a callback was given. The dealer row prints dealerUid, but its link opens the page
  // of `dealer`, a separate field that may be null while dealerUid is not; the link is then
  // disabled and grey.
  return (
    <View style={styles.card} testID={`rename-apply-${apply.applyId}`}>
      <View style={[styles.statusBar, { backgroundColor: withOpacity(look.color, 0.1) }]}>
        <View style={[styles.stripe, { backgroundColor: look.color }]} />
        <AuditIcon name={look.icon} size={18} color={look.color} />
        <Text style={[styles.statusLabel, { color: look.color }]}>{look.label}</Text>
        <Text style={styles.statusTime}>{auditDateText(apply.applyTime)}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.teamLine}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看战队"
            onPress={() => void pushPage('TeamDetailPage', { teamId: apply.teamId, mode: 1 })}
          >
            <NetworkAvatar url={apply.teamAvatar} size={56} />
          </Pressable>
          <View>
            <Text style={styles.teamId}>{`团队ID: ${apply.teamId}`}</Text>
            <Text style={styles.applyId}>{`申请编号: #${apply.applyId}`}</Text>
          </View>
        </View>
        <View style={styles.heading}>
          <AuditIcon name="edit" size={18} color={BLUE} />
          <Text style={styles.headingText}>名称变更申请</Text>
        </View>
        <View style={styles.names}>
          <View style={styles.name}>
            <Text style={styles.nameLabel}>原名称</Text>
            <Text style={styles.oldName} numberOfLines={2}>
              {apply.oldTeamName}
            </Text>
          </View>
          <AuditIcon name="forward" size={24} color="#BDBDBD" />
          <View style={[styles.name, styles.nameRight]}>
            <Text style={styles.nameLabel}>新名称</Text>
            <Text style={styles.newName} numberOfLines={2}>
              {apply.newTeamName}
            </Text>
          </View>
        </View>
        {apply.status !== 0 && apply.dealTime !== null ? (
          <View style={styles.info}>
            <View style={styles.heading}>
              <AuditIcon
                name={apply.status === 2 ? 'block' : 'verified'}
                size={18}
                color={apply.status === 2 ? RED : GREEN}
              />
              <Text style={styles.headingText}>处理信息</Text>
            </View>
            {apply.dealerUid !== null ? (
              <InfoRow icon="people" label="处理人" value={String(apply.dealerUid)}>
                {/* Without the dealer's user id there is no page to open. */}
                <Pressable
                  accessibilityRole="button"
                  disabled={dealer === null}
                  onPress={dealer === null ? undefined : () => void pushPage('HomeScreen', { id: dealer })}
                >
                  <Text style={[styles.link, dealer === null && styles.linkDisabled]}>查看处理人主页</Text>
                </Pressable>
              </InfoRow>
            ) : null}
            <InfoRow icon="schedule" label="处理时间" value={auditDateText(apply.dealTime)} />
            {apply.dealCause ? <InfoRow icon="info" label="处理说明" value={apply.dealCause} /> : null}
          </View>
        ) : null}
        {apply.status === 0 && (onApprove || onReject) ? (
          <DecisionButtons
            rejectLabel="拒绝"
            approveLabel="批准"
            onReject={onReject ? () => void onReject(apply) : undefined}
            onApprove={onApprove ? () => void onApprove(apply) : undefined}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * One line of the decision block: an icon, then the label and value joined by a full-width colon,
 * then optional content such as the link to the dealer. The caller turns numbers into text first,
 * as `value` must be a string.
 */
function InfoRow({
  icon,
  label,
  value,
  children,
}: {
  icon: AuditIconName;
  label: string;
  value: string;
  /**
   * Drawn after the text in the same row. The row wraps, so a link that does not fit beside a long
   * value moves to the next line.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.infoRow}>
      <AuditIcon name={icon} size={14} color={GREY} />
      <Text style={styles.infoText}>{`${label}：${value}`}</Text>
      {children}
    </View>
  );
}

/**
 * The card hides its overflow so that the tinted bar and the stripe follow the rounded corners.
 * The stripe stretches itself to the bar's height of 40, although the bar centres its other
 * children. The status label takes the free width, which pushes the date to the right edge. Both
 * name columns have flex 1, so they share the row equally and the arrow stays in the middle.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.1)',
  },
  statusBar: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 14, height: 40 },
  stripe: { width: 4, alignSelf: 'stretch', marginRight: 8 },
  statusLabel: { fontSize: 14, fontWeight: '600', flex: 1 },
  statusTime: { fontSize: 12, color: GREY },
  body: { padding: 14, gap: 12 },
  teamLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  teamId: { fontSize: 15, fontWeight: '600', color: '#212121' },
  applyId: { fontSize: 13, color: GREY, marginTop: 2 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontSize: 15, fontWeight: '600', color: '#212121' },
  names: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, gap: 4 },
  nameRight: { alignItems: 'flex-end' },
  nameLabel: { fontSize: 12, color: '#9E9E9E' },
  oldName: { fontSize: 15, color: GREY, textDecorationLine: 'line-through' },
  newName: { fontSize: 15, color: BLUE, fontWeight: 'bold', textAlign: 'right' },
  info: { gap: 6, padding: 10, borderRadius: 8, backgroundColor: '#FAFAFA' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  infoText: { fontSize: 13, color: '#616161' },
  link: { fontSize: 13, color: BLUE },
  linkDisabled: { color: '#BDBDBD' },
});
