/*
 * Shows one application and reports the decisions on it without carrying them out. The handlers
 * that are present decide which buttons appear, so the same card serves a list with all decisions
 * and one that can only stop a team. The whole team object goes back to the handler, which lets a
 * list share one function among its cards. The card keeps no state, and the picture opens the page
 * of the first listed member.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage } from '../../utils/navigation';
import { NetworkAvatar } from '../../widgets/network_avatar';
import type { PendingTeamMessage } from '../models/pending_team_message';
import { auditDateText } from './audit_dates';
import { AuditIcon, type AuditIconName } from './audit_icons';

const GREEN = '#4CAF50';
/**
 * Colours the star beside the score as well as the "终止" button.
 */
const ORANGE = '#FF9800';
const LIGHT_RED = '#EF9A9A';
/**
 * Shared by the people icon and the registration time in the styles below.
 */
const GREY = '#757575';

/**
 * The card is memoised with a shallow comparison, so handlers created anew on each render of the
 * list would make its cards render again.
 */
export interface TeamApplicationCardProps {
  team: PendingTeamMessage;
  /** The waiting list's three decisions; without `onApprove` and `onReject` only "终止" shows. */
  onApprove?: (team: PendingTeamMessage) => unknown;
  /**
   * Required, since its button shows in every case.
   */
  onStop: (team: PendingTeamMessage) => unknown;
  /**
   * The unknown result lets a handler be synchronous or return a promise. The card discards the
   * result, so a handler has to deal with its own failures.
   */
  onReject?: (team: PendingTeamMessage) => unknown;
}

/** A team-creation application: the team's picture, name, figures, profile and registration time. */
export const TeamApplicationCard = memo(function TeamApplicationCard({
  team,
  onApprove,
  onStop,
  onReject,
}: TeamApplicationCardProps) {
  // Undefined when the member list is empty. The picture is then disabled and has no press
  // handler, so userId is never read from a missing member.
  const founder = team.userList[0];
  return (
    <View style={styles.card} testID={`application-card-${team.id}`}>
      <View style={styles.header}>
        {/* Without a first member there is no one to open. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看创建者"
          disabled={!founder}
          onPress={founder ? () => void pushPage('HomeScreen', { id: founder.userId }) : undefined}
        >
          <NetworkAvatar url={team.avatar} size={56} />
        </Pressable>
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {team.name}
          </Text>
          <View style={styles.figure}>
            <AuditIcon name="people" size={16} color={GREY} />
            <Text style={styles.figureText}>{`成员数量: ${team.member}`}</Text>
          </View>
          <View style={styles.figure}>
            <AuditIcon name="star" size={16} color={ORANGE} />
            <Text style={styles.figureText}>{`评分: ${team.gradeScore} | 排名: ${team.teamRank}`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <Text style={styles.section}>团队简介:</Text>
      <View style={styles.profileBox}>
        <Text style={styles.profile}>{team.profile}</Text>
      </View>
      <Text style={styles.section}>注册时间:</Text>
      <Text style={styles.time}>{auditDateText(team.register)}</Text>
      <View style={[styles.actions, !onApprove && styles.centred]}>
        {onApprove ? <CardButton label="通过" icon="check" color={GREEN} onPress={() => void onApprove(team)} /> : null}
        <CardButton label="终止" icon="delete" color={ORANGE} onPress={() => void onStop(team)} />
        {onReject ? (
          <CardButton label="拒绝" icon="cancel" color={LIGHT_RED} onPress={() => void onReject(team)} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * A coloured pill with a white icon and label, used for all the decisions so that they differ in
 * text, icon and colour only.
 */
function CardButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: AuditIconName;
  /**
   * The background only; the icon and the label stay white, so it has to be dark enough to read
   * them on.
   */
  color: string;
  onPress: () => void;
}) {
  // The style is a function because Pressable passes in the pressed state. While not pressed the
  // last entry is false, which React Native skips in a style array.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <AuditIcon name={icon} size={18} color="#FFFFFF" />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The actions row spreads its buttons to both edges. The card adds centred after it, and the later
 * style wins, so a lone "终止" button moves to the middle. That choice hangs on onApprove alone:
 * with onReject but no onApprove, the two buttons would stand centred together.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FAFAFA',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1, gap: 4 },
  name: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  figureText: { fontSize: 14, color: '#424242' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 12 },
  section: { fontSize: 15, fontWeight: '600', color: '#212121', marginBottom: 6 },
  profileBox: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 10, marginBottom: 12 },
  profile: { fontSize: 14, color: '#424242' },
  time: { fontSize: 14, color: GREY },
  actions: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 14 },
  centred: { justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
