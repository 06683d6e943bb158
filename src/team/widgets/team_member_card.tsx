/*
 * Draws a team member as a row and opens a sheet of actions on that member from its button. The
 * card asks for the viewer's id when it mounts and hands it to the sheet with the member, the team
 * id and the viewer's rank, and the sheet derives its options from these. Role changes and
 * removals go to the TeamDetailInfoProvider holder with the team id passed along. No copy of the
 * member is kept here, so a new role appears once the parent renders the card with a changed
 * `member`.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserApi } from '../../home/user_api';
import { pushPage } from '../../utils/navigation';
import { getHolder } from '../../utils/registry';
import { withOpacity } from '../../widgets/color';
import { showModalSheet } from '../../widgets/modal_sheet';
import type { TeamUserInfo } from '../models/team_detail_info';
import { roleRankOf, TeamDetailInfoProvider } from '../networks/team_detail_info_provider';
import { buildBottomSheetOption } from './bottom_sheet_option';
import { showRoleSelectionDialog } from './role_selection_dialog';
import { TeamIcon } from './team_icons';

const BLUE = '#2196F3';
const PURPLE = '#9C27B0';
const RED = '#F44336';
const RADIUS = 30;

export interface TeamMemberCardProps {
  member: TeamUserInfo;
  /** The team of the page the card is on: its actions act on it, whatever team is opened later. */
  teamId: number;
  /** The viewer's rank in the team: 0 leader, 1 vice leader, 2 staff, 3 anyone else. */
  roleRank: number;
}

/**
 * One member: picture, name and role, and a "more" button with the actions the viewer's rank
 * allows on this member (only on members of a greater rank number than the viewer's).
 */
export function TeamMemberCard({ member, teamId, roleRank }: TeamMemberCardProps) {
  // Null until getUserId has answered. The sheet takes a plain number, so openSheet passes 0 while
  // this is null.
  const [viewerId, setViewerId] = useState<number | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so an id that arrives after the card was unmounted sets no
    // state. The empty dependency list means one request per mount, not one per render.
    let live = true;
    void UserApi.getUserId().then((id) => live && setViewerId(id));
    return () => {
      live = false;
    };
  }, []);

  // The sheet gets the values of the render in which the button was pressed. An id that arrives
  // while the sheet is open reaches the card but not that sheet.
  const openSheet = () =>
    void showModalSheet((close) => (
      <MemberOptionsSheet
        member={member}
        teamId={teamId}
        roleRank={roleRank}
        viewerId={viewerId ?? 0}
        close={() => close()}
      />
    ));

  return (
    <View style={styles.card} testID={`member-card-${member.userId}`}>
      <MemberAvatar url={member.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        <_RoleBadge role={member.role} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="更多" hitSlop={8} onPress={openSheet}>
        <TeamIcon name="more" color="#757575" />
      </Pressable>
    </View>
  );
}

interface MemberOptionsSheetProps {
  member: TeamUserInfo;
  teamId: number;
  roleRank: number;
  viewerId: number;
  close: () => void;
}

function MemberOptionsSheet({ member, teamId, roleRank, viewerId, close }: MemberOptionsSheetProps) {
  const insets = useSafeAreaInsets();
  const [kicking, setKicking] = useState(false);
  // The comparison is strict, so members of equal rank cannot manage one another: a viewer of rank
  // 1 may act on a member of rank 2 (1 < 2) but not on one of rank 1. A viewer of rank 3 gets
  // false for ranks 0 to 3.
  const mayManage = roleRank < roleRankOf(member.role);
  const provider = getHolder(TeamDetailInfoProvider);

  const kick = () => {
    if (kicking) return;
    // Set before the request starts, so later taps return early and one removal is sent. It is not
    // reset, because `finally` closes the sheet whether the request succeeds or fails.
    setKicking(true);
    void provider.kickMember(member.userId, teamId).finally(close);
  };

  // The profile option depends on the two ids and the other two on mayManage, so a viewer of rank
  // 2 who opens another member of rank 2 sees the profile option alone.
  return (
    <View style={[styles.sheet, { marginBottom: 10 + insets.bottom }]} testID="member-options-sheet">
      {member.userId !== viewerId &&
        buildBottomSheetOption(
          BLUE,
          'person',
          () => void pushPage('HomeScreen', { id: member.userId }),
          '查看详细资料',
        )}
      {mayManage &&
        buildBottomSheetOption(
          PURPLE,
          'adminPanel',
          () => showRoleSelectionDialog((role) => void provider.modifyRole(member.userId, role, teamId)),
          '变更角色',
        )}
      {mayManage && buildBottomSheetOption(RED, 'personRemove', kick, '移出团队')}
    </View>
  );
}

/** A small rounded label of the role: red for the leader, blue for the vice leader, grey otherwise. */
export function _RoleBadge({ role }: { role: string }) {
  // The role is matched by its exact text, the same text the badge prints. Another role keeps its
  // own wording and falls through to grey. The one colour serves the label at full strength and
  // the background at 0.2.
  const color = role === '队长' ? '#FF5252' : role === '副队长' ? '#448AFF' : '#9E9E9E';
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.2) }]} testID="role-badge">
      <Text style={[styles.badgeText, { color }]}>{role}</Text>
    </View>
  );
}

function MemberAvatar({ url }: { url: string }) {
  // Starts as 'loading', with the spinner drawn over the image. onLoad takes the spinner away;
  // onError replaces both with the person icon on the grey circle.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.avatar}>
      {state === 'failed' ? (
        <TeamIcon name="person" size={32} color="#FFFFFF" />
      ) : (
        <>
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
          {state === 'loading' && <ActivityIndicator color={BLUE} />}
        </>
      )}
    </View>
  );
}

/**
 * With RADIUS 30 the avatar is 66 wide, and its border of 3 on both sides leaves 60 for the
 * picture; the corner radius of 33 is half of 66, which makes it a circle. The sheet's `margin` of
 * 10 is overridden at the bottom by the inline marginBottom, so an inset of 34 gives 44.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  avatar: {
    width: RADIUS * 2 + 6,
    height: RADIUS * 2 + 6,
    borderRadius: RADIUS + 3,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#BDBDBD',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  texts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: '600', color: '#1A1A1A' },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  sheet: { margin: 10, paddingVertical: 10, borderRadius: 20, backgroundColor: '#FFFFFF' },
});
