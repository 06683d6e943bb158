/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { blogPreviewJson } from '../testing/blog_fixtures';
import type { RecordedRequest, Reply } from '../testing/http_test_server';
import { recordingRestServer } from '../testing/test_servers';
import { CommunityScreen } from './community_screen';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Every tile draws its publisher's avatar once per render: the avatars drawn tell which tiles rendered.
const mockDrawnAvatars: string[] = [];
// A hoisted factory may refer to an outer variable only if its name starts with `mock`. The array
// is touched only when an avatar renders, by which time it has been initialised.
jest.mock('../widgets/network_avatar', () => ({
  NetworkAvatar: ({ url }: { url: string }) => {
    mockDrawnAvatars.push(url);
    return null;
  },
}));

const rest = recordingRestServer();
const PAGE_SIZE = 10;
/**
 * The address only has to differ for each post: the mocked avatar records it and loads nothing.
 */
const avatarOf = (id: number) => `http://127.0.0.1:9/pic/image/avatar-${id}.png`;
/** Pages 1 and 2 of the feed, posts 1 to 20, each with an avatar of its own. */
function feedPage(request: RecordedRequest): Reply {
  if (request.path !== '/api/blog/searchBlog') return { status: 404, body: 'not here' };
  const page = Number(request.query.page);
  // Page 1 gives ids 1 to 10 and page 2 gives 11 to 20, as in (2 - 1) * 10 + 0 + 1 = 11; later
  // pages are empty.
  const ids = page <= 2 ? Array.from({ length: PAGE_SIZE }, (_, i) => (page - 1) * PAGE_SIZE + i + 1) : [];
  const blog = ids.map((id) => blogPreviewJson(id, { avatar: avatarOf(id) }));
  return { body: { code: 200, message: 'success', data: { blog, totalPage: 2, totalNum: 20 } } };
}
const timesDrawn = (id: number) => mockDrawnAvatars.filter((url) => url === avatarOf(id)).length;
const feedRequests = () => rest.requests.filter((r) => r.path === '/api/blog/searchBlog');

beforeEach(() => {
  // Emptied in place, because the mocked avatar keeps pushing to this same array.
  mockDrawnAvatars.length = 0;
  rest.reply = feedPage;
});

it('draws each tile once: the next page and its spinner leave the tiles already drawn alone', async () => {
  render(<CommunityScreen />);
  expect(await screen.findByLabelText('文章1')).toBeOnTheScreen();
  // The list decides how many tiles it renders at first, so the test collects those drawn instead
  // of expecting all ten. The minimum below keeps the comparisons from passing on an almost empty
  // list.
  const drawn = Array.from({ length: PAGE_SIZE }, (_, i) => i + 1).filter((id) => timesDrawn(id) > 0);
  expect(drawn.length).toBeGreaterThan(2);
  expect(drawn.map(timesDrawn)).toEqual(drawn.map(() => 1));

  // The grid's very end: the next page is asked for, with the spinner row below the tiles.
  fireEvent.scroll(screen.getByTestId('community-screen'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 375, height: 2812 },
      layoutMeasurement: { width: 375, height: 812 },
    },
  });
  // The scroll's offset of 2000 equals the extent the screen computes, 2812 - 812, so the feed
  // takes it as the end.
  expect(await screen.findByTestId('feed-loading-more')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
  // Page 2 was asked for exactly once.
  expect(feedRequests().map((r) => r.query.page)).toEqual(['1', '2']);
  expect(drawn.map(timesDrawn)).toEqual(drawn.map(() => 1));
  // Lets state updates still pending settle inside `act` before the test ends.
  await act(async () => undefined);
});
