/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { openDocument } from '../login/document_links';
import { testUrls } from '../testing/settings_mock';
import { pushPage } from '../utils/navigation';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { VersionUpdateManager } from '../utils/update/version_update_manager';
import { SettingPage } from './setting_page';
import { signOut } from './sign_out';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// `pushPage` is replaced so that the page can be rendered without a navigator and its target and
// arguments can be inspected.
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual('../utils/navigation'),
  pushPage: jest.fn(async () => undefined),
}));
jest.mock('../login/document_links', () => ({ openDocument: jest.fn() }));
// Signing out is replaced as well, which leaves the stored token and user id untouched by the
// press.
jest.mock('./sign_out', () => ({ signOut: jest.fn(async () => {}) }));

let server: TestServer;
let token: string;
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Each test starts from a reset server and a fresh sign-in. The address is set again first,
// because one test points it elsewhere. `clearAllMocks` forgets recorded calls but keeps the
// implementations passed to `jest.fn`, so `pushPage` still returns a promise.
beforeEach(async () => {
  testUrls.rest = server.restUrl;
  await server.control('reset', {});
  jest.clearAllMocks();
  clearToasts();
  token = (await server.signIn()).accessToken;
  await secureStorage.write('accessToken', token);
  await preferences.setInt('userId', 1);
});

describe('SettingPage', () => {
  it('opens the profile editor and the privacy page with the profile read now', async () => {
    render(<SettingPage />);
    fireEvent.press(screen.getByText('编辑个人信息'));
    await waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(pushPage).toHaveBeenCalledWith('UserProfilePage', {
      userInfo: expect.objectContaining({ id: 1, name: '演示玩家' }),
      authorization: token,
    });

    // The flag is changed on the server after the first profile was read. Finding `followPrivacy:
    // false` below therefore shows that the second press reads the profile again.
    await server.request('PATCH', '/api/user/setMyPrivacy/follow/prohibit', { token });
    fireEvent.press(screen.getByText('隐私设置'));
    await waitFor(() => expect(pushPage).toHaveBeenCalledTimes(2));
    expect(pushPage).toHaveBeenLastCalledWith('PrivacySettingsPage', {
      userInfo: expect.objectContaining({ followPrivacy: false, blogPrivacy: true }),
    });

    // This entry needs no profile, so the call is expected immediately, without `waitFor`.
    fireEvent.press(screen.getByText('账号管理'));
    expect(pushPage).toHaveBeenLastCalledWith('BindingOptionsPage');
  });

  it('stays when the profile cannot be read, after the read has told why', async () => {
    // Requests are expected to fail at this address, as nothing should be listening on the port.
    testUrls.rest = 'http://127.0.0.1:9';
    render(<SettingPage />);
    fireEvent.press(screen.getByText('编辑个人信息'));
    fireEvent.press(screen.getByText('隐私设置'));
    // Two presses start two failing reads, yet exactly one pending toast is expected.
    await waitFor(() => expect(toasts()).toEqual(['error:获取用户信息失败']));
    // Gives a wrongly opened page time to show up; without the pause the negative check could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('links the three documents, checks for updates and signs out at once', () => {
    // The spy replaces the real check, so the press sends no version request.
    const check = jest.spyOn(VersionUpdateManager, 'checkForUpdateManually').mockResolvedValue();
    render(<SettingPage />);
    fireEvent.press(screen.getByText('《用户服务条款》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    fireEvent.press(screen.getByText('《社区规范》'));
    // Compares the whole call list, which covers the order of the links as well as the document
    // each one opens.
    expect(jest.mocked(openDocument).mock.calls).toEqual([['terms'], ['privacy'], ['rules']]);
    fireEvent.press(screen.getByText('检查更新'));
    expect(check).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('退出账号'));
    // A single press must be enough, with no confirmation in between.
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
