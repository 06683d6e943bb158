/*
 * Checks the member card's option sheet and the match point dialog by rendering them with real
 * overlay and snack bar hosts. Before each test the module-level state is reset and a new provider
 * is registered, which the widgets find through the registry. The tests replace that provider's
 * request methods with spies, then check the arguments sent and which layers remain on screen.
 * Presses are followed by an awaited empty act, which lets pending promises settle before the next
 * assertion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { clearOverlays, dismissTopOverlay, OverlayHost } from '../../utils/overlay';
import { registerHolder, resetRegistry } from '../../utils/registry';
import { hideSnackBar, SnackBarHost } from '../../utils/snack_bar';
import { preferences } from '../../utils/storage/preferences';
import { TeamDetailInfo, TeamUserInfo } from '../models/team_detail_info';
import { TeamDetailInfoProvider } from '../networks/team_detail_info_provider';
import type { TeamRepository } from '../networks/team_repository';
import { _getMatchPointChangeDescription, TeamMatchPointButton } from './team_match_point_button';
import { TeamMemberCard } from './team_member_card';

// Replaces pushPage alone and keeps the module's other exports real. Jest hoists this call above
// the imports, so the widgets load with the mock in place.
jest.mock('../../utils/navigation', () => ({ ...jest.requireActual('../../utils/navigation'), pushPage: jest.fn() }));

/**
 * Stored as the signed-in user's id below; the first table case gives its member the same id to
 * make it the viewer's own card.
 */
const VIEWER = 1;
let provider: TeamDetailInfoProvider;

// Registry, overlays and snack bar live in modules and outlast a test, so leftovers from one would
// otherwise show up in the next.
beforeEach(async () => {
  resetRegistry();
  clearOverlays();
  hideSnackBar();
  await AsyncStorage.clear();
  await preferences.setInt('userId', VIEWER);
  // The repository is an empty object with no methods, so a test that triggers a request has to
  // spy on the provider method first.
  provider = new TeamDetailInfoProvider({} as TeamRepository);
  provider.team = new TeamDetailInfo(1, '烈焰战队', 'a', 'p', 1, 0, 1, 1, 10, 1, [2024, 1, 1], []);
  // The factory returns this same instance on every call, so spies set on provider are the ones
  // the widgets reach.
  registerHolder(TeamDetailInfoProvider, () => provider);
});

/**
 * Sheets and dialogs appear inside OverlayHost, not inside the widget that opens them, so the
 * queries need the hosts rendered beside it.
 */
const withOverlays = (ui: ReactElement) =>
  render(
    <>
      {ui}
      <SnackBarHost />
      <OverlayHost />
    </>,
  );

describe('TeamMemberCard', () => {
  async function openSheet(member: TeamUserInfo, roleRank: number) {
    withOverlays(<TeamMemberCard member={member} teamId={1} roleRank={roleRank} />);
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('更多'));
    await act(async () => {});
    return screen.getByTestId('member-options-sheet');
  }
  // Filters a fixed list, so the result follows that list's order and not the order on screen; a
  // row with some other title would go unnoticed. queryByText is needed because an absent row must
  // give null, not throw.
  const titles = (sheet: ReturnType<typeof screen.getByTestId>) =>
    ['查看详细资料', '变更角色', '移出团队'].filter((title) => within(sheet).queryByText(title));

  // Each case lists its name, the expected rows, the member and the viewer's rank. By the case
  // names, 0 is the leader, 1 a vice leader, 2 staff and 3 a visitor. An unrecognised role does
  // not hide the management rows from a leader.
  it.each([
    ['the own card', [], new TeamUserInfo(VIEWER, '我', '队长', 1, ''), 0],
    ['a vice leader on the leader', ['查看详细资料'], new TeamUserInfo(2, '队长', '队长', 1, ''), 1],
    [
      'a leader on an unknown role',
      ['查看详细资料', '变更角色', '移出团队'],
      new TeamUserInfo(2, '客人', '外援', 1, ''),
      0,
    ],
    [
      'staff on a plain member',
      ['查看详细资料', '变更角色', '移出团队'],
      new TeamUserInfo(2, '小明', '普通成员', 1, ''),
      2,
    ],
    ['staff on staff', ['查看详细资料'], new TeamUserInfo(2, '老K', '领队', 1, ''), 2],
    ['a visitor on a plain member', ['查看详细资料'], new TeamUserInfo(2, '小明', '普通成员', 1, ''), 3],
  ] as const)('offers %s the rows %p', async (_case, expected, member, roleRank) => {
    const sheet = await openSheet(member, roleRank);
    expect(titles(sheet)).toEqual(expected);
  });

  it('sends the chosen role and keeps the sheet; a removal closes it when the request ends', async () => {
    const modifyRole = jest.spyOn(provider, 'modifyRole').mockResolvedValue();
    // Filled with the promise's resolver once kickMember is called. This keeps the removal pending
    // until the test ends it, so the sheet can be checked during the request.
    let finish: (granted: boolean) => void = () => {};
    jest.spyOn(provider, 'kickMember').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openSheet(new TeamUserInfo(2, '小明', '普通成员', 1, ''), 0);
    fireEvent.press(screen.getByText('变更角色'));
    await act(async () => {});
    expect(screen.getByText('选择队员身份')).toBeOnTheScreen();
    expect(screen.getByText('团队最高决策者，拥有所有权限')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('普通成员'));
    await act(async () => {});
    // The chosen label 普通成员 is sent as the code MEMBER, between the member's id 2 and the team's
    // id 1.
    expect(modifyRole).toHaveBeenCalledWith(2, 'MEMBER', 1);
    expect(screen.queryByText('选择队员身份')).toBeNull();
    expect(screen.getByTestId('member-options-sheet')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('移出团队'));
    await act(async () => {});
    // The request is still pending here, so the sheet must not have closed on the press alone.
    expect(screen.getByTestId('member-options-sheet')).toBeOnTheScreen();
    // Resolving with false shows that the sheet closes when the request ends, even if the removal
    // was not granted.
    await act(async () => finish(false));
    expect(screen.queryByTestId('member-options-sheet')).toBeNull();
  });

  it('closes the role dialog with the back key without a choice', async () => {
    const modifyRole = jest.spyOn(provider, 'modifyRole').mockResolvedValue();
    await openSheet(new TeamUserInfo(2, '小明', '普通成员', 1, ''), 0);
    fireEvent.press(screen.getByText('变更角色'));
    await act(async () => {});
    // Does the back key's work directly. The role dialog lies above the sheet, so it is the
    // overlay that goes; void discards the return value so act receives none.
    act(() => void dismissTopOverlay());
    await act(async () => {});
    expect(screen.queryByText('选择队员身份')).toBeNull();
    expect(modifyRole).not.toHaveBeenCalled();
  });
});

