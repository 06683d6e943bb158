/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserExperienceProvider } from '../home/user_experience_provider';
import { seededStandIn } from '../testing/test_servers';
import { popPage, pushPage } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { getHolder, holderExists, registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { WebSocketProvider } from '../websocket/websocket_provider';
import { cutSignature, HomeScreen } from './home_screen';

// Babel's Jest plugin lifts these mock calls above the imports, so the screen and its services
// load with the replaced modules. A factory therefore cannot use an imported name and calls
// require itself.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// The rest of the module stays real. The fake pushPage resolves at once, which the screen takes as
// the opened page having closed again, so a reload awaited after it runs straight away.
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual('../utils/navigation'),
  pushPage: jest.fn(async () => undefined),
  popPage: jest.fn(),
}));

// The rows sit on both sides of the limit: 15 characters come back unchanged, 16 become the first
// 15 plus "...". In the emoji rows the two pictures count as 2, so 13 more characters still fit
// and 14 do not.
describe('cutSignature', () => {
  it.each([
    ['', ''],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    // Characters as a reader counts them: a family emoji or a flag is one.
    ['👨‍👩‍👧🇨🇳一二三四五六七八九十一二三', '👨‍👩‍👧🇨🇳一二三四五六七八九十一二三'],
    ['👨‍👩‍👧🇨🇳一二三四五六七八九十一二三四', '👨‍👩‍👧🇨🇳一二三四五六七八九十一二三...'],
  ])('shows %j as %j', (signature, shown) => {
    expect(cutSignature(signature)).toBe(shown);
  });
});

