/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { popPage } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { UserInfoManager } from '../utils/user_info_manager';
import { EditUserNamePage } from './edit_user_name_page';
import { EditUserSignaturePage } from './edit_user_signature_page';

// Jest hoists this call above the imports, so the factory loads the mock with `require` instead of
// using an imported name.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only `popPage` is replaced; the rest of the module stays real. The spy lets the tests read the
// value a page closes with.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), popPage: jest.fn() }));

let server: TestServer;
let token: string;
/**
 * Flattens the pending toasts to `kind:text`, so one comparison checks their number, order, kind
 * and wording.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
const save = () => screen.getByRole('button', { name: '保存' });
/**
 * Asks the server for the user, so a test can tell that a change was stored and not just shown. It
 * needs the `token` set before each test.
 */
const own = async () =>
  (
    await server.request<{ data: { name: string; signature: string } }>('GET', '/api/user/getUserInfo?userId=1', {
      token,
    })
  ).body.data;

beforeAll(async () => {
  server = await startTestServer();
  // The address is known only once the server runs, so it is set here, before a page sends its
  // first request.
  testUrls.rest = server.restUrl;
});
afterAll(() => server.close());
// Server data, mocks, toasts, overlays and the stored token are shared between the tests, so each
// is put back first. The sign-in follows the reset, so its token comes from the server in its
// reset state.
beforeEach(async () => {
  await server.control('reset', {});
  jest.clearAllMocks();
  clearToasts();
  clearOverlays();
  token = (await server.signIn()).accessToken;
  await secureStorage.write('accessToken', token);
  // The rename test overwrites this record and the refusal test expects it unchanged, so both need
  // a known start.
  UserInfoManager._manager.username = '演示玩家';
});

/**
 * Renders an overlay host beside the page, because the length warning is looked up and dismissed
 * on the screen.
 */
function openName(initialName = '演示玩家') {
  render(
    <>
      <EditUserNamePage initialName={initialName} />
      <OverlayHost />
    </>,
  );
  return screen.getByLabelText('请输入新的名字');
}

describe('EditUserNamePage', () => {
  it('enables "保存" at the first touch of a non-empty field and disables it while the field is empty', () => {
    const field = openName();
    expect(screen.getByText('更改名字')).toBeTruthy();
    expect(screen.getByText('一切印象从名字开始')).toBeTruthy();
    expect(save()).toBeDisabled();
    // Moves only the cursor; the text stays the same, yet the button becomes enabled.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    expect(save()).toBeEnabled();
    fireEvent.changeText(field, '');
    expect(save()).toBeDisabled();
    fireEvent.changeText(field, '新');
    expect(save()).toBeEnabled();
  });

  it('warns when an edit reaches ten characters, again after a deletion, and takes no eleventh', () => {
    const field = openName('');
    // Exactly ten characters: the warning comes on reaching the limit, not on passing it.
    fireEvent.changeText(field, '一二三四五六七八九十');
    expect(screen.getByText('名字不能超过10个字符')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByText('名字不能超过10个字符')).toBeNull();
    // The eleventh character is dropped, the value stays as it was, and no second warning follows.
    fireEvent.changeText(field, '一二三四五六七八九十多');
    expect(field.props.value).toBe('一二三四五六七八九十');
    expect(screen.queryByText('名字不能超过10个字符')).toBeNull();
    // Going down to nine makes the next tenth character a new arrival at the limit, so the warning
    // shows again.
    fireEvent.changeText(field, '一二三四五六七八九');
    fireEvent.changeText(field, '一二三四五六七八九拾');
    expect(screen.getByText('名字不能超过10个字符')).toBeTruthy();
  });

  it('renames on the server and in the session record, and closes once with the new name', async () => {
    const field = openName();
    fireEvent.changeText(field, '新名字');
    await act(async () => {
      // Both presses fall into one `act`, while the first save is still waiting for its answer.
      // The single `popPage` call checked below shows that the second press was ignored.
      fireEvent.press(save());
      fireEvent.press(save());
    });
    await waitFor(() => expect(popPage).toHaveBeenCalledWith('新名字'));
    expect(popPage).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['success:昵称更新成功']);
    expect(UserInfoManager._manager.username).toBe('新名字');
    expect((await own()).name).toBe('新名字');
  });

  it('sends a name of blanks as typed and stays open on the refusal', async () => {
    const field = openName();
    fireEvent.changeText(field, '   ');
    await act(async () => fireEvent.press(save()));
    // Waiting for the toast means the refusal has arrived before the negative checks below; run
    // earlier, they would pass without proving anything.
    await waitFor(() => expect(toasts()).toEqual(['error:昵称更新失败: 请输入昵称']));
    expect(popPage).not.toHaveBeenCalled();
    expect(UserInfoManager._manager.username).toBe('演示玩家');
    expect(save()).toBeEnabled();
  });
});

describe('EditUserSignaturePage', () => {
  it('counts characters, saves the signature and closes with it', async () => {
    render(<EditUserSignaturePage initialSignature="旧的" />);
    expect(screen.getByText('更改简介')).toBeTruthy();
    expect(screen.getByText('2/50')).toBeTruthy();
    // Ten characters plus six more, each counted as one, give the `16/50` below.
    const signature = '一二三四五六七八九十壹贰叁肆伍陆';
    fireEvent.changeText(screen.getByLabelText('请输入新的简介'), signature);
    expect(screen.getByText('16/50')).toBeTruthy();
    await act(async () => fireEvent.press(save()));
    await waitFor(() => expect(popPage).toHaveBeenCalledWith(signature));
    expect(toasts()).toEqual(['success:签名修改成功']);
    expect((await own()).signature).toBe(signature);
  });

  it('stays open when the server refuses the signature', async () => {
    // Makes one signature request fail with a chosen message, which must then turn up in the
    // toast.
    await server.control('fail', { path: '/api/user/modifySignature', code: 400, message: '含有敏感词', times: 1 });
    render(<EditUserSignaturePage initialSignature="旧的" />);
    fireEvent.changeText(screen.getByLabelText('请输入新的简介'), '新的');
    await act(async () => fireEvent.press(save()));
    await waitFor(() => expect(toasts()).toEqual(['error:签名修改失败含有敏感词']));
    expect(popPage).not.toHaveBeenCalled();
  });
});
