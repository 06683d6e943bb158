/* eslint-disable @typescript-eslint/no-require-imports */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { testUrls } from '../testing/settings_mock';
import { pushPage } from '../utils/navigation';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { FILLER_KEY, SearchUserPage } from './search_user_page';
import { UserCard } from './user_card';
import { UserProfile } from './page/user_profile';

// Jest lifts these calls above the imports, so the factory loads its module with require instead
// of using an imported name.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only pushPage is replaced; the rest of the navigation module stays real. The page push can then
// be checked without a navigator.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), pushPage: jest.fn() }));

// A server whose answers the test gives when it likes: each request waits for `answer`.
type Query = Record<string, string>;
/**
 * A missing status means 200. The body's own code is separate, so a test can send a failure inside
 * a successful HTTP answer.
 */
type Answer = { status?: number; body: unknown };
let server: Server;
/**
 * The decoded query of each request, in order of arrival.
 */
let asked: Query[] = [];
/**
 * Each test sets this before rendering, since the page sends its first search on mounting.
 */
let answer: (query: Query) => Answer | Promise<Answer>;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request line holds only a path, so a base is needed to parse it; the base itself is not
    // used.
    const query = Object.fromEntries(new URL(req.url ?? '/', 'http://x').searchParams);
    asked.push(query);
    // Promise.resolve takes a ready answer as well as a promise, which lets a test hold one
    // request open while others are answered.
    void Promise.resolve(answer(query)).then(({ status = 200, body }) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // URL is set after this wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  testUrls.rest = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));
// Requests, toasts and page pushes left by the previous test are cleared, because the tests
// compare exact counts and lists.
beforeEach(async () => {
  asked = [];
  clearToasts();
  jest.mocked(pushPage).mockClear();
  await secureStorage.write('accessToken', 'tok');
});

/**
 * A user as JSON with the keys UserProfile.fromJson requires; id 2 gives the UID 100002. The extra
 * keys are spread last, so they can add to or replace the defaults.
 */
const user = (id: number, name = `玩家${id}`, extra: object = {}) => ({
  id,
  uid: 100000 + id,
  name,
  vip: false,
  role: '普通用户',
  level: 1,
  register: [2025, 3, 9, 10, 0, 0],
  ...extra,
});
const found = (users: unknown[]): Answer => ({ body: { code: 200, message: 'ok', data: users } });
/**
 * Reads the second non-empty text of each card as the name. The users it is applied to have no
 * avatar, so the initial in the circle counts as a text too.
 */
const names = () =>
  screen.queryAllByTestId('user-card').map((card) => within(card).getAllByText(/.+/)[1]!.props.children);
const toasts = () => pendingToasts().map((t) => t.text);

describe('SearchUserPage', () => {
  it('opens with the filler key, then searches as the user types, and a card opens the personal page', async () => {
    answer = (q) =>
      found(
        q.key === '小明'
          ? [
              user(2, '小明', {
                vip: true,
                level: 2,
                signature: '稳住，我们能赢。',
                avatar: 'http://127.0.0.1:9/a.png',
              }),
            ]
          : [],
      );
    render(<SearchUserPage />);
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(FILLER_KEY).toHaveLength(51);
    // The filler key holds characters such as &, + and # that have a meaning in a URL. Getting it
    // back whole shows that the page encodes its query.
    expect(asked[0]).toEqual({ key: FILLER_KEY, current: '1', size: '10' });
    fireEvent.changeText(screen.getByPlaceholderText(' 搜索用户...'), '小明');
    const card = await screen.findByTestId('user-card');
    for (const text of ['VIP', '等级 2', '普通用户', '稳住，我们能赢。', 'UID: 100002', '2025年03月09日'])
      expect(within(card).getByText(text)).toBeOnTheScreen();
    fireEvent.press(card);
    // The page is opened with the id 2, not with the shown number 100002.
    expect(jest.mocked(pushPage).mock.calls).toEqual([['HomeScreen', { id: 2 }]]);
    // Clearing the box starts no search by itself; the press on the button does, and the empty
    // text is then sent as the filler key.
    fireEvent.changeText(screen.getByPlaceholderText(' 搜索用户...'), '');
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked.map((q) => q.key)).toEqual([FILLER_KEY, '小明', FILLER_KEY]);
  });

  it('shows only the latest search: an older answer arriving later is dropped', async () => {
    // Counts the answers the app has received, so that the test knows when the older one is in.
    const realFetch = global.fetch;
    // Raised after the whole body has been read. A body can be read only once, so the app is
    // handed a new Response built from the text.
    let received = 0;
    jest.spyOn(global, 'fetch').mockImplementation(async (...args) => {
      const response = await realFetch(...args);
      const text = await response.text();
      received += 1;
      return new Response(text, { status: response.status });
    });
    // Replaced once the opening request reaches the server; calling it then lets that answer go.
    let releaseOlder: () => void = () => {};
    // The opening search appends its answer; it is held back until a later search has answered.
    answer = (q) =>
      q.key === FILLER_KEY
        ? new Promise((ok) => (releaseOlder = () => ok(found([user(1, 'old')]))))
        : found([user(2, 'ab-new')]);
    try {
      render(<SearchUserPage />);
      await waitFor(() => expect(asked).toHaveLength(1));
      fireEvent.changeText(screen.getByPlaceholderText(' 搜索用户...'), 'ab');
      await screen.findByText('ab-new');
      // The newer result is already on the screen, so the older answer is certain to arrive
      // second.
      releaseOlder();
      await waitFor(() => expect(received).toBe(2));
      // Lets pending promise callbacks and state updates finish, so that a wrongly accepted older
      // answer would be visible to the check below.
      await act(async () => {});
      expect(names()).toEqual(['ab-new']);
    } finally {
      // Runs after a failed expectation too, so the following tests get the real fetch back.
      jest.mocked(global.fetch).mockRestore();
    }
  });

  // The third row passes the status and code checks but loses "vip", since JSON.stringify leaves
  // out undefined values; the parser then throws and the page reports the failure from its catch.
  it.each<[string, Answer, string]>([
    ['a bad status', { status: 500, body: {} }, '网络连接不畅'],
    ['another code', { body: { code: 400, message: 'x', data: [] } }, '获取用户失败'],
    ['a result without "vip"', found([{ ...user(5), vip: undefined }]), '获取用户失败'],
  ])('after %s keeps the shown cards', async (_, failure, shown) => {
    // Only the key "x" fails, so the card of 小红 is on the screen before the failure comes.
    answer = (q) => (q.key === 'x' ? failure : found([user(3, '小红')]));
    render(<SearchUserPage />);
    const box = screen.getByPlaceholderText(' 搜索用户...');
    fireEvent.changeText(box, '小');
    await screen.findByText('小红');
    fireEvent.changeText(box, 'x');
    await waitFor(() => expect(toasts()).toEqual([shown]));
    expect(names()).toEqual(['小红']);
  });

  // Ten cards equal the page size, so a second page is asked for; its three cards are too few for
  // a third. Nine cards already end the list.
  it.each([
    [10, ['1', '2']],
    [9, ['1']],
  ])('a first page of %i cards asks for the pages %j when its last card is built', async (size, pages) => {
    answer = (q) =>
      found(
        q.key === '玩家'
          ? Array.from({ length: q.current === '1' ? size : 3 }, (_, i) => user(Number(q.current) * 100 + i))
          : [],
      );
    render(<SearchUserPage />);
    const box = screen.getByPlaceholderText(' 搜索用户...');
    fireEvent.changeText(box, '玩家');
    await waitFor(() => expect(screen.queryAllByTestId('user-card').length).toBeGreaterThan(0));
    // A later search is asked after any page the cards asked for.
    fireEvent.changeText(box, '玩家x');
    // This request serves as a marker: once it has arrived, the list of earlier page requests can
    // be compared.
    await waitFor(() => expect(asked.at(-1)?.key).toBe('玩家x'));
    expect(asked.filter((q) => q.key === '玩家').map((q) => q.current)).toEqual(pages);
  });
});

describe('UserCard', () => {
  // The profile goes through fromJson, so the card gets the same nulls and defaults as in the app.
  const profile = (json: object) => UserProfile.fromJson({ ...user(7, '阿杰'), ...json });

  it.each([
    ['no avatar shows the first character', { name: '阿杰' }, ['阿'], '2025年03月09日'],
    ['no avatar and no name leave the circle empty', { name: '' }, [], '2025年03月09日'],
    ['a registration of two numbers shows no date', { register: [2025, 3] }, ['阿'], ''],
  ])('%s', (_, json, initials, date) => {
    render(<UserCard profile={profile(json)} index={0} />);
    // The pattern matches texts of exactly one character, so it finds the initial 阿 but not the
    // name 阿杰.
    expect(screen.queryAllByText(/^.$/).map((t) => t.props.children)).toEqual(initials);
    expect(screen.queryByText(/年/)?.props.children ?? '').toBe(date);
  });

  it('shows no signature box for an empty signature', () => {
    render(<UserCard profile={profile({ signature: '' })} index={0} />);
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).not.toContain('');
  });
});
