/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { startTestServer, type Envelope, type TestServer } from '../../server/test_support';
import { MatchRegisterTable } from '../models/registration_records';
import { testUrls } from '../testing/settings_mock';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { showPlainToast } from '../utils/plain_toast';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { UserInfoManager } from '../utils/user_info_manager';
import { AnnouncementAPI } from './announcement_api';
import { MatchRegisterPage } from './match_register_page';
import { MatchRegisterTableCheckPage } from './match_register_table_check_page';
import { MatchRegisterTableDetailPage } from './match_register_table_detail_page';
import { failureTextOf } from './register_loading';

// Jest moves this call above the imports, so the factory cannot use an imported name and has to
// `require` the mock itself.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Toasts are recorded instead of shown, so a test can check their text.
jest.mock('../utils/plain_toast', () => ({ showPlainToast: jest.fn() }));

// The registration form and the register tables against the stand-in, including answers that
// cannot be read.

let server: TestServer;
const PHONES = { demo: '13800000001', matchAdmin: '13800000007' };

/**
 * The token, uid and name must be in storage before the manager reloads, since `reload` is the
 * last step and nothing is written after it.
 */
async function signInAs(who: keyof typeof PHONES) {
  const { accessToken } = await server.signIn(PHONES[who]);
  await secureStorage.write('accessToken', accessToken);
  await preferences.setInt('uid', who === 'demo' ? 100001 : 100008);
  await preferences.setString('userName', who === 'demo' ? '演示玩家' : '赛事管理员小刘');
  await UserInfoManager._manager.reload();
}
/**
 * Makes the server answer a path with the given code and message or data. With code 200 it
 * produces a successful answer whose data has the wrong shape.
 */
const fail = (rule: Record<string, unknown>) => server.control('fail', rule);
/** A team summary that lacks most of its keys: `TeamInfo` cannot read it. */
const unreadableTeam = () => fail({ path: '/api/team/getTeamInfo', code: 200, data: { id: 1, name: '烈焰战队' } });

/**
 * Goes through the detail because list entries carry no match id. Only page 1 is searched, and a
 * title that is not on it makes the helper throw.
 */
async function matchIdOf(title: string) {
  const page = (await AnnouncementAPI.fetchMatchAnnouncements(1))!;
  return (await AnnouncementAPI.fetchMatchAnnouncementDetail(page.find((a) => a.title === title)!.id))!.matchId;
}

/**
 * Returns the tables as raw JSON, so a test can drop a key or parse a table itself. It signs in
 * separately for its own token.
 */
async function seededTables() {
  const matchId = await matchIdOf('新人挑战赛报名开启');
  const { accessToken } = await server.signIn(PHONES.matchAdmin);
  const answer = await server.request<Envelope<Record<string, unknown>[]>>(
    'GET',
    `/api/match/fetchRegistrationStatus?matchId=${matchId}`,
    { token: accessToken },
  );
  return { matchId, tables: answer.body.data };
}

/**
 * `OverlayHost` is rendered beside the page so that sheets and dialogs have a place to appear.
 */
const show = async (page: React.ReactElement) => {
  render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
  // The empty async `act` lets effects and settled promises of the first render run before the
  // test looks at the screen.
  await act(async () => {});
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The address exists only once the server has started, so the mocked settings are pointed at it
  // here and not at import.
  testUrls.rest = server.restUrl;
  await server.control('reset', {});
  clearOverlays();
  // A call left over from an earlier test could otherwise satisfy `toHaveBeenCalledWith`.
  jest.mocked(showPlainToast).mockClear();
  // The loaders log the errors they catch, and these tests cause such errors on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('registration form', () => {
  beforeEach(() => signInAs('demo'));

  // The first two rows send code 200 with unreadable data, which ends in the plain failure text.
  // The third is refused with 403, and the server's message is added after the prefix.
  it.each([
    ['a team summary that cannot be read', unreadableTeam, '加载失败: 获取战队信息失败'],
    [
      'a blank table that cannot be read',
      () => fail({ path: '/api/match/fillRegistrationForm', code: 200, data: { matchId: 1 } }),
      '加载失败: 获取报名表失败',
    ],
    [
      'a refused blank table',
      () => fail({ path: '/api/match/fillRegistrationForm', code: 403, message: '只有队长可以为战队报名' }),
      '加载失败: 获取报名表失败: 只有队长可以为战队报名',
    ],
  ])('shows the failure for %s instead of spinning', async (_, inject, shown) => {
    // The rule has to be in place before the page is shown, because the page starts loading by
    // itself.
    await inject();
    await show(<MatchRegisterPage matchId={1} teamId={1} />);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('never offers the leader or a member without uid as participant', async () => {
    const matchId = await matchIdOf('2026春季联赛报名通知');
    const { accessToken } = await server.signIn(PHONES.demo);
    const team = (
      await server.request<Envelope<{ userList: Record<string, unknown>[] }>>('GET', '/api/team/getTeamInfo?teamId=1', {
        token: accessToken,
      })
    ).body.data;
    // Copied from a real member so that the record stays readable and the null uid is what sets it
    // apart.
    const nameless = { ...team.userList[4]!, id: 99, userId: 99, uid: null, name: '无号队员' };
    await fail({ path: '/api/team/getTeamInfo', code: 200, data: { ...team, userList: [...team.userList, nameless] } });
    await show(<MatchRegisterPage matchId={matchId} teamId={1} />);
    await screen.findByText('烈焰战队');

    fireEvent.press(screen.getByLabelText('添加参赛队员'));
    const sheet = await screen.findByTestId('member-select-sheet');
    // Comparing the complete list proves that both the leader and the member without uid are left
    // out, and also fixes the order.
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((box) => box.props.accessibilityLabel),
    ).toEqual(['阿杰', '老K', '小明', '大壮']);
    fireEvent.press(within(sheet).getByText('阿杰'));
    fireEvent.press(within(sheet).getByText('保存'));
    await act(async () => {});
    expect(screen.queryByTestId('member-select-sheet')).toBeNull();
    expect(screen.getByTestId('participant-10')).toBeOnTheScreen();
  });

  // A plain string is not a JSON body, so it reads as a lost connection. The other two rows show
  // that the text is found under `message` as well as under `msg`.
  it.each([
    [{ data: 'not json' }, '网络错误'],
    [{ data: { code: 400, message: '不在报名时间内' } }, '不在报名时间内'],
    [{ data: { code: -1, msg: '网络错误' } }, '网络错误'],
  ])('reads the failure text of %j', (answer, text) => {
    expect(failureTextOf(answer as never)).toBe(text);
  });
});

