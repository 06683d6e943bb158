/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ownBlogPreviewJson as preview } from '../testing/blog_fixtures';
import { testUrls } from '../testing/settings_mock';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { HomeBlogListPage } from './home_blog_list_page';

// Jest lifts this call above the imports, so the factory loads the mock through `require` instead
// of an imported name. The page then takes its server address from `testUrls`, which `beforeAll`
// fills in.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

// A list server whose answers to list requests can be held back, to see what the page does while a load runs.
let http: Server;
/**
 * Path and page number of each list request in order of arrival, noted even when the answer is
 * held back.
 */
let asked: string[] = [];
let deleted: string[] = [];
/**
 * Answers parked while `holding` is true; each sends its response when called, and `release`
 * empties the list.
 */
let held: (() => void)[] = [];
let holding = false;

/** Page n holds the articles 10(n-1)+1 … 10n; a page past 3 is empty. */
const pageOf = (page: number) =>
  page > 3 ? [] : Array.from({ length: 10 }, (_, i) => preview((page - 1) * 10 + i + 1));

beforeAll(async () => {
  http = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (body: unknown) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // The body must be drained even though it is not used: without a reader the "end" event never
    // fires and no request would be answered.
    req.resume();
    req.on('end', () => {
      if (req.method === 'DELETE') {
        deleted.push(url.pathname);
        return send({ code: 200, message: 'success', data: null });
      }
      asked.push(`${url.pathname}?page=${url.searchParams.get('page')}`);
      const answer = () => send({ code: 200, message: 'success', data: pageOf(Number(url.searchParams.get('page'))) });
      // `holding` is looked at when the request arrives, so switching it off later does not free
      // answers already parked. Deletions returned earlier and are never held.
      if (holding) held.push(answer);
      else answer();
    });
  });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
  testUrls.rest = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so kept-alive ones are cut first to let the
  // callback run.
  http.closeAllConnections();
  await new Promise((done) => http.close(done));
});
beforeEach(async () => {
  asked = [];
  deleted = [];
  held = [];
  holding = false;
  clearToasts();
  await secureStorage.write('accessToken', 'token-1');
  await preferences.setInt('userId', 1);
});
afterEach(() => act(() => clearOverlays()));

/**
 * The overlay host is rendered beside the page so that the menu and the confirmation opened from a
 * row have somewhere to appear.
 */
function open(userId: number, kind: number) {
  render(
    <>
      <HomeBlogListPage userId={userId} kind={kind} title={kind === 0 ? '文章列表' : '收藏列表'} />
      <OverlayHost />
    </>,
  );
}

/** Scrolls the list to `fromEnd` pixels above its end. */
function scrollTo(fromEnd: number) {
  // The content is 2000 high in a window of 800, so the furthest offset is 1200; `fromEnd` 150
  // gives y = 1050.
  fireEvent.scroll(screen.getByTestId('personal-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 800 - fromEnd },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 800 },
    },
  });
}

/**
 * `splice(0)` takes the parked answers out before they are sent, so none goes out twice. The 50 ms
 * inside `act` let the responses arrive and the page update.
 */
const release = async () => {
  await act(async () => {
    for (const answer of held.splice(0)) answer();
    await new Promise((done) => setTimeout(done, 50));
  });
};

describe('the article list', () => {
  it('shows the rows with unpadded dates and asks for the next page near the end, one load at a time', async () => {
    open(0, 0);
    expect(await screen.findByText('文章1')).toBeTruthy();
    expect(screen.getAllByText('2024-3-5').length).toBeGreaterThan(0);
    expect(asked).toEqual(['/api/blog/getPersonalBlog?page=1']);

    // 500 pixels from the end is still too far to load more, while 150 below is near enough.
    scrollTo(500);
    expect(asked).toHaveLength(1);
    holding = true;
    scrollTo(150);
    await waitFor(() =>
      expect(asked).toEqual(['/api/blog/getPersonalBlog?page=1', '/api/blog/getPersonalBlog?page=2']),
    );
    // While page 2 is on its way nothing more is asked for.
    scrollTo(0);
    scrollTo(100);
    // An unwanted request would need time to reach the server; without this pause the count could
    // pass too early.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(asked).toHaveLength(2);
    await release();
    // Page 2 was taken: the next approach to the end asks for page 3.
    holding = false;
    scrollTo(0);
    await waitFor(() => expect(asked[2]).toBe('/api/blog/getPersonalBlog?page=3'));
  });

  it('after a deletion during a load, takes the article off at once', async () => {
    open(0, 0);
    await screen.findByText('文章1');
    // Switched on only after page 1 is shown, so that page 2 is the request that gets parked.
    holding = true;
    scrollTo(0);
    // Once the answer is parked the load is certainly under way, and the deletion below falls into
    // the middle of it.
    await waitFor(() => expect(held).toHaveLength(1));

    fireEvent.press(screen.getAllByLabelText('更多')[0]!);
    fireEvent.press(await screen.findByText('删除文章'));
    expect(await screen.findByText('确认删除该文章吗')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(pendingToasts().map((t) => t.text)).toContain('博客删除成功'));
    expect(deleted).toEqual(['/api/blog/deleteBlog']);
    // The server does not forget deleted articles: `pageOf` would still deliver this one. Its row
    // can therefore only vanish because the page removes it from its own list.
    await waitFor(() => expect(screen.queryByText('文章1')).toBeNull());
    // The reload was refused while page 2 was loading: the other rows stay.
    expect(screen.getByText('文章2')).toBeTruthy();
    await release();
  });

  it('keeps the article when the confirmation is answered "取消"', async () => {
    open(0, 0);
    await screen.findByText('文章1');
    fireEvent.press(screen.getAllByLabelText('更多')[0]!);
    fireEvent.press(await screen.findByText('删除文章'));
    fireEvent.press(await screen.findByText('取消'));
    // Gives a wrongly sent deletion time to reach the server before its absence is checked.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(deleted).toEqual([]);
    expect(screen.getByText('文章1')).toBeTruthy();
  });

  // The second case uses id 1, which is the stored own id, yet the menu stays away because the
  // page compares with 0 and does not look up who is signed in.
  it.each([
    ['the collections', 0, 1, '/api/blog/getPersonalCollect?page=1'],
    ["the signed-in user's articles opened by the real id", 1, 0, '/api/blog/getPersonalBlog?page=1'],
  ])('offers no deletion on %s', async (_case, userId, kind, request) => {
    open(userId, kind);
    await screen.findByText('文章1');
    expect(asked).toEqual([request]);
    expect(screen.queryByLabelText('更多')).toBeNull();
  });
});