describe('HomeScreen', () => {
  const standIn = seededStandIn();
  // A function, so that each expectation reads the queue as it stands at that moment.
  const toasts = () => pendingToasts().map((t) => t.text);
  // The screen does not export its text, so it is written out again here and must change together
  // with it.
  const NOT_ALLOWED = '您无权进行该操作';

  // The registry is emptied first, then filled. Both holders must be registered before a render,
  // because the screen asks for the contacts while it computes its first state. Tests start as
  // user 1 with an ordinary role; those that need another role sign in again.
  beforeEach(async () => {
    resetRegistry();
    registerHolder(WebSocketProvider, () => new WebSocketProvider(secureStorage, { isReady: () => false }));
    registerHolder(UserExperienceProvider, () => new UserExperienceProvider());
    await signInAs('13800000001', 1, '普通用户');
  });
  afterEach(() => {
    // Clearing overlays makes a mounted OverlayHost draw again, hence the act.
    act(() => clearOverlays());
    if (holderExists(WebSocketProvider)) getHolder(WebSocketProvider).dispose();
  });

  // Writes the token, id and role first and reloads the manager last, so that its view of the user
  // matches what was just stored. A second call replaces the user of the first.
  async function signInAs(phone: string, id: number, role: string) {
    await secureStorage.write('accessToken', (await standIn.server.signIn(phone)).accessToken);
    await preferences.setInt('userId', id);
    await preferences.setString('userRole', role);
    await UserInfoManager._manager.reload();
  }

  /** Opens the page and waits until its record, its level and its contacts have arrived. */
  async function open(id: number) {
    // The host is drawn beside the page so that dialogs opened by the page can be found on the
    // screen.
    render(
      <>
        <HomeScreen id={id} />
        <OverlayHost />
      </>,
    );
    // The loading screen has no UID line, so finding one proves that the record has arrived. The
    // second wait cannot match the loading text of the level, which does not start with the same
    // characters.
    await screen.findByText(/^UID: /);
    await screen.findByText(/^经验值: /);
    // The contacts leave no visible sign when the user is not among them, so there is nothing to
    // wait for but time. The act lets the state changes of those 100 ms be drawn.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 100));
    });
  }

  it("shows the own page: header, level, strip and profile, without another user's actions", async () => {
    await open(0);
    expect(screen.getByText('演示玩家')).toBeOnTheScreen();
    expect(screen.getByText('UID: 100001')).toBeOnTheScreen();
    expect(screen.getByText('经验值: 40/200')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lv3')).toBeOnTheScreen();
    // The gauge shows the same numbers as the text above it: 40 / 200 = 0.2, drawn as 20%.
    expect(screen.getByText('20%')).toBeOnTheScreen();
    expect(screen.getByText('热爱竞技，享受每一局比赛。')).toBeOnTheScreen();
    for (const label of ['文章', '评论', '关注', '收藏', '个人简介']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText('@小明')).toBeOnTheScreen();
    expect(screen.getAllByRole('imagebutton', { name: /^个人图片/ })).toHaveLength(5);
    // Looks by label and, if that finds nothing, by text, since the panel's heading carries no
    // label. The result is null when neither finds it.
    for (const absent of ['返回', '发送好友申请', '发送消息', '关注对方', '管理员操作'])
      expect(screen.queryByLabelText(absent) ?? screen.queryByText(absent)).toBeNull();

    fireEvent.press(screen.getByLabelText('每日签到'));
    expect(pushPage).toHaveBeenLastCalledWith('DailyCheckInPage');
    fireEvent.press(screen.getByText('烈焰战队'));
    expect(pushPage).toHaveBeenLastCalledWith('TeamDetailPage', { teamId: expect.any(Number), mode: 0 });
    // An empty queue shows that none of the taps was refused.
    expect(toasts()).toEqual([]);
  });

  it("refuses the own page's entries on another user's page, which has a way back", async () => {
    await open(3);
    expect(screen.getByText('小红')).toBeOnTheScreen();
    // The first two targets reach the refusal through their own handlers, the other four through
    // the shared edit handler. The queue is emptied before each press, so every target must add
    // exactly one reminder itself.
    for (const target of [
      screen.getByLabelText('每日签到'),
      screen.getByLabelText('设置'),
      screen.getByLabelText('头像'),
      screen.getByText('小红'),
      screen.getByText('UID: 100003'),
      screen.getByTestId('level-gauge'),
    ]) {
      clearToasts();
      fireEvent.press(target);
      expect(toasts()).toEqual([NOT_ALLOWED]);
    }
    expect(pushPage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(popPage).toHaveBeenCalled();
  });

  it('opens the profile editor from the own avatar, name, UID line and gauge, then reloads record and worn tags', async () => {
    await open(0);
    const token = (await secureStorage.read('accessToken')) ?? '';
    // The labels of the tag pills, read anew at each call because the row is loaded again after
    // every visit to the editor.
    const worn = () => screen.getAllByTestId(/^tag-/).map((pill) => pill.props.accessibilityLabel as string);
    await waitFor(() => expect(worn()).toEqual(['突击达人']));
    // Functions instead of elements: each press reloads the record and draws the page again, so
    // the target is looked up right before it is pressed.
    for (const target of [
      () => screen.getByLabelText('头像'),
      () => screen.getByText(/^(演示玩家|新名字)$/),
      () => screen.getByText('UID: 100001'),
      () => screen.getByTestId('level-gauge'),
    ]) {
      // Forgets the earlier calls but keeps the fake implementation, so each target has to cause
      // the call by itself.
      jest.mocked(pushPage).mockClear();
      await act(async () => fireEvent.press(target()));
      expect(pushPage).toHaveBeenCalledWith('UserProfilePage', {
        userInfo: expect.objectContaining({ id: 1, uid: 100001 }),
        authorization: token,
      });
    }
    // What the editor changed shows once it has closed.
    jest.mocked(pushPage).mockImplementationOnce(async () => {
      // These changes reach the server while the page still awaits pushPage. The reload that
      // follows must therefore bring the new name; a reload sent before the editor closed would
      // bring the old one.
      await standIn.server.request('PATCH', '/api/user/modifyUserName', {
        token,
        body: { form: { userName: '新名字' } },
      });
      // The worn tags are not read from the record by the page. Seeing the other tag below proves
      // that the tags row was told to load again too.
      await standIn.server.request('PATCH', '/api/user/showTheseTags', { token, body: { form: { tagIds: ['2'] } } });
      return undefined;
    });
    await act(async () => fireEvent.press(screen.getByLabelText('头像')));
    await waitFor(() => expect(screen.getByText('新名字')).toBeOnTheScreen());
    await waitFor(() => expect(worn()).toEqual(['狙击高手']));
    expect(toasts()).toEqual([]);
  });

  it('opens the settings from the own page and reloads the record once they have closed', async () => {
    await open(0);
    const token = (await secureStorage.read('accessToken')) ?? '';
    // As with the editor, the name changes before the awaited page counts as closed.
    jest.mocked(pushPage).mockImplementationOnce(async () => {
      await standIn.server.request('PATCH', '/api/user/modifyUserName', {
        token,
        body: { form: { userName: '设置后' } },
      });
      return undefined;
    });
    await act(async () => fireEvent.press(screen.getByLabelText('设置')));
    expect(pushPage).toHaveBeenCalledWith('SettingPage');
    await waitFor(() => expect(screen.getByText('设置后')).toBeOnTheScreen());
    expect(toasts()).toEqual([]);
  });

  it("shows each page's own level whichever loads last", async () => {
    // Both pages share one experience holder, which keeps a state for each user id. With a single
    // shared state, the answer that came last would show on both pages.
    render(
      <>
        <HomeScreen id={0} />
        <HomeScreen id={3} />
      </>,
    );
    const provider = getHolder(UserExperienceProvider);
    await waitFor(() => expect(provider.stateOf(3).experience && provider.stateOf(0).experience).toBeTruthy());
    await waitFor(() => expect(screen.getAllByText(/^经验值: /)).toHaveLength(2));
    expect(screen.getByText('经验值: 40/200')).toBeOnTheScreen();
    expect(screen.getByText('经验值: 20/100')).toBeOnTheScreen();
  });

  it('follows and unfollows, turning the button only on success', async () => {
    await open(3);
    fireEvent.press(screen.getByText('关注对方'));
    expect(await screen.findByText('取消关注')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消关注'));
    expect(await screen.findByText('关注对方')).toBeOnTheScreen();

    // Followed from elsewhere: the server refuses, and the button stays.
    await standIn.server.request('POST', '/api/user/follow', {
      token: (await secureStorage.read('accessToken')) ?? '',
      body: { form: { userId: '3' } },
    });
    // Drops what the earlier presses may have queued, so the list holds the refusal alone.
    clearToasts();
    fireEvent.press(screen.getByText('关注对方'));
    await waitFor(() => expect(toasts()).toEqual(['已关注该用户']));
    expect(screen.getByText('关注对方')).toBeOnTheScreen();
  });

  it('leaves the friend button as it was after a mere request', async () => {
    await open(3);
    fireEvent.press(screen.getByText('发送好友申请'));
    await waitFor(() => expect(toasts()).toEqual(['申请发送成功']));
    // The label follows the contacts, and a request that nobody has accepted does not change them.
    expect(screen.getByText('发送好友申请')).toBeOnTheScreen();
    expect(screen.queryByText('删除好友')).toBeNull();
  });

  it('shows a friend as one once the contacts arrive, and as none after the removal', async () => {
    // The notice holder has loaded no contacts yet when the page opens.
    await open(2);
    // The first state was computed from contacts that were still empty, so this label can come
    // from the reload alone.
    expect(screen.getByText('删除好友')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('删除好友'));
    await waitFor(() => expect(toasts()).toEqual(['删除成功']));
    expect(screen.getByText('发送好友申请')).toBeOnTheScreen();

    // The next tap is a friend request, no second removal.
    fireEvent.press(screen.getByText('发送好友申请'));
    // The queue was not cleared, so the order of the two texts shows that the second tap took the
    // other branch.
    await waitFor(() => expect(toasts()).toEqual(['删除成功', '申请发送成功']));
  });

  it("opens a private chat with the viewed user's record and the own one", async () => {
    await open(3);
    fireEvent.press(screen.getByText('发送消息'));
    await waitFor(() => expect(pushPage).toHaveBeenCalled());
    // The id and title belong to the viewed user 3, userInfo to the signed-in user 1, whose record
    // is fetched at the press.
    expect(pushPage).toHaveBeenCalledWith('ChatScreen', {
      id: 3,
      avatar: '',
      userInfo: expect.objectContaining({ id: 1, name: '演示玩家' }),
      isGroup: false,
      title: '小红',
    });
  });

  it.each([
    ['管理员', true],
    ['超级管理员', true],
    ['个人信息管理员', true],
    ['社区管理员', false],
    ['战队管理员', false],
  ])('shows the violation panel to a %s: %s, and never on the own page', async (role, shown) => {
    // Replaces the ordinary user of the setup before the render, since the page reads the role
    // while drawing.
    await signInAs('13800000005', 5, role);
    await open(1);
    expect(screen.queryByText('管理员操作') !== null).toBe(shown);
    // Takes the other user's page away first; otherwise its panel would still be found by the next
    // query.
    screen.unmount();
    await open(0);
    expect(screen.queryByText('管理员操作')).toBeNull();
  });

  it("marks a name as a violation after the confirmation and shows the user's reset name", async () => {
    await signInAs('13800000005', 5, '个人信息管理员');
    await open(1);
    fireEvent.press(screen.getByText('昵称违规'));
    // The mark is sent after the confirmation, and the reset name appears because a successful
    // mark reloads the record.
    expect(await screen.findByText('确认设置昵称违规吗？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确认'));
    expect(await screen.findByText('用户100001')).toBeOnTheScreen();
    expect(toasts()).toContain('违规设置成功');
  });

  /** The next record of the user is the given one. */
  const nextRecord = (data: Record<string, unknown>) =>
    standIn.server.control('fail', { path: '/api/user/getUserInfo', status: 200, code: 200, message: 'success', data });

  it.each([
    ['a profile that is no rich-text document shows as its text', { profile: '你好' }, '你好'],
    ['a record without profile still brings its follow flag and signature', {}, null],
  ])('%s', async (_case, change, shown) => {
    // Has to be set before the page opens, because the record is requested as soon as the page
    // mounts.
    await nextRecord({ id: 3, uid: 100003, name: '小红', signature: '新签名', isFollow: true, ...change });
    await open(3);
    // The second case has no profile text to look for, so null skips this check.
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('新签名')).toBeOnTheScreen();
    expect(screen.getByText('取消关注')).toBeOnTheScreen();
    // No avatar: the default picture; no team: no team line.
    const avatar = screen.getByLabelText('头像').findAll((node) => Array.isArray(node.props.source))[0];
    expect(avatar?.props.source[0].uri).toBe(
      `${standIn.server.pictureUrl}/pic/image/8897cb2b-8b37-4c83-a0c7-711b3334a6a2.png`,
    );
    expect(screen.queryByText('烈焰战队')).toBeNull();
  });

  it('keeps the loading screen after a failed first load', async () => {
    // Rendered directly, because the open helper would wait for a UID line that never comes for
    // this user.
    render(<HomeScreen id={999} />);
    await waitFor(() => expect(toasts()).toContain('获取用户信息失败'));
    expect(screen.getByText('Manual Data Loading')).toBeOnTheScreen();
  });
});