describe('TeamMatchPointButton', () => {
  // All three start from 10, covering a rise, a fall and no change.
  it.each([
    [15, '赛事积分将增加 5 点'],
    [3, '赛事积分将减少 7 点'],
    [10, '赛事积分无变化'],
  ])('describes 10 → %p as %p', (next, description) => {
    expect(_getMatchPointChangeDescription(10, next)).toBe(description);
  });

  // The child is an empty fragment, and the match point button is the sole button until the dialog
  // opens, so getByRole finds exactly one.
  async function openDialog() {
    withOverlays(
      <TeamMatchPointButton matchPoint={10} teamId={1}>
        <></>
      </TeamMatchPointButton>,
    );
    fireEvent.press(screen.getByRole('button'));
    await act(async () => {});
    return screen.getByLabelText('新赛事积分');
  }

  it('takes digits only, at most six, describes the change, and sends the value', async () => {
    const save = jest.spyOn(provider, 'setTeamMatchPoint').mockResolvedValue();
    const field = await openDialog();
    expect(field.props.value).toBe('10');
    // changeText calls the handler directly, so these steps exercise the component's own filtering
    // and not the native keyboard or length limit.
    fireEvent.changeText(field, '15a');
    expect(screen.getByDisplayValue('15')).toBeOnTheScreen();
    expect(screen.getByText('赛事积分将增加 5 点')).toHaveStyle({ color: '#43A047' });
    fireEvent.changeText(field, '3');
    expect(screen.getByText('赛事积分将减少 7 点')).toHaveStyle({ color: '#E53935' });
    fireEvent.changeText(field, '12345678');
    expect(screen.getByDisplayValue('123456')).toBeOnTheScreen();
    // Leading zeros pass the filter, and the number 7 is what must be sent, not the text.
    fireEvent.changeText(field, '007');
    fireEvent.press(screen.getByText('确定'));
    await act(async () => {});
    expect(save).toHaveBeenCalledWith(7, 1);
    expect(screen.queryByTestId('match-point-dialog')).toBeNull();
  });

  it('refuses an empty field with its bar above the dialog, and cancels without sending', async () => {
    const save = jest.spyOn(provider, 'setTeamMatchPoint').mockResolvedValue();
    const field = await openDialog();
    fireEvent.changeText(field, '');
    // The anchor matters: the dialog's title and labels also contain 赛事积分 but do not begin with
    // it, whereas each change line does.
    expect(screen.queryByText(/^赛事积分/)).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await act(async () => {});
    expect(screen.getByTestId('match-point-dialog')).toBeOnTheScreen();
    // one bar only, drawn by the dialog's own host
    const bars = screen.getAllByTestId('snack-bar');
    expect(bars).toHaveLength(1);
    expect(within(screen.getByTestId('match-point-layer')).getByText('请输入有效的赛事积分值')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await act(async () => {});
    expect(screen.queryByTestId('match-point-dialog')).toBeNull();
    // Covers both steps above: neither the refused empty confirm nor the cancel may reach the
    // provider.
    expect(save).not.toHaveBeenCalled();
  });

  it('shows an error raised while saving in a red bar', async () => {
    jest.spyOn(provider, 'setTeamMatchPoint').mockRejectedValue(new Error('断开'));
    await openDialog();
    // Confirms the untouched value 10, which is still submitted and so reaches the rejected
    // promise.
    fireEvent.press(screen.getByText('确定'));
    await act(async () => {});
    expect(screen.getByText('修改失败: 断开')).toBeOnTheScreen();
  });
});
