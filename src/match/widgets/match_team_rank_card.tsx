/*
 * Shows a team's place in the match-point ranking and lets administrators change its points. The
 * link on the card opens an overlay dialog, whose save passes the typed text to
 * submitNewMatchPoint; that function checks it, sends it and reports by toast. Its boolean answer
 * decides whether the dialog closes, while the parent's callback runs in either case. Checking and
 * sending use no React state, so both work without a rendered dialog.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showPlainToast } from '../../utils/plain_toast';
import { useOnePress } from '../../utils/one_press';
import { showOverlay } from '../../utils/overlay';
import { UserInfoManager } from '../../utils/user_info_manager';
import { Icon } from '../../widgets/icons';
import { TeamRankCardFrame } from '../../widgets/team_rank_card_frame';
import { MatchAPI } from '../match_api';
import type { MatchTeamRank } from '../models/match_team_rank';
import { answerBody } from '../tournament_request';
import { LINE_MAX_LENGTH } from '../../utils/text_bounds';

const GREEN = '#4CAF50';

export interface MatchTeamRankCardProps {
  team: MatchTeamRank;
  /** The width the card may take; below 350 the compact layout applies. */
  width: number;
  /** Runs after every "保存" of the match-point dialog. */
  onChanged: () => Promise<void> | void;
  /** The place shown as the rank. */
  position: number;
}

/** A team of the match-point ranking; administrators get the link "修改" for its match points. */
export function MatchTeamRankCard({ team, width, onChanged, position }: MatchTeamRankCardProps) {
  // The role is read while rendering, so a changed role shows only with the next render of the
  // card.
  return (
    <TeamRankCardFrame
      teamId={team.id}
      name={team.name}
      avatar={team.avatar}
      member={team.member}
      score={team.matchPoint}
      register={team.register}
      profile={team.profile}
      rank={position}
      width={width}
      metaTrailing={
        UserInfoManager._manager.isAdmin ? (
          <Pressable
            accessibilityRole="link"
            hitSlop={6}
            onPress={() => openModifyTeamMatchPointDialog(team.name, team.id, team.matchPoint, onChanged)}
          >
            <Text style={styles.link}>修改</Text>
          </Pressable>
        ) : null
      }
    />
  );
}

/** Whether the text is a whole number, an optional sign before the digits. */
export function parseMatchPoint(text: string): number | null {
  // The pattern is needed because Number alone is too lenient: it turns '' into 0 and accepts
  // '1.5' and '1e3'.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text.trim());
  // Beyond 2^53 - 1 a number can no longer hold each integer, so '9007199254740993' would be sent
  // as another value; it gives null instead.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Sends the new match points. Answers true when the server took them; an answer without a body is
 * a failure too. Every outcome is told by a plain toast.
 */
export async function submitNewMatchPoint(teamId: number, text: string): Promise<boolean> {
  // Only a truly empty field gets this text. Blanks alone go on to parseMatchPoint, fail there and
  // get the toast about a whole number.
  if (text === '') {
    showPlainToast('请输入新分数!');
    return false;
  }
  const value = parseMatchPoint(text);
  // Compared with null, not by truthiness, because 0 is a valid score.
  if (value === null) {
    showPlainToast('请输入正确的整数');
    return false;
  }
  const body = answerBody(await MatchAPI.modifyTeamMatchPoint(teamId, value));
  // Without a JSON object as body, `body` is null and its code undefined, so this branch also
  // covers an empty answer.
  if (body?.code !== 200) {
    // A refusal with code 403 and message '没有权限' reads '修改失败: 没有权限'. The local answer to a failed
    // request carries `msg` instead of `message`, so it gets the short text.
    showPlainToast(typeof body?.message === 'string' ? `修改失败: ${body.message}` : '修改失败');
    return false;
  }
  showPlainToast('修改成功');
  return true;
}

/**
 * Opens the dialog over the current page and hands it the overlay's own close function, used for
 * both cancel and a successful save.
 */
export function openModifyTeamMatchPointDialog(
  teamName: string,
  teamId: number,
  matchPoint: number | null,
  onSaved: () => Promise<void> | void,
) {
  showOverlay((close) => (
    <ModifyTeamMatchPointDialog
      teamName={teamName}
      teamId={teamId}
      matchPoint={matchPoint}
      onSaved={onSaved}
      onClose={close}
    />
  ));
}

interface ModifyTeamMatchPointDialogProps {
  teamName: string;
  teamId: number;
  matchPoint: number | null;
  /**
   * Despite the name it runs after a failed save too; a cancel does not call it.
   */
  onSaved: () => Promise<void> | void;
  onClose: () => void;
}

/** The administrators' dialog for a team's match points; it stays open after a failure. */
export function ModifyTeamMatchPointDialog({
  teamName,
  teamId,
  matchPoint,
  onSaved,
  onClose,
}: ModifyTeamMatchPointDialogProps) {
  // Starts with the current points, or empty when the team has none. The value is taken once, so a
  // later change of `matchPoint` does not overwrite what is being typed.
  const [text, setText] = useState(matchPoint === null ? '' : String(matchPoint));
  // Only colours the border of the input.
  const [focused, setFocused] = useState(false);
  const onePress = useOnePress();
  const save = () =>
    onePress(async () => {
      // Closing comes before onSaved, so the dialog does not stay on screen while the parent
      // reloads. After a failure it stays open with the typed text, and onSaved still runs.
      if (await submitNewMatchPoint(teamId, text)) onClose();
      await onSaved();
    });
  // The barrier has no press handler: a tap beside the dialog does not discard the typed value.
  return (
    <View style={styles.barrier}>
      <View style={styles.dialog} accessibilityRole="alert" testID="modify-match-point-dialog">
        <View style={styles.titleRow}>
          <View style={styles.chip}>
            <Icon name="edit" size={18} color="#FFFFFF" />
          </View>
          <Text style={styles.title}>修改赛事积分</Text>
        </View>
        <Text style={styles.team}>{`战队: ${teamName}`}</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { borderColor: focused ? GREEN : '#9E9E9E' }]}
          accessibilityLabel="新的赛事积分"
          maxLength={LINE_MAX_LENGTH}
        />
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.action} onPress={onClose}>
            <Icon name="cancel" size={18} color="#9E9E9E" />
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.action} onPress={save}>
            <Icon name="check" size={18} color={GREEN} />
            <Text style={styles.save}>保存</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { color: '#1E88E5', textDecorationLine: 'underline', fontSize: 12 },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chip: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121' },
  team: { fontSize: 15, color: '#424242' },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  cancel: { color: '#9E9E9E', fontSize: 15 },
  save: { color: GREEN, fontSize: 15, fontWeight: '600' },
});
