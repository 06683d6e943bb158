/*
 * Exercises the team detail page and the team settings page on a real native stack, with a real
 * TeamDetailInfoProvider over a fake repository. Each test swaps `answer` to decide what a load
 * returns, while `loads` records which team ids were asked for and in what order. Both pages read
 * the same provider, so the tests check above all that a page never shows a team loaded for
 * another page. The viewer is user 1, whose rank comes from the member lists and whose role comes
 * from the stored preferences, so a role has to be stored and reloaded before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { navigatorKey, popPage, pushPage } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { UserInfoManager } from '../utils/user_info_manager';
import { TeamDetailInfo, TeamUserInfo } from './models/team_detail_info';
import { TeamDetailInfoProvider } from './networks/team_detail_info_provider';
import type { TeamRepository } from './networks/team_repository';
import { foundingDateText, TeamDetailPage } from './team_detail_page';
import { TeamSettingsPage } from './team_settings_page';

const member = (userId: number, name: string, role: string) =>
  new TeamUserInfo(userId, name, role, 3, 'http://pic/u.png');
/**
 * The head count is taken from the member list, so the two cannot disagree. The founding date is
 * the same for each team built here, which is why the page tests expect 2024年03月05日.
 */
const team = (id: number, name: string, members: TeamUserInfo[]) =>
  new TeamDetailInfo(
    id,
    name,
    'http://pic/t.png',
    `${name}的简介`,
    members.length,
    100,
    1,
    3,
    10,
    2,
    [2024, 3, 5],
    members,
  );

/**
 * The viewer, user 1, leads team 1 and is a plain member of team 2, so choosing a team id also
 * chooses the viewer's rank. The entries are functions so that each load builds new objects; a
 * change made in place to one loaded team cannot reach the next load.
 */
const TEAMS: Record<number, () => TeamDetailInfo> = {
  1: () =>
    team(1, '烈焰战队', [member(1, '演示玩家', '队长'), member(10, '阿杰', '副队长'), member(2, '小明', '普通成员')]),
  2: () => team(2, '星辰战队', [member(3, '小红', '队长'), member(1, '演示玩家', '普通成员')]),
};

let loads: number[];
/**
 * Looked up at each call and not when the provider is built, so a test can replace it after the
 * first page has loaded.
 */
let answer: (teamId: number) => Promise<TeamDetailInfo | null>;
let provider: TeamDetailInfoProvider;

const Stack = createNativeStackNavigator();

/**
 * The empty "/navigate" screen is the initial route, so a page under test is pushed onto
 * something, as in the app. OverlayHost stands beside the navigator, outside the stack.
 */
