/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { seededStandIn } from '../testing/test_servers';
import { pushPage } from '../utils/navigation';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { pendingToasts } from '../utils/toast';
import { FollowTabPage } from './follow_tab_page';
import { GameRecordImageGalleryPage } from './game_record_image_gallery_page';
import { PictureBottomSheetSelector, SHEET_CLOSE_DELAY_MS } from './picture_bottom_sheet_selector';

// The factory calls `require` itself because Jest hoists `jest.mock` above the imports, where
// imported names are not yet usable.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// The real module stays in place except for the two functions that would need a mounted navigator.
// `pushPage` resolves at once, so code awaiting it goes on as if the opened page had already been
// left.
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual('../utils/navigation'),
  pushPage: jest.fn(async () => undefined),
  popPage: jest.fn(),
}));

const standIn = seededStandIn();
const toasts = () => pendingToasts().map((t) => t.text);

// Clearing runs inside `act` so that a still mounted `OverlayHost` handles its state update before
// the next test starts.
afterEach(() => act(() => clearOverlays()));

/**
 * The token comes from the phone and the id is stored as given, so both arguments must belong to
 * the same account.
 */
async function signInAs(phone: string, id: number) {
  await secureStorage.write('accessToken', (await standIn.server.signIn(phone)).accessToken);
  await preferences.setInt('userId', id);
}

/**
 * Asks the server directly with a sign-in of its own, so the answer does not depend on the token
 * that the tested page uses.
 */
const strip = async () =>
  (
    await standIn.server.request<{ data: string[] }>('GET', '/api/user/getPersonalPics?userId=1', {
      token: (await standIn.server.signIn()).accessToken,
    })
  ).body.data;

describe('the picture selector', () => {
  beforeEach(() => signInAs('13800000005', 5));

  function open() {
    render(
      <>
        <PictureBottomSheetSelector title="设置违规背景图" hint="点击图片设置违规" borderRadius={12} userId={1} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByText('设置违规背景图'));
  }

  it('lists five cards, closes the sheet 150 ms after a tap and marks the picture once confirmed', async () => {
    // Read before the tap: the picture behind 图片1 must be the first entry, because the last
    // comparison expects `second` alone to remain.
    const [first, second] = await strip();
    open();
    expect(await screen.findByText('点击图片设置违规')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByLabelText(/^图片\d$/)).toHaveLength(5));
    // The fake clock starts only after the cards have arrived, since loading them needs real time,
    // but before the tap, so that the closing timer is created on it.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByLabelText('图片1'));
      expect(screen.getByText('确认设置该轮播图违规吗？')).toBeTruthy();
      // At 149 ms the sheet must still be there; the single millisecond added below reaches 150
      // and closes it.
      act(() => jest.advanceTimersByTime(SHEET_CLOSE_DELAY_MS - 1));
      expect(screen.getByText('点击图片设置违规')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('点击图片设置违规')).toBeNull();
      // The confirmation outlives the sheet.
      expect(screen.getByText('确认设置该轮播图违规吗？')).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests on a fake clock.
      // The confirmed request below also needs real time to be answered.
      jest.useRealTimers();
    }
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(toasts()).toContain('违规设置成功'));
    expect(await strip()).toEqual([second]);
    expect(first).toBeDefined();
  });

  it('marks nothing when the sheet is closed without a tap', async () => {
    const before = await strip();
    open();
    await waitFor(() => expect(screen.getAllByLabelText(/^图片\d$/)).toHaveLength(5));
    // Pressing the barrier closes the sheet without passing through a card's `onPick`, so neither
    // the dialog nor the request is started.
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await waitFor(() => expect(screen.queryByText('点击图片设置违规')).toBeNull());
    expect(await strip()).toEqual(before);
    expect(toasts()).toEqual([]);
  });
});

describe('the game-record gallery', () => {
  it('opens a tile full-screen with a fade, and marks tiles by address on a long press', () => {
    render(
      <GameRecordImageGalleryPage
        imageUrls={['http://x/a.jpg', 'http://x/b.jpg', 'http://x/a.jpg']}
        initialIndex={0}
      />,
    );
    expect(screen.getByText('历史战绩')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('战绩图片3'));
    // Label 3 is index 2, hence `image_2`. The tag follows the index and not the address, which
    // keeps it distinct from that of tile 1 with the same picture.
    expect(pushPage).toHaveBeenCalledWith('FullScreenImagePage', {
      imageUrl: 'http://x/a.jpg',
      heroTag: 'image_2',
      isIcon: false,
      fade: true,
    });
    fireEvent(screen.getByLabelText('战绩图片1'), 'longPress');
    // Two tiles of the same address are marked together.
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(2);
    // A long press on another address moves the mark instead of adding to it: two marked tiles
    // become one. Repeating it on the same address removes the mark, leaving none.
    fireEvent(screen.getByLabelText('战绩图片2'), 'longPress');
    expect(screen.getAllByTestId('tile-selected')).toHaveLength(1);
    fireEvent(screen.getByLabelText('战绩图片2'), 'longPress');
    expect(screen.queryAllByTestId('tile-selected')).toHaveLength(0);
  });
});

describe('the follow lists', () => {
  it('loads both lists of the signed-in user; an avatar opens the page and both lists reload after it', async () => {
    await signInAs('13800000001', 1);
    // The page gets id 0, yet the requests below must carry 1, so the stored `userId` decides
    // whose lists are loaded.
    render(<FollowTabPage userId={0} />);
    expect(await screen.findByText('管理员阿强')).toBeTruthy();
    // The prefix filter keeps the sign-in and other calls in the server's log out of the
    // comparison.
    const sent = async () =>
      (await standIn.server.control<{ path: string; query: Record<string, string> }[]>('requests')).filter((r) =>
        r.path.startsWith('/api/user/get'),
      );
    await waitFor(async () =>
      expect((await sent()).map((r) => [r.path, r.query])).toEqual(
        expect.arrayContaining([
          ['/api/user/getPersonalFollow', { userId: '1' }],
          ['/api/user/getFollowMe', { me: '1' }],
        ]),
      ),
    );
    // The log's length marks the moment before the press. Without `slice(before)` the two initial
    // loads would already satisfy the check for a reload.
    const before = (await standIn.server.control<{ path: string }[]>('requests')).length;
    // The first match is enough, as the same user's avatar may be shown more than once.
    fireEvent.press(screen.getAllByLabelText('小明的头像')[0]!);
    expect(pushPage).toHaveBeenCalledWith('HomeScreen', { id: 2 });
    await waitFor(async () => {
      const paths = (await standIn.server.control<{ path: string }[]>('requests')).slice(before).map((r) => r.path);
      expect(paths).toEqual(expect.arrayContaining(['/api/user/getPersonalFollow', '/api/user/getFollowMe']));
    });
  });
});
