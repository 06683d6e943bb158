/*
 * Renders the teams tab on a real stack with a real TeamBriefInfoProvider, whose repository calls
 * whatever `answer` holds at that moment. The first group covers the three states of the list and
 * the role that opens the administration. The second opens a card's options sheet, an overlay
 * drawn by OverlayHost outside the navigator, and follows how it closes, stays open or hides.
 * Changes to teams are spied on at the provider, because the fake repository can only list them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '../utils/navigation';
import { clearOverlays, dismissTopOverlay, OverlayHost } from '../utils/overlay';
import { registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { UserInfoManager } from '../utils/user_info_manager';
import { TeamBriefInfo } from '../models/team_brief_info';
import { TeamBriefInfoProvider } from './networks/team_brief_info_provider';
import type { TeamRepository } from './networks/team_repository';
import { TeamListScreen } from './team_list_screen';
import { shortName } from './widgets/user_header';

/**
 * The main team is also the one the user leads, so team 1 is main and led, while team 2 is
 * neither.
 */
const team = (teamId: number, teamName: string, isMain: boolean) =>
  new TeamBriefInfo(teamId, teamName, 'http://pic/t.png', 5, teamId, isMain ? '队长' : '普通成员', isMain);
const TEAMS = [team(1, '烈焰战队', true), team(2, '星辰战队', false)];

/**
 * Reached through an arrow function in the repository, so replacing it in a test still takes
 * effect although the provider already exists.
 */
let answer: () => Promise<TeamBriefInfo[]>;
let provider: TeamBriefInfoProvider;

const Stack = createNativeStackNavigator();
/**
 * Stands in for the settings page and prints the id it was given, so a test can tell both that the
 * page opened and for which team.
 */
function SettingsStub({ route }: { route: { params?: { teamId?: number } } }) {
  return <Text testID="settings">{`settings ${route.params?.teamId}`}</Text>;
}

