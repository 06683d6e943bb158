/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { uploadImage } from '../service/common_service';
import { seededStandIn } from '../testing/test_servers';
import { pushPage } from '../utils/navigation';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { pendingToasts } from '../utils/toast';
import { UserInfoDTO } from '../models/user_info';
import { showTagSelector } from './tag_selector_page';
import { UserProfilePage } from './user_profile_page';

// babel-jest hoists jest.mock calls above the imports, so the factory loads its module with
// require; an imported name would not be ready yet.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only pushPage is replaced. Its default result, undefined, is what the page receives when an
// editor is left without a value.
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual('../utils/navigation'),
  pushPage: jest.fn(async () => undefined),
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The rest of the module stays real. Until a test gives uploadImage a result, it returns
// undefined, which the page treats as a failed upload.
jest.mock('../service/common_service', () => ({
  ...jest.requireActual('../service/common_service'),
  uploadImage: jest.fn(),
}));
jest.mock('./tag_selector_page', () => ({ showTagSelector: jest.fn() }));

const standIn = seededStandIn();
let token: string;
/**
 * Kind and text are joined so that one comparison covers both, along with the number and order of
 * the toasts.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * The query form gives an empty list while no tag is drawn, where the get form would throw. Names
 * come from the accessibility label of the pills, in drawing order.
 */
const tagNames = () =>
  within(screen.getByTestId('profile-tags'))
    .queryAllByTestId(/^tag-/)
    .map((pill) => pill.props.accessibilityLabel as string);

// The avatar preference is removed because the refusal test expects null there, and a value left
// by the successful change would break it.
beforeEach(async () => {
  token = (await standIn.server.signIn()).accessToken;
  await secureStorage.write('accessToken', token);
  await preferences.setInt('userId', 1);
  await preferences.remove('avatar');
});

/**
 * Renders the page for user 1. The overrides are assigned after parsing, so a test can set null
 * without passing it through fromJson. Waiting for the worn tag makes sure the page's first
 * asynchronous load is over before the test presses anything.
 */
async function open(fields: Partial<UserInfoDTO> = {}) {
  const info = UserInfoDTO.fromJson({
    id: 1,
    uid: 100001,
    name: '演示玩家',
    mail: '',
    role: '普通用户',
    signature: '热爱竞技',
    profile: '[{"insert":"加粗","attributes":{"bold":true}},{"insert":"\\n"}]',
    avatar: `${standIn.server.pictureUrl}/pic/image/old.png`,
  });
  Object.assign(info, fields);
  render(<UserProfilePage userInfo={info} authorization={token} />);
  await waitFor(() => expect(tagNames()).toEqual(['突击达人']));
}

it('shows the record in its rows, the worn tags and the hint', async () => {
  await open();
  expect(screen.getByText('个人信息')).toBeTruthy();
  expect(within(row('名字')).getByText('演示玩家')).toBeTruthy();
  expect(within(row('个性签名')).getByText('热爱竞技')).toBeTruthy();
  expect(within(row('简介')).getByText('加粗')).toBeTruthy();
  expect(screen.getByTestId('avatar')).toBeTruthy();
  expect(screen.getByText('长按替换对应图片')).toBeTruthy();
});

it('shows a record without avatar or profile as an empty circle and an empty profile', async () => {
  await open({ avatar: null, profile: null });
  expect(screen.queryByTestId('avatar')).toBeNull();
  // The pattern matches text with at least one non-space character, so an empty line drawn by the
  // preview would still pass.
  expect(within(screen.getByTestId('profile-preview')).queryByText(/\S/)).toBeNull();
});

