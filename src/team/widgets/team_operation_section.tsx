/*
 * Builds the scrolling row of buttons on a team page. The page mode picks the first button, the
 * viewer's rank adds the one for join applications, and the administrator flag adds the match
 * points editor and the violation marks. A button either opens another page or asks for
 * confirmation and then calls a provider obtained through getHolder. The row keeps no state of its
 * own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showConfirmDialog } from '../../utils/confirm_dialog';
import { pushPage } from '../../utils/navigation';
import { getHolder } from '../../utils/registry';
import { showErrorMessage, showSuccessfulMessage } from '../../utils/toast';
import { UserInfoManager } from '../../utils/user_info_manager';
import type { TeamDetailInfo } from '../models/team_detail_info';
import { TeamAdminProvider } from '../networks/team_admin_provider';
import { TeamDetailInfoProvider } from '../networks/team_detail_info_provider';
import { succeeded } from '../networks/team_request';
import { TeamIcon, type TeamIconName } from './team_icons';
import { TeamMatchPointButton } from './team_match_point_button';

const BLUE = '#2196F3';
const GREEN = '#4CAF50';
const GREY = '#607D8B';
const RED = '#E53935';

/**
 * Reduces the dialog's result to a boolean: an answer other than true, including a missing one,
 * counts as a refusal. Both joining and marking pass through here before they send a request.
 */
const ask = async (content: string) => (await showConfirmDialog({ title: '提示', content })) === true;

async function joinTeam(name: string) {
  if (!(await ask(`确定加入战队 ${name} ?`))) return;
  const answer = await getHolder(TeamDetailInfoProvider).joinTeam();
  // The outcome reaches the user as a toast and the button itself does not change. Success means
  // that the application was sent, not that the viewer is now a member.
  if (succeeded(answer)) showSuccessfulMessage('已发送申请');
  else showErrorMessage('申请发送失败');
}

/**
 * These are the names of TeamAdminProvider methods, not just labels. markViolation uses the value
 * as a key, so a renamed method has to be renamed here as well, and the compiler reports a
 * mismatch.
 */
type Mark = 'setTeamNameAsViolation' | 'setTeamProfileAsViolation' | 'setTeamAvatarAsViolation';

async function markViolation(question: string, mark: Mark, teamId: number) {
  // The method is looked up and called in one expression, so `this` inside it is the provider;
  // taking it out into a variable first would lose that. A refused question ends the function
  // without fetching the provider.
  if (await ask(question)) await getHolder(TeamAdminProvider)[mark](teamId);
}

export interface TeamOperationSectionProps {
  /** The page's team id, which the administrators' marks use. */
  teamId: number;
  team: TeamDetailInfo;
  /**
   * With 0 the row starts with publishing an article as the team; with another value it starts
   * with the button to join.
   */
  mode: number;
  /**
   * A smaller number means more rights: 0 and 1 pass the `<= 1` test for managing join
   * applications, 2 and 3 do not.
   */
  roleRank: number;
}

/** The row of the team page's actions; each shows only under its condition. */
export function TeamOperationSection({ teamId, team, mode, roleRank }: TeamOperationSectionProps) {
  // Read from the manager during render and without a subscription, so a change of the flag takes
  // effect at the next render of this row.
  const isTeamAdmin = UserInfoManager._manager.isTeamAdmin;
  // The three conditions are independent. With mode 1, rank 3 and the administrator flag set, the
  // row holds the join button, the points editor and the three marks, but no management of
  // applications. The two pages opened here get the team id as a string, while the marks and the
  // points button take it as a number.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {mode === 0 ? (
        <Operation
          label="以战队身份发表文章"
          icon="article"
          color={BLUE}
          onPress={() => void pushPage('SearchResult', { keyword: '', teamId: String(team.id), mode: 1 })}
        />
      ) : (
        <Operation label="加入战队" icon="groupAdd" color={GREEN} onPress={() => void joinTeam(team.name)} />
      )}
      {roleRank <= 1 && (
        <Operation
          label="管理入队申请"
          icon="manageAccounts"
          color={GREY}
          onPress={() => void pushPage('ApplicationForJoinTeamMemberPage', { teamId: String(team.id) })}
        />
      )}
      {isTeamAdmin && (
        <>
          <TeamMatchPointButton matchPoint={team.matchPoint} teamId={team.id} color={GREEN}>
            <TeamIcon name="edit" size={20} color="#FFFFFF" />
            <View style={styles.gap} />
            <Text style={styles.label}>编辑赛事积分</Text>
          </TeamMatchPointButton>
          <Operation
            label="设置战队名违规"
            icon="warning"
            color={RED}
            badge
            onPress={() => void markViolation('确认设置战队名为违规吗？', 'setTeamNameAsViolation', teamId)}
          />
          <Operation
            label="设置简介违规"
            icon="description"
            color={RED}
            badge
            onPress={() => void markViolation('确认设置简介为违规吗', 'setTeamProfileAsViolation', teamId)}
          />
          <Operation
            label="设置战队头像违规"
            icon="warning"
            color={RED}
            badge
            onPress={() => void markViolation('确认设置战队头像违规吗？', 'setTeamAvatarAsViolation', teamId)}
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The shared look of the row's buttons: icon, gap and white label on a coloured background. The
 * points button is a separate component, so it repeats this content as its children and reuses the
 * same gap and label styles.
 */
function Operation(props: { label: string; icon: TeamIconName; color: string; badge?: boolean; onPress: () => void }) {
  const { label, icon, color, badge, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <TeamIcon name={icon} size={20} color="#FFFFFF" />
      <View style={styles.gap} />
      <Text style={styles.label}>{label}</Text>
      {badge && <View style={styles.badge} />}
    </Pressable>
  );
}

/**
 * The badge is a 12 point dot whose border of 2 leaves 8 for the fill. Its offsets of -4 push it
 * past the button's corner, and the row's vertical padding of 12 leaves room for that inside the
 * scroll view, which would clip it otherwise.
 */
const styles = StyleSheet.create({
  row: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.85 },
  gap: { width: 8 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#FFC107',
  },
});
