/*
 * Shows the result of one team creation's audit from the team and reason it is given; it loads
 * nothing itself. The audited status picks the panel's words, icon and colours through
 * statusConfig, and the same status, when it is 2, brings up the two actions. One action opens the
 * creation form filled with the team's values; the other deletes the application and leaves the
 * page only if that succeeded. The guide opened from the bar is a separate sheet that shares no
 * state with the page.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage, pushPage } from '../utils/navigation';
import { showErrorMessage, showSuccessfulMessage } from '../utils/toast';
import { showModalSheet } from '../widgets/modal_sheet';
import type { PendingTeamMessage } from './models/pending_team_message';
import { TeamApi } from './networks/team_api';
import { auditDayText } from './widgets/audit_dates';
import { AuditIcon, type AuditIconName } from './widgets/audit_icons';
import { TeamIcon } from './widgets/team_icons';

/**
 * Serves twice: as the placeholder while an avatar loads, and as the picture itself when the team
 * has no avatar.
 */
const FALLBACK = require('../../assets/team_detail_page.png');

/** What the status panel shows. */
interface _StatusConfig {
  title: string;
  /**
   * Null leaves the line out; an empty string still renders one, as for a rejection without a
   * reason.
   */
  subtitle: string | null;
  icon: AuditIconName;
  background: string;
  foreground: string;
}

// The theme's container pairs: primary, error and secondary.
function statusConfig(status: number, reason: string): _StatusConfig {
  if (status === 1)
    return { title: '审核已通过', subtitle: null, icon: 'check', background: '#D6E3FF', foreground: '#001B3E' };
  // The only case that uses the reason. An approval drops it, even when one was given.
  if (status === 2)
    return { title: '审核未通过', subtitle: reason, icon: 'warning', background: '#FFDAD6', foreground: '#410002' };
  // Everything other than 1 and 2 ends here, so a status this page does not know reads as still
  // waiting and offers no actions.
  return {
    title: '审核进行中',
    subtitle: '预计在24小时内完成审核',
    icon: 'schedule',
    background: '#DAE2F9',
    foreground: '#131C2B',
  };
}

/**
 * Display text only: no check on this page uses these figures. The numbering is part of each
 * string, so inserting or moving an entry means renumbering the others.
 */
const GUIDE = [
  '1. 团队名称需符合社区规范',
  '2. 团队简介不少于50字',
  '3. 初始成员不少于3人',
  '4. 信用评分需达到80分以上',
];

function showAuditGuide(): Promise<void> {
  // The sheet passes in its own close function, and the button calls it through an arrow so that
  // the press event is not handed over as a result.
  return showModalSheet<void>((close) => (
    <View style={styles.guide} testID="audit-guide">
      <Text style={styles.guideTitle}>审核标准指南</Text>
      <Text style={styles.guideText}>{GUIDE.join('\n')}</Text>
      <Pressable accessibilityRole="button" style={styles.filled} onPress={() => close()}>
        <Text style={styles.filledLabel}>我知道了</Text>
      </Pressable>
    </View>
  ));
}

export interface TeamAuditDetailPageProps {
  team: PendingTeamMessage;
  /** The reason given with the decision; empty when there was none. */
  reason: string;
}