describe('register tables', () => {
  beforeEach(() => signInAs('matchAdmin'));

  it('shows "未知" on the card of a table without registration time', async () => {
    const { matchId, tables } = await seededTables();
    // Destructuring leaves the key out altogether instead of setting it to null.
    const { registerTime: _, ...timeless } = tables[0]!;
    // The second table stays intact, to show that an incomplete one does not keep the others off
    // the page.
    await fail({ path: '/api/match/fetchRegistrationStatus', code: 200, data: [timeless, tables[1]] });
    await show(<MatchRegisterTableCheckPage matchId={matchId} />);
    const card = await screen.findByTestId('register-table-card-烈焰战队');
    expect(within(card).getByText(/未知/)).toBeOnTheScreen();
    expect(await screen.findByTestId('register-table-card-星辰战队')).toBeOnTheScreen();
  });

  it('stops a selection export whose team summary cannot be read', async () => {
    const { matchId } = await seededTables();
    await show(<MatchRegisterTableCheckPage matchId={matchId} />);
    const card = await screen.findByTestId('register-table-card-星辰战队');
    fireEvent.press(screen.getByText('导出'));
    fireEvent.press(card);
    // Set only after the card has been selected, so that it meets the team request made by the
    // export.
    await unreadableTeam();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(showPlainToast).toHaveBeenCalledWith('获取战队信息失败, 导出失败'));
    // Still selecting, with the selection kept.
    expect(screen.getByRole('checkbox', { name: '星辰战队' })).toBeChecked();
  });

  it('empties the selection on a refresh and stays in selection mode', async () => {
    const { matchId } = await seededTables();
    await show(<MatchRegisterTableCheckPage matchId={matchId} />);
    fireEvent.press(await screen.findByText('导出'));
    fireEvent.press(await screen.findByTestId('register-table-card-星辰战队'));
    expect(screen.getByRole('checkbox', { name: '星辰战队' })).toBeChecked();
    // Calls the refresh handler directly in place of a pull gesture. The async `act` waits for the
    // reload and its state updates.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByTestId('register-table-card-雷霆战队')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: '星辰战队' })).not.toBeChecked();
    // The select-all label is the sign that selection mode is still on.
    expect(screen.getByText('全选')).toBeOnTheScreen();
  });

  it('shows the failure of a team summary that cannot be read, and "导出" then does nothing', async () => {
    const { tables } = await seededTables();
    await unreadableTeam();
    await show(<MatchRegisterTableDetailPage table={MatchRegisterTable.fromJson(tables[0]!)} />);
    expect(await screen.findByText('加载失败: 获取战队信息失败')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('导出'));
    // Gives a dialog time to open. Without this wait the check for its absence could pass too
    // early.
    await act(async () => {});
    expect(screen.queryByTestId('export-dialog')).toBeNull();
  });

  it('ignores "导出" while the team is loading, and asks once it has loaded', async () => {
    const { tables } = await seededTables();
    // Rendered without `show`, whose flush could let the team finish loading before the first
    // press.
    render(
      <>
        <MatchRegisterTableDetailPage table={MatchRegisterTable.fromJson(tables[0]!)} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByText('导出'));
    expect(await screen.findByText('用户名: 演示玩家')).toBeOnTheScreen();
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    // The same button is pressed again after the user name has appeared, so the loaded team is the
    // only difference between the two presses.
    fireEvent.press(screen.getByText('导出'));
    expect(await screen.findByTestId('export-dialog')).toBeOnTheScreen();
  });
});
