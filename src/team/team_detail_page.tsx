/*
 * Loads one team into the shared TeamDetailInfoProvider and draws it as a scrolling member list
 * under a header that follows the scroll position. The provider holds a single team for all pages,
 * so this page compares `requestedTeamId` with its own id before it trusts anything else in it.
 * Mounting starts a load and, once a team has arrived, the figures' animation; a later focus loads
 * again only if another team was requested in between. Loading, error, missing team and content
 * are then decided in that order, and only the last one mounts TeamContent.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dateListText } from '../utils/date_text';
import { pushPage } from '../utils/navigation';
import { useHolder } from '../utils/registry';
import { ENDLESS_STEP, NATIVE_DRIVER } from '../widgets/animation';
import type { TeamDetailInfo, TeamUserInfo } from './models/team_detail_info';
import { TeamDetailInfoProvider } from './networks/team_detail_info_provider';
import { EXPANDED_HEIGHT, TeamDetailHeader } from './widgets/team_detail_header';
import { TeamIcon } from './widgets/team_icons';
import { TeamMemberCard } from './widgets/team_member_card';
import { TeamOperationSection } from './widgets/team_operation_section';
import { TeamPageFrame } from './widgets/team_page_frame';
import { TeamStatsCard, useStatsController } from './widgets/team_stats_card';

const BACKGROUND = require('../../assets/team_detail_page2.png');

export interface TeamDetailPageProps {
  teamId: number;
  /** 0 shows the member view (posting as the team), any other value the visitor view (joining). */
  mode: number;
}

/** "成立时间：" and the founding day of the date list: "未知" without a day, "-" for a day no calendar has. */
export function foundingDateText(register: readonly number[]): string {
  // Anything after the third number is cut off, so [2023, 11, 2, 9, 30, 0] gives 2023年11月02日. The
  // length is checked first because [2023, 11] has no day to format.
  if (register.length < 3) return '成立时间：未知';
  return '成立时间：' + dateListText(register.slice(0, 3), 'yyyy年MM月dd日');
}

/**
 * The page of one team: its profile, figures and members, with the actions the viewer's rank and
 * role allow. It shows the app-wide holder's team only while that is this page's team; coming back
 * on top after another team was loaded, it loads its own again.
 */
export function TeamDetailPage({ teamId, mode }: TeamDetailPageProps) {
  const provider = useHolder(TeamDetailInfoProvider);
  const stats = useStatsController();
  const { start } = stats;
  // Kept in a ref because changing it must not cause a render. It separates the focus that comes
  // with mounting from a later return to the page.
  const firstFocus = useRef(true);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when the id changes,
    // so a load that finishes late does not start the animation for a page that has gone.
    let live = true;
    void provider.loadTeam(teamId).then(() => {
      // The promise also resolves when no team came back, so the team is checked before the
      // figures start to run.
      if (live && provider.team) start();
    });
    return () => {
      live = false;
    };
  }, [provider, teamId, start]);

  // useFocusEffect runs its callback again whenever the function changes while the page is
  // focused. Without useCallback that would be at every render, and the second run would no longer
  // count as the first focus.
  useFocusEffect(
    useCallback(() => {
      // The mount effect above already loads the team, so loading here too would send the same
      // request twice.
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      // Say page 1 is covered by page 2 and then uncovered: the requested id is 2, so team 1 is
      // loaded again. If the page above showed the same team, the ids match and the data is kept.
      if (provider.requestedTeamId !== teamId) void provider.loadTeam(teamId);
    }, [provider, teamId]),
  );

  // Checked together with isLoading and before error and team, because those two may describe
  // another page's request. When the page is uncovered it therefore shows the dots at once, even
  // before its focus effect has started the new load.
  const own = provider.requestedTeamId === teamId;
  if (provider.isLoading || !own) {
    return (
      <View style={styles.loading} testID="team-detail-page">
        <BouncingDots />
      </View>
    );
  }
  // Has to come before the team check: after a failed load the provider can still hold the team
  // from an earlier one, which would otherwise be drawn here.
  if (provider.error) {
    return (
      <TeamPageFrame title="加载失败" testID="team-detail-page">
        <TeamIcon name="error" size={64} color="#E53935" />
        <Text style={styles.errorTitle}>哎呀，出错了</Text>
        <Text style={styles.errorText}>加载数据时遇到问题，可能是战队已经被解散</Text>
      </TeamPageFrame>
    );
  }
  // Reached when the load for this id ended without an error and without a team.
  const team = provider.team;
  if (!team) {
    return (
      <TeamPageFrame title="战队不存在" testID="team-detail-page">
        <Text style={styles.errorText}>该战队不存在或已被解散</Text>
      </TeamPageFrame>
    );
  }
  return (
    <TeamContent
      team={team}
      teamId={teamId}
      mode={mode}
      roleRank={provider.roleRank}
      version={provider.version}
      progress={stats.progress}
    />
  );
}

interface TeamContentProps {
  team: TeamDetailInfo;
  teamId: number;
  mode: number;
  roleRank: number;
  /** The holder's version: members change in place, so the list redraws on each notification. */
  version: number;
  /**
   * A plain number, so each step of the animation reaches the card through a new render of this
   * component.
   */
  progress: number;
}