/** The creator's view of the audit of a team creation; after a rejection, apply again or withdraw. */
export function TeamAuditDetailPage({ team, reason }: TeamAuditDetailPageProps) {
  const insets = useSafeAreaInsets();
  // A ref rather than state, because it changes at once: a second press that comes before the next
  // render already sees it, and nothing on screen depends on it.
  const deleting = useRef(false);
  const config = statusConfig(team.auditedStatus, reason);

  // Only one deletion runs at a time. The flag is lowered before the outcome is handled, so after
  // a refusal the page stays open and the button works again. On success the toast is shown first
  // and the page is then popped.
  const deleteApplication = async () => {
    if (deleting.current) return;
    deleting.current = true;
    const done = await TeamApi.deleteTeam(team.id);
    deleting.current = false;
    if (done) {
      showSuccessfulMessage('删除申请成功');
      popPage();
    } else showErrorMessage('删除申请失败');
  };

  // Each entry is icon, label, value and colour. A rank of 12 reads "#12" and a score of 85 reads
  // "85/100". The label is also the React key, so it must be unique. The colour must have six hex
  // digits, because the grid appends "14" as its alpha: hex 14 is 20 of 255, a tint of about 8
  // percent.
  const figures: [AuditIconName, string, string, string][] = [
    ['people', '团队成员', `${team.member}人`, '#2196F3'],
    ['leaderboard', '当前排名', `#${team.teamRank}`, '#9C27B0'],
    ['score', '团队积分', `${team.gradeScore}/100`, '#FF9800'],
    ['calendar', '注册时间', auditDayText(team.register), '#4CAF50'],
  ];

  // The safe-area insets are added by hand: the top one above the bar, the bottom one to the
  // scrolled content. With a bottom inset of 34 the content ends with 24 + 34 = 58, which replaces
  // the 16 that the body style gives on that side.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="team-audit-detail-page">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={() => popPage()}>
          <TeamIcon name="back" color="#1A1A1A" />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
          {team.name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="审核标准"
          hitSlop={8}
          onPress={() => void showAuditGuide()}
        >
          <AuditIcon name="info" color="#424242" />
        </Pressable>
      </View>
      <ScrollView bounces contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.teamRow}>
          <Image
            source={team.avatar ? { uri: team.avatar } : FALLBACK}
            placeholder={FALLBACK}
            style={styles.picture}
            contentFit="cover"
            cachePolicy="memory-disk"
          />
          <View style={styles.teamText}>
            <Text style={styles.teamName}>{team.name}</Text>
            <Text style={styles.profile}>{team.profile}</Text>
          </View>
        </View>
        <View style={styles.grid}>
          {figures.map(([icon, label, value, color]) => (
            <View key={label} style={[styles.figure, { backgroundColor: color + '14' }]}>
              <AuditIcon name={icon} color={color} />
              <Text style={styles.figureLabel} numberOfLines={1}>
                {label}
              </Text>
              <Text style={[styles.figureValue, { color }]} numberOfLines={2} ellipsizeMode="tail">
                {value}
              </Text>
            </View>
          ))}
        </View>
        <View style={[styles.status, { backgroundColor: config.background }]} testID="audit-status">
          <AuditIcon name={config.icon} size={32} color={config.foreground} />
          <View style={styles.statusText}>
            <Text style={[styles.statusTitle, { color: config.foreground }]}>{config.title}</Text>
            {config.subtitle !== null ? (
              <Text style={[styles.statusSubtitle, { color: config.foreground }]}>{config.subtitle}</Text>
            ) : null}
          </View>
        </View>
        {team.auditedStatus === 2 ? (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              style={styles.filled}
              onPress={() =>
                void pushPage('CreateTeamPage', {
                  teamId: team.id,
                  name: team.name,
                  profile: team.profile,
                  avatar: team.avatar,
                  recreate: true,
                })
              }
            >
              <AuditIcon name="editDocument" size={20} color="#FFFFFF" />
              <Text style={styles.filledLabel}>重新提交审核</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.outlined} onPress={() => void deleteApplication()}>
              <AuditIcon name="deleteForever" size={20} color="#BA1A1A" />
              <Text style={styles.outlinedLabel}>删除申请</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Two figures fit in a row: 2 × 47% leaves 6% of the width for the gap of 12, enough from a grid
 * width of 200 upwards, and flexGrow shares out what remains. A third would pass 100% and wraps.
 * The filled style is shared by the guide's button and the one that applies again, so a change to
 * it shows in both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16 },
  barTitle: { flex: 1, fontSize: 20, fontWeight: '600', color: '#1A1A1A' },
  body: { padding: 16, gap: 20 },
  teamRow: { flexDirection: 'row', gap: 16 },
  picture: { width: 96, height: 96, borderRadius: 12 },
  teamText: { flex: 1, gap: 6 },
  teamName: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  profile: { fontSize: 14, color: '#616161' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  figure: { width: '47%', flexGrow: 1, padding: 14, borderRadius: 12, gap: 6 },
  figureLabel: { fontSize: 13, color: '#616161' },
  figureValue: { fontSize: 18, fontWeight: '600' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 16 },
  statusText: { flex: 1, gap: 4 },
  statusTitle: { fontSize: 18, fontWeight: '600' },
  statusSubtitle: { fontSize: 14 },
  actions: { gap: 12 },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 24,
    backgroundColor: '#2196F3',
  },
  filledLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#BA1A1A',
  },
  outlinedLabel: { color: '#BA1A1A', fontSize: 15, fontWeight: '600' },
  guide: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    gap: 16,
  },
  guideTitle: { fontSize: 20, fontWeight: '600', color: '#212121' },
  guideText: { fontSize: 15, lineHeight: 24, color: '#424242' },
});
