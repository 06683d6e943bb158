/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { hideSnackBar, SnackBarHost } from '../utils/snack_bar';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { TagSelectorPage } from './tag_selector_page';

// The factory calls require itself because Jest lifts this mock above the imports, whose bindings
// are not ready at that point.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let server: TestServer;
let token: string;
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * Gives the labels in display order. The query variant returns an empty list where the get variant
 * would throw, so an empty selection can be compared too.
 */
const names = (list: string) =>
  within(screen.getByTestId(list))
    .queryAllByTestId(/^tag-/)
    .map((pill) => pill.props.accessibilityLabel as string);
/**
 * A selected tag appears in both lists under the same label; the list decides whether the tap
 * selects or unselects it.
 */
const tap = (list: string, name: string) => fireEvent.press(within(screen.getByTestId(list)).getByLabelText(name));
/**
 * Asks the server rather than the screen, so it shows what was really saved, in the server's
 * order.
 */
const worn = async () =>
  (
    await server.request<{ data: { content: string; visible: boolean }[] }>('GET', '/api/user/getUserTags?userId=1', {
      token,
    })
  ).body.data
    .filter((t) => t.visible)
    .map((t) => t.content);

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
});
afterAll(() => server.close());
// Toasts, overlays and the snack bar live outside the rendered tree and would otherwise leak into
// the next test. The page's requests read the token and user id from storage, so both are written
// there.
beforeEach(async () => {
  await server.control('reset', {});
  clearToasts();
  clearOverlays();
  hideSnackBar();
  token = (await server.signIn()).accessToken;
  await secureStorage.write('accessToken', token);
  await preferences.setInt('userId', 1);
});

async function open() {
  const onClose = jest.fn();
  // The hosts stand beside the page because the dialog and the red note are drawn by them, not by
  // the page.
  render(
    <>
      <TagSelectorPage onClose={onClose} />
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  await waitFor(() => expect(names('all-tags')).toHaveLength(6));
  return onClose;
}

it('preselects the worn tags; taps add wearable tags once, in order, and remove selected ones', async () => {
  await open();
  expect(screen.getByText('替换标签')).toBeTruthy();
  expect(names('selected-tags')).toEqual(['突击达人']);
  tap('all-tags', '新人玩家');
  tap('all-tags', '狙击高手');
  // The second tap on this tag changes nothing, as select() skips a tag that is already in the
  // selection.
  tap('all-tags', '新人玩家');
  expect(names('selected-tags')).toEqual(['突击达人', '新人玩家', '狙击高手']);
  tap('selected-tags', '突击达人');
  // Selecting a removed tag again appends it, so it moves from first place to last.
  tap('all-tags', '突击达人');
  expect(names('selected-tags')).toEqual(['新人玩家', '狙击高手', '突击达人']);
  expect(names('all-tags')).toHaveLength(6);
});

it('offers an application for a tag the user may not wear; only "确认" sends it', async () => {
  await open();
  const applications = async () =>
    (await server.control<{ path: string }[]>('requests')).filter((r) => r.path === '/api/user/applyUserTag');
  // This tag is not certified, so the tap opens the dialog instead of selecting it.
  tap('all-tags', '战术大师');
  expect(screen.getByText('是否向申请标签佩戴权限？')).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  expect(screen.queryByText('没有佩戴权限')).toBeNull();
  expect(await applications()).toHaveLength(0);

  tap('all-tags', '战术大师');
  fireEvent.press(screen.getByText('确认'));
  // The dialog closes without waiting for the application, so the toast has to be waited for.
  await waitFor(() => expect(toasts()).toEqual(['success:已申请tag佩戴权限']));
  expect(await applications()).toHaveLength(1);
  // Applying does not select the tag.
  expect(names('selected-tags')).toEqual(['突击达人']);
});

it('refuses an empty choice with a red note and stays open', async () => {
  const onClose = await open();
  tap('selected-tags', '突击达人');
  fireEvent.press(screen.getByLabelText('确认选择'));
  expect(screen.getByText('至少选择一个标签')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  // The empty choice returns before any save, so the server still holds the old set.
  expect(await worn()).toEqual(['突击达人']);
});

it('saves the choice in selection order and closes with true once the save has answered', async () => {
  const onClose = await open();
  let toastsWhenClosed: string[] = [];
  // Records the toasts at the moment of closing; the success toast being there proves that the
  // save had finished first.
  onClose.mockImplementation(() => {
    toastsWhenClosed = toasts();
  });
  tap('selected-tags', '突击达人');
  tap('all-tags', '新人玩家');
  tap('all-tags', '狙击高手');
  // Two presses in a row must give one save: the first sets the saving ref before its first await,
  // so the second returns at once.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('确认选择'));
    fireEvent.press(screen.getByLabelText('确认选择'));
  });
  await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(toastsWhenClosed).toEqual(['success:更新成功']);
  const saves = (await server.control<{ path: string; fields: Record<string, unknown> }[]>('requests')).filter(
    (r) => r.path === '/api/user/showTheseTags',
  );
  // Ids 4 and 2 follow the order of the taps, while the server lists the worn tags by id, hence
  // the reversed names below.
  expect(saves.map((r) => r.fields['tagIds'])).toEqual([['4', '2']]);
  expect(await worn()).toEqual(['狙击高手', '新人玩家']);
});