function TeamContent({ team, teamId, mode, roleRank, version, progress }: TeamContentProps) {
  const insets = useSafeAreaInsets();
  // Created once by the lazy initializer and kept for the life of the component. The list's scroll
  // event writes the vertical offset into it and TeamDetailHeader reads it, so scrolling needs no
  // render here.
  const [scrollY] = useState(() => new Animated.Value(0));
  const openSearch = () => void pushPage('TeamMembersSearchPage', { members: team.userList });

  // The top padding leaves free the space that the expanded TeamDetailHeader covers, status bar
  // inset included. It is built as an element, not as a component defined inline, which would be a
  // new type at each render and would remount the whole section.
  const header = (
    <View style={{ paddingTop: EXPANDED_HEIGHT + insets.top }}>
      <View style={styles.profileCard}>
        <View style={styles.profileHeading}>
          <Text style={styles.heading}>战队简介</Text>
          <TeamIcon name="info" size={20} color="#2196F3" />
        </View>
        <View style={styles.divider} />
        <View style={styles.quoteRow}>
          <TeamIcon name="quoteOpen" size={18} color="#BDBDBD" />
          <Text style={styles.profile}>{team.profile}</Text>
        </View>
        <View style={styles.quoteEnd}>
          <TeamIcon name="quoteClose" size={18} color="#BDBDBD" />
        </View>
        <View style={styles.dateChip}>
          <TeamIcon name="calendar" size={16} color="#1976D2" />
          <Text style={styles.dateText}>{foundingDateText(team.register)}</Text>
        </View>
      </View>
      <TeamOperationSection teamId={teamId} team={team} mode={mode} roleRank={roleRank} />
      <TeamStatsCard team={team} progress={progress} />
      <View style={styles.membersGap} />
    </View>
  );

  // Later children are drawn over earlier ones: image, dark veil, list, and the header last so
  // that cards scroll beneath it. FlatList skips rows while its props are unchanged, and
  // `team.userList` stays the same array when members change in place. The version and the rank in
  // extraData are what make the rows draw again.
  return (
    <View style={styles.page} testID="team-detail-page">
      <Image source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={6} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <Animated.FlatList
        data={team.userList}
        extraData={`${version}-${roleRank}`}
        keyExtractor={(member: TeamUserInfo) => String(member.userId)}
        renderItem={({ item, index }: { item: TeamUserInfo; index: number }) => (
          <StaggeredIn index={index}>
            <TeamMemberCard member={item} teamId={teamId} roleRank={roleRank} />
          </StaggeredIn>
        )}
        ListHeaderComponent={header}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        initialNumToRender={12}
        windowSize={7}
        testID="team-member-list"
      />
      <TeamDetailHeader scrollY={scrollY} name={team.name} avatar={team.avatar} onSearch={openSearch} />
    </View>
  );
}

/** Fades a member card in while it slides up from 50 points below, later cards a little later. */
function StaggeredIn({ index, children }: { index: number; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each card waits 60 ms longer than the one before: index 3 starts after 180 ms. The wait is
    // capped at index 10, or 600 ms; without the cap a card at index 50 would stay invisible for
    // three seconds after scrolling into view.
    Animated.timing(progress, {
      toValue: 1,
      duration: 500,
      delay: Math.min(index, 10) * 60,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [progress, index]);
  // The same value drives opacity and position, so halfway through a card is half opaque and 25
  // points below its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/** Three dots bouncing in turn. */
function BouncingDots() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One linear value runs from 0 to 1 every 900 ms and drives all three dots, which keeps them
    // in step. An endless loop does not finish by itself, so the cleanup has to stop it.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 900, easing: Easing.linear, ...ENDLESS_STEP }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <View style={styles.dots} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {[0, 1, 2].map((i) => {
        // Each dot owns one third of the cycle. Dot 1 rests until 1/3, is 10 points up at 1/2, is
        // down again at 2/3 and rests until the end.
        const at = i / 3;
        // The input range has to ascend, though neighbours may be equal: dot 0 starts with 0, 0
        // and dot 2 ends with 1, 1. The clamp keeps the end of the last bounce, 2/3 + 1/3, from
        // passing 1.
        const translateY = progress.interpolate({
          inputRange: [0, at, at + 1 / 6, at + 1 / 3, 1].map((v) => Math.min(1, v)),
          outputRange: [0, 0, -10, 0, 0],
        });
        return <Animated.View key={i} style={[styles.dot, { transform: [{ translateY }] }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1A2E' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  dots: { flexDirection: 'row', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#2196F3' },
  errorTitle: { marginTop: 16, fontSize: 20, fontWeight: '700', color: '#1A1A1A' },
  errorText: { marginTop: 8, fontSize: 14, color: '#757575', textAlign: 'center', paddingHorizontal: 32 },
  profileCard: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  profileHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: 18, fontWeight: '700', color: '#1A1A1A' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 10 },
  quoteRow: { flexDirection: 'row', gap: 6 },
  profile: { flex: 1, fontSize: 15, lineHeight: 22, color: '#424242' },
  quoteEnd: { alignItems: 'flex-end' },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#E3F2FD',
  },
  dateText: { fontSize: 13, color: '#1976D2' },
  membersGap: { height: 8 },
});
