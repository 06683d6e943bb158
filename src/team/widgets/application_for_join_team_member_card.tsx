/*
 * Draws one application to join a team and leaves the decision to its parent. The card keeps no
 * state and sends no request: its buttons call back with the whole application, and pressing the
 * avatar opens the applicant's page. It is memoized, so a parent's render skips it while its three
 * props keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../utils/navigation';
import { WDateUtils } from '../../utils/w_date_utils';
import { NetworkAvatar } from '../../widgets/network_avatar';
import type { ApplicationForJoinTeamMember } from '../models/application_for_join_team_member';
import { AuditIcon } from './audit_icons';

/**
 * Fills the approve button, while RED colours the outline, icon and label of the reject button.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

export interface ApplicationForJoinTeamMemberCardProps {
  /**
   * Compared by reference in memo, so a changed application has to arrive as a new object;
   * altering this one in place would not redraw the card.
   */
  application: ApplicationForJoinTeamMember;
  /**
   * Returns unknown so that plain and async handlers both fit. The card drops the result with
   * void, so a handler has to deal with its own failures.
   */
  onApprove: (application: ApplicationForJoinTeamMember) => unknown;
  onReject: (application: ApplicationForJoinTeamMember) => unknown;
}

/** One user's application to join: who, since when, and the buttons to decide it. */
export const ApplicationForJoinTeamMemberCard = memo(function ApplicationForJoinTeamMemberCard({
  application,
  onApprove,
  onReject,
}: ApplicationForJoinTeamMemberCardProps) {
  // The testID carries the user id, as in "join-application-42", so a list should hold one card
  // per user for it to be unique. The "待审核" chip is fixed text and does not depend on the
  // application, which fits a card shown while a decision is open. After a press the card stays as
  // it is until the parent stops rendering it.
  return (
    <View style={styles.card} testID={`join-application-${application.userId}`}>
      <View style={styles.head}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看申请人"
          onPress={() => void pushPage('HomeScreen', { id: application.userId })}
        >
          <View style={styles.ring}>
            <NetworkAvatar url={application.userAvatar} size={60} />
          </View>
        </Pressable>
        <Text style={styles.name} numberOfLines={1}>
          {application.userName}
        </Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>待审核</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.timeBox}>
        <AuditIcon name="schedule" size={18} color="#757575" />
        <Text style={styles.time}>{`申请时间: ${WDateUtils.getSpecialFormatDate(application.applyTime)}`}</Text>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.reject} onPress={() => void onReject(application)}>
          <AuditIcon name="cancel" size={18} color={RED} />
          <Text style={styles.rejectLabel}>拒绝</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.approve} onPress={() => void onApprove(application)}>
          <AuditIcon name="check" size={18} color="#FFFFFF" />
          <Text style={styles.approveLabel}>通过</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The ring's radius follows from the avatar: 60 plus a border of 2 on each side is 64, and half of
 * that is 32, so a new avatar size needs a new radius. In name, flex 1 takes the free width and
 * pushes the chip to the right edge. The card sets no vertical margin, so the gap between cards is
 * up to the list around it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.1)',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: { borderRadius: 32, borderWidth: 2, borderColor: '#FFFFFF', boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold', color: '#212121' },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: '#FFF3E0' },
  chipText: { fontSize: 12, color: '#FF9800', fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 12 },
  timeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
  },
  time: { fontSize: 14, color: '#616161' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 14 },
  reject: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: RED,
  },
  rejectLabel: { color: RED, fontSize: 14, fontWeight: '600' },
  approve: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: GREEN,
  },
  approveLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