it('shows what the editors hand back, and keeps the value when one is left without a result', async () => {
  await open();
  // A once-value is used up by the next pushPage call, so each press needs its own. The
  // asynchronous act lets that promise settle and the new state render before the row is read.
  jest.mocked(pushPage).mockResolvedValueOnce('新名字');
  await act(async () => fireEvent.press(row('名字')));
  expect(pushPage).toHaveBeenLastCalledWith('EditUserNamePage', { initialName: '演示玩家' });
  expect(within(row('名字')).getByText('新名字')).toBeTruthy();

  jest.mocked(pushPage).mockResolvedValueOnce(undefined);
  await act(async () => fireEvent.press(row('个性签名')));
  expect(within(row('个性签名')).getByText('热爱竞技')).toBeTruthy();

  // Plain text is not a stored rich-text document, yet the preview has to show it as it stands.
  jest.mocked(pushPage).mockResolvedValueOnce('一句普通的话');
  await act(async () => fireEvent.press(row('简介')));
  expect(pushPage).toHaveBeenLastCalledWith('EditUserProfilePage', {
    initialProfile: '[{"insert":"加粗","attributes":{"bold":true}},{"insert":"\\n"}]',
  });
  expect(within(row('简介')).getByText('一句普通的话')).toBeTruthy();
});

it('reads the worn tags again once the tag sheet has closed', async () => {
  await open();
  let close: (value?: boolean) => void = () => undefined;
  // The sheet's promise is held open and its resolver kept in close, so the test decides when the
  // sheet closes. The no-op start value satisfies TypeScript, which does not see that the executor
  // runs at once.
  jest.mocked(showTagSelector).mockReturnValue(new Promise((resolve) => (close = resolve)));
  fireEvent.press(row('标签'));
  // The worn tags change on the server while the sheet is still open. The row must keep the old
  // name until the close, which shows that closing triggers the reading.
  await standIn.server.request('PATCH', '/api/user/showTheseTags', { token, body: { form: { tagIds: ['2', '4'] } } });
  expect(tagNames()).toEqual(['突击达人']);
  await act(async () => close(true));
  // The page pauses 100 ms after the close before it reads again, so the new names have to be
  // polled for.
  await waitFor(() => expect(tagNames()).toEqual(['狙击高手', '新人玩家']));
});

describe('the avatar', () => {
  const picked = { canceled: false, assets: [{ uri: 'file:///a.jpg', fileName: 'a.jpg' }] };
  let stored: string;
  const shownAvatar = () => screen.getByTestId('avatar').props.source[0];

  beforeEach(async () => {
    // Set before each test, because the last one switches the picker to a cancelled result. The
    // cast allows an asset with just the fields given here.
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked as never);
    // A picture the picture server holds.
    stored = (
      await standIn.server.request<{ data: { avatar: string } }>('GET', '/api/user/getUserInfo?userId=2', { token })
    ).body.data.avatar;
  });

  it('changes on the server and in the stored preference', async () => {
    jest.mocked(uploadImage).mockResolvedValue(stored);
    await open();
    await act(async () => fireEvent.press(row('头像')));
    await waitFor(() => expect(toasts()).toEqual(['success:头像更新成功']));
    expect(await preferences.getString('avatar')).toBe(stored);
    expect(shownAvatar()).toEqual({ uri: stored });
  });

  // The page shows the uploaded picture before it asks the server to save it, so a refusal leaves
  // the new picture on screen. The preference is written only after acceptance and therefore stays
  // null.
  it('stays shown when the server refuses it, and the preference keeps its value', async () => {
    const elsewhere = 'https://example.com/a.png';
    jest.mocked(uploadImage).mockResolvedValue(elsewhere);
    await open();
    await act(async () => fireEvent.press(row('头像')));
    await waitFor(() => expect(toasts()).toEqual(['error:头像更新失败: 头像地址无效']));
    expect(await preferences.getString('avatar')).toBeNull();
    expect(shownAvatar()).toEqual({ uri: elsewhere });
  });

  it('is not changed when the upload fails or nothing is picked', async () => {
    jest.mocked(uploadImage).mockResolvedValue(null);
    await open();
    await act(async () => fireEvent.press(row('头像')));
    expect(toasts()).toEqual(['error:上传图片失败']);
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null } as never);
    await act(async () => fireEvent.press(row('头像')));
    // Two presses but one upload: the second press ends at the cancelled picker. The count needs
    // mock calls to be cleared between tests, since the two tests above upload as well.
    expect(uploadImage).toHaveBeenCalledTimes(1);
    expect(shownAvatar()).toEqual({ uri: `${standIn.server.pictureUrl}/pic/image/old.png` });
  });
});