async function renderStack() {
  render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/navigate">{() => null}</Stack.Screen>
          <Stack.Screen name="TeamDetailPage">
            {({ route }) => <TeamDetailPage {...(route.params as { teamId: number; mode: number })} />}
          </Stack.Screen>
          <Stack.Screen name="TeamSettingsPage">
            {({ route }) => <TeamSettingsPage {...(route.params as { teamId: number })} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  // Lets promises that are already settled run their callbacks inside act, so the state they set
  // is rendered before the test goes on.
  await act(async () => {});
}

/**
 * The push and the load it starts are flushed in two steps. A load left pending by the test stays
 * pending, and the page is then in its loading state.
 */
const open = async (teamId: number, mode = 0) => {
  await act(async () => void pushPage('TeamDetailPage', { teamId, mode }));
  await act(async () => {});
};
/**
 * Pages below the top one stay mounted and carry the same testID, so a plain getByTestId would
 * fail with two matches. The last match is the page on top, and getAllByTestId throws when there
 * is none, so the index is valid.
 */
const shownPage = () => {
  const pages = screen.getAllByTestId('team-detail-page');
  return pages[pages.length - 1]!;
};

beforeEach(async () => {
  resetRegistry();
  clearOverlays();
  await AsyncStorage.clear();
  await preferences.setInt('userId', 1);
  await preferences.setString('userRole', '普通用户');
  // Has to come after the two preference writes, so that the manager picks up user 1 and the plain
  // role instead of what an earlier test left.
  await UserInfoManager._manager.reload();
  loads = [];
  // An id outside TEAMS, such as 99, gives null.
  answer = async (teamId) => TEAMS[teamId]?.() ?? null;
  provider = new TeamDetailInfoProvider({
    getTeamDetail: (teamId: number) => {
      loads.push(teamId);
      return answer(teamId);
    },
  } as unknown as TeamRepository);
  registerHolder(TeamDetailInfoProvider, () => provider);
});

// A list needs at least three numbers to have a day. Numbers after the third, here 9:30:00, are
// dropped, and a day that cannot be formed gives "-" instead of throwing.
it.each([
  [[2024, 3, 5], '成立时间：2024年03月05日'],
  [[2023, 11, 2, 9, 30, 0], '成立时间：2023年11月02日'],
  [[2023, 11], '成立时间：未知'],
  [[], '成立时间：未知'],
  // a day no calendar has: the year of a fuzzed record that once unmounted the whole app
  [[275760, 9, 14], '成立时间：-'],
  [[2024, 2 ** 53, 1], '成立时间：-'],
])('writes the founding date of %p as %p', (register, textShown) => {
  expect(foundingDateText(register)).toBe(textShown);
});

describe('TeamDetailPage', () => {
  it('shows the member view of its team with the leader’s actions', async () => {
    await renderStack();
    await open(1);
    const page = within(shownPage());
    expect(page.getByText('烈焰战队的简介')).toBeOnTheScreen();
    expect(page.getByText('成立时间：2024年03月05日')).toBeOnTheScreen();
    expect(page.getByText('以战队身份发表文章')).toBeOnTheScreen();
    expect(page.getByText('管理入队申请')).toBeOnTheScreen();
    expect(page.queryByText('加入战队')).toBeNull();
    expect(page.queryByText('编辑赛事积分')).toBeNull();
  });

  // Mode and rank act separately: the mode alone decides between posting and joining, and the rank
  // alone decides whether the applications entry appears. The leader in mode 1 therefore sees both
  // joining and managing.
  it.each([
    ['a visitor in mode 1', 2, 1, ['加入战队'], ['以战队身份发表文章', '管理入队申请']],
    ['a plain member in mode 0', 2, 0, ['以战队身份发表文章'], ['加入战队', '管理入队申请']],
    ['the leader in mode 1', 1, 1, ['加入战队', '管理入队申请'], ['以战队身份发表文章']],
  ])('offers %s its actions', async (_who, teamId, mode, present, absent) => {
    await renderStack();
    await open(teamId, mode);
    const page = within(shownPage());
    for (const label of present) expect(page.getByText(label)).toBeOnTheScreen();
    for (const label of absent) expect(page.queryByText(label)).toBeNull();
  });

  // Team 2 is used because the viewer has no rank there, so these four actions can only come from
  // the stored role.
  it('offers a team administrator who is a plain member the match points and the three marks', async () => {
    await preferences.setString('userRole', '战队管理员');
    await UserInfoManager._manager.reload();
    await renderStack();
    await open(2);
    const page = within(shownPage());
    for (const label of ['编辑赛事积分', '设置战队名违规', '设置简介违规', '设置战队头像违规'])
      expect(page.getByText(label)).toBeOnTheScreen();
  });

  it('shows the error state for a team the server refuses', async () => {
    await renderStack();
    await open(99);
    const page = within(shownPage());
    expect(page.getByText('哎呀，出错了')).toBeOnTheScreen();
    expect(page.getByText('加载数据时遇到问题，可能是战队已经被解散')).toBeOnTheScreen();
    expect(page.getByText('加载失败')).toBeOnTheScreen();
  });

  it('a page that comes back on top after another team’s page loads its own team again', async () => {
    await renderStack();
    await open(1);
    await open(2);
    expect(provider.team!.name).toBe('星辰战队');
    // The executor of a Promise runs at once, so `finish` holds the resolver as soon as the load
    // has called `answer`. Until the test calls it, the page can be examined in the middle of
    // loading.
    let finish: (team: TeamDetailInfo | null) => void = () => {};
    answer = () => new Promise((resolve) => (finish = resolve));

    await act(async () => popPage());
    // while its own team is on its way, it shows the loading state, not the other team
    expect(within(shownPage()).queryByText('星辰战队')).toBeNull();
    expect(within(shownPage()).getByLabelText('加载中')).toBeOnTheScreen();
    // The last 1 comes from the focus of the uncovered page: the provider's requested id was 2,
    // which is not its own.
    expect(loads).toEqual([1, 2, 1]);

    await act(async () => finish(TEAMS[1]!()));
    expect(within(shownPage()).getByText('烈焰战队')).toBeOnTheScreen();
    expect(provider.team!.id).toBe(1);
  });

  // Both pages belong to team 1, so the requested id is still 1 after the pop and the focus
  // handler has nothing to do. The second 1 in `loads` is the upper page's own load on mounting.
  it('does not load again when it comes back on top of a page that left its team alone', async () => {
    await renderStack();
    await open(1);
    await open(1);
    await act(async () => popPage());
    await act(async () => {});
    expect(loads).toEqual([1, 1]);
  });
});

describe('TeamSettingsPage', () => {
  const openSettings = async (teamId: number) => {
    await act(async () => void pushPage('TeamSettingsPage', { teamId }));
    await act(async () => {});
  };

  it('shows "加载失败", not the team held before, when its own team does not parse', async () => {
    await renderStack();
    await open(1);
    // A rejected promise with a TypeError takes the place of a record whose fields have the wrong
    // type.
    answer = async () => {
      throw new TypeError('"name" must be a string');
    };
    await openSettings(2);
    // the holder keeps 烈焰战队 after the parse fault; the page must neither show nor save it
    expect(provider.team!.id).toBe(1);
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('烈焰战队')).toBeNull();
    expect(screen.queryByText('保存')).toBeNull();
  });

  // Team 1 is still in the provider when the settings of team 2 open, so a form filled too early
  // would show the wrong name.
  it('shows its spinner until its own load has started, then the form of its team', async () => {
    await renderStack();
    await open(1);
    let finish: (team: TeamDetailInfo | null) => void = () => {};
    answer = () => new Promise((resolve) => (finish = resolve));
    await openSettings(2);
    expect(screen.getByTestId('team-settings-loading')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('烈焰战队')).toBeNull();
    await act(async () => finish(TEAMS[2]!()));
    expect(screen.getByDisplayValue('星辰战队')).toBeOnTheScreen();
    // a plain member of 星辰战队: no saving
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.queryByText('保存简介')).toBeNull();
  });

  // The two update methods are replaced because the fake repository implements only getTeamDetail.
  // Their calls show exactly what the page would save.
  it('lets the leader edit; an empty name is refused and a name of 11 characters cannot be typed', async () => {
    const rename = jest.spyOn(provider, 'updateTeamName').mockResolvedValue();
    const saveProfile = jest.spyOn(provider, 'updateTeamProfile').mockResolvedValue();
    await renderStack();
    await openSettings(1);
    const name = screen.getByLabelText('战队名称');
    // Eleven characters go in and ten remain, so the counter stands at 10/10.
    fireEvent.changeText(name, '一二三四五六七八九十一');
    expect(screen.getByDisplayValue('一二三四五六七八九十')).toBeOnTheScreen();
    expect(screen.getByText('10/10')).toBeOnTheScreen();
    // The name is trimmed before it is checked, so two spaces count as empty and nothing is saved.
    fireEvent.changeText(name, '  ');
    fireEvent.press(screen.getByText('保存'));
    expect(rename).not.toHaveBeenCalled();
    fireEvent.changeText(name, ' 新名字 ');
    fireEvent.press(screen.getByText('保存'));
    expect(rename).toHaveBeenCalledWith('新名字');
    // An empty profile is allowed, unlike an empty name: three spaces are trimmed and saved as an
    // empty string.
    fireEvent.changeText(screen.getByLabelText('战队简介'), '   ');
    fireEvent.press(screen.getByText('保存简介'));
    expect(saveProfile).toHaveBeenCalledWith('');
  });
});
