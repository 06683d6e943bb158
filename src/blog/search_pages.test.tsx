/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { blogJson } from '../testing/blog_fixtures';
import { startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { HotTopic } from '../utils/data_type';
import * as navigation from '../utils/navigation';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { CustomListItem } from './custom_list_item';
import { HotTopicsWidget, navigateToTopicDetail, rankColors } from './hot_topics_widget';
import { BlogPreview } from '../models/blog_preview';
import { SearchHistoryPage } from './search_history_page';
import { SearchResult } from './search_result';

// Puts the mock settings in place of the real ones, so that requests go to the address set in
// testUrls. Jest moves this call above the imports, which is why the factory requires the mock
// itself instead of using an imported name.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
let push: jest.SpyInstance;
const toasts = () => pendingToasts().map((t) => t.text);
/**
 * Wraps the data in an accepted answer. The code 200 is part of the body; the HTTP status is a
 * separate field of the reply and is left out here.
 */
const ok = (data: unknown): Reply => ({ body: { code: 200, message: 'success', data } });
const hot = (topic: string) => ({ userId: 3, userName: '小红', topic, browse: 9, blogNum: 2 });
/**
 * Gives answers under way 20 ms of real time to arrive, inside act so that the state changes they
 * cause are applied before the next check.
 */
const flush = () => act(() => new Promise((done) => setTimeout(done, 20)));

beforeAll(async () => {
  rest = await startHttpServer();
  // The address is known only once the server has started, so it is filled in here.
  testUrls.rest = rest.url;
});
afterAll(() => rest.close());
beforeEach(async () => {
  // One server serves all tests, so the request log and the reply left by the test before are
  // reset.
  rest.requests = [];
  rest.reply = () => ok([]);
  clearToasts();
  await AsyncStorage.clear();
  await secureStorage.write('accessToken', 'tok');
  // Stands in for the real navigation, so the tests can read which page was asked for. Set again
  // before each test because afterEach restores it.
  push = jest.spyOn(navigation, 'pushPage').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SearchHistoryPage', () => {
  // Reads the storage itself, not the page, so a test sees what would survive a restart. A missing
  // entry gives null.
  const stored = async () => JSON.parse((await AsyncStorage.getItem('searchHistory')) ?? 'null') as unknown;
  // Finds chips by the delete button each one carries; with no chips the query gives an empty list
  // instead of throwing.
  const chips = () => screen.queryAllByLabelText(/^删除/);

  it('shows nine of twelve terms until "展开", all of them until "收起"', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify(Array.from({ length: 12 }, (_, i) => `词${i + 1}`)));
    render(<SearchHistoryPage />);
    // The terms come from storage after the first render, hence the wait. The presses below change
    // state at once and need none.
    await waitFor(() => expect(chips()).toHaveLength(9));
    fireEvent.press(screen.getByText('展开'));
    expect(chips()).toHaveLength(12);
    fireEvent.press(screen.getByText('收起'));
    expect(chips()).toHaveLength(9);
  });

  it('stores a trimmed term at the front and opens its results; a blank field does nothing', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify(['赛事', '战术']));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    render(<SearchHistoryPage />);
    await screen.findByLabelText('战术');
    // Counts writes from here on, after the stored terms have been shown.
    write.mockClear();
    const field = screen.getByPlaceholderText('输入搜索关键词');
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    expect(push).not.toHaveBeenCalled();
    fireEvent.changeText(field, '  战术 ');
    fireEvent(field, 'submitEditing');
    expect(push).toHaveBeenCalledWith('SearchResult', { keyword: '战术', teamId: '', mode: 0 });
    await waitFor(async () => expect(await stored()).toEqual(['战术', '赛事']));
    // Exactly one write of this key: the blank submit stored nothing, and the real one saved once.
    // Filtering by key keeps writes under other keys out of the count.
    expect(write.mock.calls.filter(([key]) => key === 'searchHistory')).toHaveLength(1);
    expect(field.props.value).toBe('');
  });

  it('keeps the stored terms when a search comes before they have loaded', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify(['赛事', '战术']));
    render(<SearchHistoryPage />);
    const field = screen.getByPlaceholderText('输入搜索关键词');
    fireEvent.changeText(field, '地图');
    // Sent straight after the render, before any chip has been waited for. If the term were added
    // to the empty starting list instead, storage would end up as just ['地图'].
    fireEvent(field, 'submitEditing');
    await waitFor(async () => expect(await stored()).toEqual(['地图', '赛事', '战术']));
    expect(await screen.findByLabelText('战术')).toBeOnTheScreen();
    expect(screen.getByLabelText('地图')).toBeOnTheScreen();
  });

  it('a chip searches its term without reordering; its button removes it; "清空" empties all', async () => {
    await AsyncStorage.setItem('searchHistory', JSON.stringify(['甲', '乙', '丙']));
    render(<SearchHistoryPage />);
    // 丙 is the last term. Had the press moved it to the front, removing 乙 below would leave ['丙',
    // '甲'] and not ['甲', '丙'].
    fireEvent.press(await screen.findByLabelText('丙'));
    expect(push).toHaveBeenCalledWith('SearchResult', { keyword: '丙', teamId: '', mode: 0 });
    fireEvent.press(screen.getByLabelText('删除乙'));
    await waitFor(async () => expect(await stored()).toEqual(['甲', '丙']));
    fireEvent.press(screen.getByText('清空'));
    await waitFor(async () => expect(await stored()).toEqual([]));
    expect(screen.getByText('暂无搜索历史')).toBeOnTheScreen();
    // The clear button sits in the header of the list, which is not drawn for an empty history.
    expect(screen.queryByText('清空')).toBeNull();
  });

  it('loads the hot topics on opening; a refused list shows nothing and no message', async () => {
    rest.reply = () => ok([hot('决赛圈'), hot('战术')]);
    const { unmount } = render(<SearchHistoryPage />);
    // The topics stay hidden until this button is pressed, so it is pressed before looking for
    // them, both here and after the second render.
    fireEvent.press(screen.getByRole('button', { name: '热门话题' }));
    expect(await screen.findByText('决赛圈')).toBeOnTheScreen();
    expect(rest.requests[0]).toMatchObject({ path: '/api/blog/hotTopic', query: { page: '1', pageSize: '20' } });
    // The topics are fetched once per mount, so the refused answer needs a fresh page.
    unmount();
    rest.reply = () => ({ status: 500, body: {} });
    render(<SearchHistoryPage />);
    await waitFor(() => expect(rest.requests).toHaveLength(2));
    // The request having reached the server does not mean its answer was handled. Without this
    // pause the checks for absence could pass too early.
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '热门话题' }));
    expect(screen.queryByText('决赛圈')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('HotTopicsWidget', () => {
  it('numbers twenty topics from 1 and stars only the first three', () => {
    const topics = Array.from({ length: 20 }, (_, i) => HotTopic.fromJson(hot(`话题${i + 1}`)));
    render(<HotTopicsWidget topics={topics} />);
    expect(screen.queryByText('话题1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '热门话题' }));
    // The label joins rank and name, as in "1 话题1", so a shifted number would fail here.
    for (let rank = 1; rank <= 20; rank++) expect(screen.getByLabelText(`${rank} 话题${rank}`)).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^rank-star-/).map((star) => star.props.testID)).toEqual([
      'rank-star-1',
      'rank-star-2',
      'rank-star-3',
    ]);
    // Ranks 3 and 4 lie on either side of the change of colours.
    expect(rankColors(3)).toEqual(['#FFCA28', '#FFD54F']);
    expect(rankColors(4)).toEqual(['#E0E0E0', '#EEEEEE']);
  });

  it('opens a topic with its header; a refused topic shows its message, "无法获取话题详情" and opens nothing', async () => {
    const detail = {
      tags: [{ tag: '攻略', count: 1 }],
      topic: '决赛圈',
      userId: 3,
      userName: '小红',
      blogNum: 2,
      browse: 9,
      collect: 0,
    };
    rest.reply = () => ok(detail);
    await navigateToTopicDetail('决赛圈');
    expect(push).toHaveBeenCalledWith('TopicPage', { detail: expect.objectContaining({ topic: '决赛圈', browse: 9 }) });
    push.mockClear();
    // The refusal is in the body's code, and its data is null, so there is no detail to open.
    rest.reply = () => ({ body: { code: 404, message: '话题不存在', data: null } });
    await navigateToTopicDetail('没有');
    expect(push).not.toHaveBeenCalled();
    // The order counts: the server's own message first, then the general one.
    expect(toasts()).toEqual(['话题不存在', '无法获取话题详情']);
  });
});

describe('CustomListItem', () => {
  // The fields after the spread override the fixture, making post 12 an unread one published by a
  // team.
  const team = BlogPreview.fromJson({
    ...blogJson(12),
    isBrowse: false,
    byTeam: true,
    teamId: 1,
    teamName: '烈焰战队',
  });

  it('shows a team post with its counts and the team label', () => {
    render(<CustomListItem blog={team} onRefresh={() => undefined} />);
    for (const line of [
      '喜欢: ' + team.likeNum,
      '评论: ' + team.comment,
      '浏览: ' + team.browse,
      '战队:烈焰战队',
      '战队发布',
    ])
      expect(screen.getByText(line)).toBeOnTheScreen();
    // A team post carries the team label in place of the author line.
    expect(screen.queryByText(/^作者: /)).toBeNull();
  });

  it('opens the reader on the post alone when no next post can be had', async () => {
    // -1 answers the request for a random post, and any other request gets post 12, so no second
    // post is there to add.
    rest.reply = (r) => (r.path === '/api/blog/randomBlog' ? ok(-1) : ok(blogJson(12)));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<CustomListItem blog={team} onRefresh={() => undefined} />);
    await act(async () => fireEvent.press(screen.getByLabelText('文章12')));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('BlogSwipePage', expect.objectContaining({ initialIndex: 0 })),
    );
    // The pressed post is the only one handed over, which is why its index is 0.
    expect((push.mock.calls[0]![1] as { blogs: { id: number }[] }).blogs.map((b) => b.id)).toEqual([12]);
  });
});

describe('SearchResult in team mode', () => {
  it("lists the team's posts without the filter bar; the write button posts as the team", async () => {
    rest.reply = () => ok({ blog: [{ ...blogJson(12), isBrowse: false }], totalPage: 1, totalNum: 1 });
    render(<SearchResult keyword="" teamId="12" mode={1} />);
    expect(await screen.findByText('文章12')).toBeOnTheScreen();
    expect(rest.requests[0]).toMatchObject({ path: '/api/blog/getTeamBlog', query: { teamId: '12', page: '1' } });
    expect(screen.queryByText('正序')).toBeNull();
    fireEvent.press(screen.getByLabelText('发表文章'));
    // The team id goes out as the text "12" in the request above but reaches the editor as the
    // number 12.
    expect(push).toHaveBeenCalledWith('RichTextEditor', { topics: [], enabled: true, publisher: 12 });
  });
});
