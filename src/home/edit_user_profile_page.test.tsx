/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { startTestServer, type TestServer } from '../../server/test_support';
import type { RichEditorProps } from '../component/rich_editor/rich_editor.types';
import type { EditorCommand, RichEditorController } from '../component/rich_editor/rich_editor_controller';
import { uploadImage } from '../service/common_service';
import { testUrls } from '../testing/settings_mock';
import { popPage } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { EditUserProfilePage } from './edit_user_profile_page';

// Loaded with require inside the factory, since jest moves this call above the imports.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Replaced so that the tests can read the text the page closes with; the other navigation
// functions stay real.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), popPage: jest.fn() }));
// There is no device gallery under jest, so a test supplies the picker's answer itself.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../service/common_service', () => ({
  ...jest.requireActual('../service/common_service'),
  uploadImage: jest.fn(),
}));
// The editor itself is tested on its own; here it records what the page asks of it.
const mockEditor: { props: RichEditorProps | null; commands: EditorCommand[] } = { props: null, commands: [] };
// The factory may refer to mockEditor only because its name starts with "mock"; jest rejects other
// outside variables in a hoisted factory.
jest.mock('../component/rich_editor/rich_editor', () => ({
  RichEditor: (props: RichEditorProps) => {
    mockEditor.props = props;
    // The commands are recorded but never carried out, so the document changes only when a test
    // reports a change through receive. The array is looked up at each call, which lets beforeEach
    // replace it.
    props.controller.attach((command) => mockEditor.commands.push(command), {});
    return null;
  },
}));

let server: TestServer;
let token: string;
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * Valid only after open(), because the props are null until the editor has been rendered once.
 */
const controller = () => mockEditor.props!.controller as RichEditorController;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Puts the name and arguments of each command in one flat list, so a whole sequence can be
 * compared at once.
 */
const commands = () => mockEditor.commands.map((c) => [c.name, ...c.args]);
/** What the editor reports after the user put the cursor somewhere with these formats. */
const selectAt = (index: number, length: number, format: Record<string, unknown> = {}) =>
  act(() => controller().receive({ type: 'selection', selection: { index, length }, format }));

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset', {});
  // Clears the recorded calls but not the resolved values, so a picker or upload answer set in one
  // test stays in place until another is set.
  jest.clearAllMocks();
  mockEditor.commands = [];
  clearToasts();
  clearOverlays();
  // Kept in a variable as well as in storage, because one test reads the saved profile back from
  // the server itself.
  token = (await server.signIn()).accessToken;
  await secureStorage.write('accessToken', token);
});

function open(initialProfile: string) {
  // The sheet behind "更多" is drawn by OverlayHost, so it has to be rendered beside the page.
  render(
    <>
      <EditUserProfilePage initialProfile={initialProfile} />
      <OverlayHost />
    </>,
  );
}

// Stored JSON is taken as it is, while other text is wrapped in one insert with a line break
// added. Even an empty profile becomes a document, a lone line break.
it.each([
  [
    'a stored document',
    '[{"insert":"粗","attributes":{"bold":true}},{"insert":"\\n"}]',
    [{ insert: '粗', attributes: { bold: true } }, { insert: '\n' }],
  ],
  ['plain text', '一句话', [{ insert: '一句话\n' }]],
  ['nothing', '', [{ insert: '\n' }]],
])('opens %s as the document', (_case, profile, ops) => {
  open(profile);
  expect(screen.getByText('编辑个人简介')).toBeTruthy();
  expect(mockEditor.props?.initialDocument.ops).toEqual(ops);
  expect(controller().document.ops).toEqual(ops);
});

it('has eight buttons; the title button only makes a title, italic and bold toggle', () => {
  open('');
  const labels = ['插入图片', '斜体', '加粗', '标题', '左对齐', '居中', '右对齐', '更多'];
  for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  selectAt(0, 0);
  press('标题');
  // The cursor now stands in an italic title. The second press on "标题" therefore adds no command,
  // italic is switched off, and bold, which was not reported, is switched on.
  selectAt(0, 0, { header: 1, italic: true });
  press('标题');
  press('斜体');
  press('加粗');
  press('居中');
  expect(commands()).toEqual([
    ['format', 'header', 1],
    ['format', 'italic', false],
    ['format', 'bold', true],
    ['format', 'align', 'center'],
  ]);
});

it('puts an uploaded picture in place of the selection, followed by three line breaks', async () => {
  const url = 'http://127.0.0.1:9/pic/image/p.jpg';
  // The picker's answer is reduced to the fields needed here, hence the cast.
  jest
    .mocked(launchImageLibraryAsync)
    .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
  jest.mocked(uploadImage).mockResolvedValue(url);
  open('前选中后');
  // Index 1 and length 2 cover "选中". The picture takes up a single position in their place, so the
  // line breaks go in at 1 + 1 = 2.
  selectAt(1, 2);
  await act(async () => press('插入图片'));
  expect(commands()).toEqual([
    ['replace', 1, 2, { image: url }],
    ['insertText', 2, '\n\n\n'],
  ]);
  // An upload that yields no address must leave the document alone: the count stays at the two
  // commands from before.
  jest.mocked(uploadImage).mockResolvedValue(null);
  await act(async () => press('插入图片'));
  expect(commands()).toHaveLength(2);
});

it('opens the editor\'s own toolbar in a sheet that "Close" closes', () => {
  open('');
  press('更多');
  const sheet = screen.getByTestId('editor-more-sheet');
  for (const label of ['撤销', '重做', '下划线', '有序列表'])
    expect(within(sheet).getByRole('button', { name: label })).toBeTruthy();
  // Searched within the sheet, so the press cannot land on anything of the page behind it.
  fireEvent.press(within(sheet).getByText('Close'));
  expect(screen.queryByTestId('editor-more-sheet')).toBeNull();
});

it('saves the document as its JSON text and closes once with that text, however often "保存" is pressed', async () => {
  open('旧的');
  const edited = [{ insert: '新的' }, { insert: '简介', attributes: { bold: true } }, { insert: '\n' }];
  // Stands for the user's typing. What is saved has to be this document and not the one the page
  // was opened with.
  act(() => controller().receive({ type: 'change', change: [], document: edited, source: 'user' }));
  // Both presses happen within one act, so the second can come before a redraw has disabled
  // anything.
  await act(async () => {
    press('保存');
    press('保存');
  });
  await waitFor(() => expect(popPage).toHaveBeenCalledWith(JSON.stringify(edited)));
  expect(popPage).toHaveBeenCalledTimes(1);
  expect(toasts()).toEqual(['success:更新成功']);
  // Reads the profile back over the API, so the test covers what was stored and not just what the
  // page returned.
  const stored = await server.request<{ data: { profile: string } }>('GET', '/api/user/getUserInfo?userId=1', {
    token,
  });
  expect(JSON.parse(stored.body.data.profile)).toEqual(edited);
});

it('stays open with the refusal', async () => {
  // With times set to 1 the failure applies to a single request, the save below.
  await server.control('fail', { path: '/api/user/modifyProfile', code: 400, message: '简介内容过长', times: 1 });
  open('旧的');
  await act(async () => press('保存'));
  // The server's message follows the page's own prefix, and it must be the only toast.
  await waitFor(() => expect(toasts()).toEqual(['error:更新失败: 简介内容过长']));
  expect(popPage).not.toHaveBeenCalled();
});
