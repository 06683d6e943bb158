/*
 * Opens a sheet with the operations on one of the user's teams. The sheet shares a busy flag
 * between the three operations that call TeamBriefInfoProvider, and these close it when they are
 * done. Editing merely opens the settings page and stands outside that flag.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showConfirmDialog } from '../../utils/confirm_dialog';
import { InputConfirmDialog } from '../../utils/input_confirm_dialog';
import { pushPage } from '../../utils/navigation';
import { getHolder } from '../../utils/registry';
import { showModalSheet } from '../../widgets/modal_sheet';
import type { TeamBriefInfo } from '../../models/team_brief_info';
import { TeamBriefInfoProvider } from '../networks/team_brief_info_provider';
import { buildBottomSheetOption } from './bottom_sheet_option';

const PURPLE = '#6A67CE';
const PINK = '#FF6B8B';
const TEAL = '#4ECDC4';
const GOLD = '#FFD166';

/** The operations of one of the user's teams, offered whatever the user's role in it (the server decides). */
export function showTeamOptionsBottomSheet(team: TeamBriefInfo): void {
  void showModalSheet((close) => <TeamOptionsSheet team={team} close={() => close()} />);
}

function TeamOptionsSheet({ team, close }: { team: TeamBriefInfo; close: () => void }) {
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState(false);
  const provider = getHolder(TeamBriefInfoProvider);

  /** One operation at a time: taps while one runs are ignored. */
  const run = (operation: () => Promise<void>) => () => {
    // Wrapping an operation in `run` yields the press handler. The flag also covers the time a
    // confirmation is open, and `finally` clears it after a failure too, so the options work again
    // if a request is rejected.
    if (busy) return;
    setBusy(true);
    void operation().finally(() => setBusy(false));
  };

  const setMainTeam = run(async () => {
    // For the team that is already the main one no request is sent, and the sheet stays open.
    if (team.isMain) return;
    await provider.setMainTeam(team.teamId);
    close();
  });
  const dismissTeam = run(async () => {
    // Dissolving asks for typed input rather than a simple yes. If that is not confirmed, the
    // function returns before deleteTeam and leaves the sheet open.
    if (!(await InputConfirmDialog.show('aap', '输入关键词以解散战队', '解散战队'))) return;
    await provider.deleteTeam(team.teamId);
    close();
  });
  const editTeam = () => void pushPage('TeamSettingsPage', { teamId: team.teamId });
  const leaveTeam = run(async () => {
    if ((await showConfirmDialog({ title: '退出战队', content: '确定要退出战队吗？' })) === true) {
      await provider.exitTeam(team.teamId);
    }
    // Outside the `if`, so the sheet closes after a refusal as well, unlike with dismissTeam. A
    // rejected exitTeam skips this line.
    close();
  });

  // The inline marginBottom replaces the bottom part of the style's margin of 10 and adds the safe
  // area, keeping the last option clear of the system's bottom bar.
  return (
    <View style={[styles.box, { marginBottom: 10 + insets.bottom }]} testID="team-options-sheet">
      {buildBottomSheetOption(PURPLE, 'start', setMainTeam, '修改为主战队')}
      {buildBottomSheetOption(PINK, 'deleteForever', dismissTeam, '解散战队')}
      {buildBottomSheetOption(TEAL, 'edit', editTeam, '修改战队信息')}
      {buildBottomSheetOption(GOLD, 'exit', leaveTeam, '退出战队')}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 10, paddingVertical: 10, borderRadius: 20, backgroundColor: '#FFFFFF' },
});