async function renderTab() {
  render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/navigate" component={TeamListScreen} />
          <Stack.Screen name="TeamSettingsPage" component={SettingsStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await act(async () => {});
}

/**
 * Each card has its own "更多" button, so the search is limited to one card. The closing check makes
 * a test stop here if the sheet did not open, not at a later press.
 */
const openSheet = async (teamId: number) => {
  fireEvent.press(within(screen.getByTestId(`team-card-${teamId}`)).getByLabelText('更多'));
  await act(async () => {});
  expect(screen.getByTestId('team-options-sheet')).toBeOnTheScreen();
};
/**
 * Searches by role as well as name, so a title or other plain text with the same words is not
 * pressed by mistake.
 */
const pressRow = async (title: string) => {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await act(async () => {});
};

beforeEach(async () => {
  resetRegistry();
  clearOverlays();
  await AsyncStorage.clear();
  answer = async () => TEAMS;
  provider = new TeamBriefInfoProvider({ getMyTeams: () => answer() } as unknown as TeamRepository);
  registerHolder(TeamBriefInfoProvider, () => provider);
});

// Five characters fit as they are; the sixth makes the name drop to its first five and "...".
it.each([
  ['一二三四五', '一二三四五'],
  ['一二三四五六', '一二三四五...'],
  ['', ''],
])('shows the user name %p as %p', (name, shown) => {
  expect(shortName(name)).toBe(shown);
});

describe('TeamListScreen', () => {
  it('shows only a spinner while loading, then the cards and the create button', async () => {
    // Receives the resolver once the load starts, which keeps the list pending until the test
    // calls it.
    let finish: (teams: TeamBriefInfo[]) => void = () => {};
    answer = () => new Promise((resolve) => (finish = resolve));
    await renderTab();
    expect(screen.getByTestId('team-list-loading')).toBeOnTheScreen();
    expect(screen.queryByText('创建战队')).toBeNull();
    expect(screen.queryByText('烈焰战队')).toBeNull();

    await act(async () => finish(TEAMS));
    expect(screen.getByText('烈焰战队')).toBeOnTheScreen();
    expect(screen.getByText('#2')).toBeOnTheScreen();
    // Exactly one of the two cards may carry the badge, since only team 1 is main.
    expect(screen.getAllByLabelText('主战队')).toHaveLength(1);
    expect(screen.getByText('创建战队')).toBeOnTheScreen();
  });

  // The error is turned into text with String, which is why the name TypeError stands before its
  // message.
  it('shows a list that does not parse as "加载失败: " and the error, without the create button', async () => {
    answer = async () => {
      throw new TypeError('"teamId" must be an integer');
    };
    await renderTab();
    expect(screen.getByText('加载失败: TypeError: "teamId" must be an integer')).toBeOnTheScreen();
    expect(screen.queryByText('创建战队')).toBeNull();
  });

  it.each([
    ['普通用户', 0],
    ['战队管理员', 1],
    ['超级管理员', 1],
  ])('offers the administration to the role %p: %i', async (role, count) => {
    // The role has to be stored and reloaded before rendering: the screen reads it from the
    // manager while drawing and does not subscribe to changes.
    await preferences.setString('userRole', role);
    await UserInfoManager._manager.reload();
    await renderTab();
    expect(screen.queryAllByRole('button', { name: '团队申请管理' })).toHaveLength(count);
  });
});

describe('team options sheet', () => {
  it('does nothing for the main team on "修改为主战队", and makes another team main and closes', async () => {
    const setMainTeam = jest.spyOn(provider, 'setMainTeam').mockResolvedValue();
    await renderTab();
    await openSheet(1);
    await pressRow('修改为主战队');
    expect(setMainTeam).not.toHaveBeenCalled();
    expect(screen.getByTestId('team-options-sheet')).toBeOnTheScreen();

    // The ignored press left the sheet of team 1 open, so it is closed before the sheet of team 2
    // is opened.
    act(() => void dismissTopOverlay());
    await act(async () => {});
    expect(screen.queryByTestId('team-options-sheet')).toBeNull();
    await openSheet(2);
    await pressRow('修改为主战队');
    expect(setMainTeam).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('team-options-sheet')).toBeNull();
  });

  // The two answers differ on purpose in what happens to the sheet: cancelling the dismissal
  // returns to it, while closing the leave confirmation without an answer closes it as well. In
  // neither case is the provider called.
  it('stays open when the dismissal is cancelled, and closes when the leave confirmation is', async () => {
    const deleteTeam = jest.spyOn(provider, 'deleteTeam').mockResolvedValue();
    const exitTeam = jest.spyOn(provider, 'exitTeam').mockResolvedValue();
    await renderTab();
    await openSheet(2);
    await pressRow('解散战队');
    expect(screen.getByText('输入关键词以解散战队')).toBeOnTheScreen();
    await pressRow('取消');
    expect(deleteTeam).not.toHaveBeenCalled();
    expect(screen.getByTestId('team-options-sheet')).toBeOnTheScreen();

    await pressRow('退出战队');
    expect(screen.getByText('确定要退出战队吗？')).toBeOnTheScreen();
    // the back key closes the confirmation without an answer
    act(() => void dismissTopOverlay());
    await act(async () => {});
    expect(exitTeam).not.toHaveBeenCalled();
    expect(screen.queryByTestId('team-options-sheet')).toBeNull();
  });

  // The sheet stays mounted but invisible while the settings page is on top, so the first check is
  // on visibility and not on presence.
  it('hides under the team settings it opened, leaves the back key to that page, and shows again', async () => {
    await renderTab();
    await openSheet(2);
    await pressRow('修改战队信息');
    expect(screen.getByText('settings 2')).toBeOnTheScreen();
    expect(screen.queryByTestId('team-options-sheet')).not.toBeVisible();
    // False means that no overlay took the key, so it is left for the navigator.
    expect(dismissTopOverlay()).toBe(false);

    await act(async () => navigatorKey.goBack());
    expect(screen.getByTestId('team-options-sheet')).toBeVisible();
    // Set inside the callback because act does not hand back what the callback returns. True shows
    // that the sheet answers the back key again once it is visible.
    let closed = false;
    act(() => {
      closed = dismissTopOverlay();
    });
    expect(closed).toBe(true);
  });
});
