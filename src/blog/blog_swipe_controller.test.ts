/*
 * Drives `BlogSwipeController` without any view: fake animations log what the controller asks for,
 * and a hand-operated loader decides when each further post arrives. The first group follows the
 * gesture hint from the stored usage count through its timed steps to the fade; the second follows
 * preloading, its failures and the emergency load at the last page. Time is faked throughout, so
 * each test has to advance the clock or call `flush` before it can see the result of a promise or
 * timer. Tests end with `dispose` on their controller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { blogData } from '../testing/blog_fixtures';
import * as snackBar from '../utils/snack_bar';
import { preferences } from '../utils/storage/preferences';
import { BlogSwipeController, USAGE_COUNT, type HintAnimations, type LoadMore } from './blog_swipe_controller';
import type { BlogData } from './model/blog_data';

/** The hint's animations on fake timers, with their real durations; a stopped run never ends. */
function fakeAnimations() {
  // Keeps the calls in order, so tests can check sequence as well as presence. Stopping a
  // simulated swipe is not logged; it only clears the timer, and `onEnd` then never comes.
  const log: string[] = [];
  let simulation: ReturnType<typeof setTimeout> | undefined;
  const animations: HintAnimations = {
    startSway: () => void log.push('sway'),
    stopSway: () => void log.push('stop sway'),
    runSimulatedSwipe(onEnd) {
      log.push('simulate');
      simulation = setTimeout(onEnd, 1500);
    },
    stopSimulatedSwipe: () => clearTimeout(simulation),
    fadeOut(onEnd) {
      log.push('fade');
      setTimeout(onEnd, 600);
    },
  };
  return { animations, log };
}

/** A loader whose answers the test gives one by one. */
function pendingLoads() {
  // The promise executor runs at once, so a call is listed as soon as the controller makes it,
  // before any answer is given.
  const calls: { lastId: string; resolve: (post: BlogData | null) => void; reject: (e: unknown) => void }[] = [];
  const loadMore: LoadMore = (lastId) => new Promise((resolve, reject) => calls.push({ lastId, resolve, reject }));
  return { loadMore, calls };
}

/**
 * Advancing by zero moves no clock time but lets settled promises run their continuations, which
 * fake timers would otherwise leave waiting.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Opens a reader at the first of `count` posts with ids from 1 up. The listener is added before
 * `start`, so `seenLengths` also catches the notifications of the opening itself.
 */
function open(count: number, loadMore?: LoadMore) {
  const { animations, log } = fakeAnimations();
  const posts = Array.from({ length: count }, (_, i) => blogData(i + 1));
  const reader = new BlogSwipeController(posts, 0, loadMore, animations);
  const seenLengths: number[] = [];
  reader.addListener(() => seenLengths.push(reader.blogs.length));
  reader.start();
  return { reader, log, seenLengths };
}

// Fake timers must be in place before a reader is opened, since its hint steps are timed from the
// start. Clearing the storage makes the usage count begin as absent.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the gesture hint', () => {
  // Columns: the stored count, the count afterwards, whether the hint shows. A stored 4 becomes 5
  // and still shows; a stored 5 stays 5 and hides, so the count stops growing once the hint is
  // used up.
  it.each([
    ['the first opening', null, 1, true],
    ['the fifth opening', 4, 5, true],
    ['the sixth opening', 5, 5, false],
    ['a later opening', 9, 9, false],
  ])('%s counts itself and shows the hint while the count stays within five', async (_case, stored, after, shown) => {
    if (stored !== null) await preferences.setInt(USAGE_COUNT, stored);
    const { reader, log } = open(1, async () => null);
    await flush();
    expect(await preferences.getInt(USAGE_COUNT)).toBe(after);
    expect(reader.isHintVisible).toBe(shown);
    // Two seconds is when the first simulated swipe is due, so by now the log tells whether the
    // hint's timers were left running.
    await jest.advanceTimersByTimeAsync(2000);
    expect(log.includes('simulate')).toBe(shown);
    // Hidden at once after the count was read: no fade.
    if (!shown) expect(log).not.toContain('fade');
    reader.dispose();
  });

  // Timeline in milliseconds: sway at 1000, first simulation 2000 to 3500, pause of 800, second
  // simulation 4300 to 5800, fade at 6000. A third run would be due at 6600, so none is under way
  // when the fade begins.
  it('without a touch sways at 1 s, simulates at 2 s and again 0.8 s after each run, and fades at 6 s', async () => {
    const { reader, log } = open(1, async () => null);
    await flush();
    await jest.advanceTimersByTimeAsync(999);
    expect(log).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['sway']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(reader.isSimulatingSwipe).toBe(true);
    await jest.advanceTimersByTimeAsync(1500);
    expect(reader.isSimulatingSwipe).toBe(false);
    await jest.advanceTimersByTimeAsync(800);
    expect(log.filter((e) => e === 'simulate')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(6000 - 4300);
    expect(log.at(-1)).toBe('fade');
    expect(reader.isSimulatingSwipe).toBe(false);
    // The hint counts as visible until the fade has ended, 600 ms later.
    expect(reader.isHintVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(600);
    expect(reader.isHintVisible).toBe(false);
    reader.dispose();
  });

  it('a touch before the first second fades the hint and stops every simulation for good', async () => {
    const { reader, log } = open(1, async () => null);
    // The touch comes before any `flush`, so the stored count has not been awaited yet. The ten
    // seconds then pass every scheduled step, and the exact log shows that neither sway nor
    // simulation started.
    reader.handleUserInteraction();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(['stop sway', 'fade']);
    expect(reader.isHintVisible).toBe(false);
    reader.dispose();
  });

  it('a page change counts as a touch', async () => {
    const { reader } = open(3, async () => null);
    await flush();
    reader.pageChanged(1);
    expect(reader.hasUserInteracted).toBe(true);
    await jest.advanceTimersByTimeAsync(600);
    expect(reader.isHintVisible).toBe(false);
    reader.dispose();
  });
});

describe('loading further posts', () => {
  it('preloads five posts one after another at once and adds them in one step', async () => {
    // The opening alone starts the preload, while the first post is still shown.
    const { loadMore, calls } = pendingLoads();
    const { reader, seenLengths } = open(2, loadMore);
    await flush();
    expect(reader.isPreloading).toBe(true);
    // Reaching the second post while the preload runs starts nothing more.
    reader.pageChanged(1);
    // Each request waits for the previous answer, because it needs the id of the post just loaded:
    // "2" asks for 10, "10" asks for 11, and so on.
    for (let i = 0; i < 5; i++) {
      expect(calls).toHaveLength(i + 1);
      calls[i]!.resolve(blogData(10 + i));
      await flush();
    }
    expect(calls.map((c) => c.lastId)).toEqual(['2', '10', '11', '12', '13']);
    expect(reader.blogs.map((b) => b.id)).toEqual([1, 2, 10, 11, 12, 13, 14]);
    // Listeners may see only 2 or 7 posts. Any length between would mean that the batch was added
    // piece by piece.
    expect(seenLengths.filter((n) => n !== 2 && n !== 7)).toEqual([]);
    expect(reader.isPreloading).toBe(false);
    reader.dispose();
  });

  it('drops a batch interrupted by a failure and tries again on a later page change near the end', async () => {
    const { loadMore, calls } = pendingLoads();
    const { reader } = open(2, loadMore);
    await flush();
    calls[0]!.resolve(blogData(10));
    await flush();
    calls[1]!.resolve(blogData(11));
    await flush();
    // Two posts have already arrived when the third request fails. Neither is kept, and `hasMore`
    // stays true because a failure, unlike a null, does not end the list.
    calls[2]!.reject(new Error('加载新的博客失败，请稍后再试'));
    await flush();
    expect(reader.blogs).toHaveLength(2);
    expect(reader.hasMore).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^预加载失败: /));
    reader.pageChanged(1);
    // The fourth call is the first request of a new batch, started directly by the page change.
    expect(calls).toHaveLength(4);
    reader.dispose();
  });

  it('a null from the loader ends loading for good, after adding what came before it', async () => {
    const { loadMore, calls } = pendingLoads();
    const { reader } = open(1, loadMore);
    await flush();
    calls[0]!.resolve(blogData(10));
    await flush();
    // The null ends the batch after one post. That post is kept, and the later move to the last
    // page makes no third call.
    calls[1]!.resolve(null);
    await flush();
    expect(reader.blogs.map((b) => b.id)).toEqual([1, 10]);
    expect(reader.hasMore).toBe(false);
    reader.pageChanged(1);
    expect(calls).toHaveLength(2);
    // Equal to the number of posts: with nothing more to load, no loading page is added.
    expect(reader.pageCount).toBe(2);
    reader.dispose();
  });

  it('without a loader the preload fails silently and the last page shows "加载失败"', async () => {
    // The spy is set before the reader opens, so it would also record a snack bar raised by the
    // preload.
    const snack = jest.spyOn(snackBar, 'showSnackBar');
    const { reader } = open(2);
    await flush();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^预加载失败: /));
    reader.pageChanged(1);
    await flush();
    expect(reader.isEmergencyLoading).toBe(false);
    expect(snack).toHaveBeenCalledWith(
      '加载失败',
      expect.objectContaining({ backgroundColor: '#F44336', duration: 2000 }),
    );
    reader.dispose();
  });

  it('an emergency load shows the loading page while it runs, then adds its post and preloads', async () => {
    const { loadMore, calls } = pendingLoads();
    // Counts every call, including the two that throw; `calls` lists only those that reach the
    // pending loader.
    let loads = 0;
    // The first two loads (the opening's preload and the page change's) fail before any wait, so
    // the page change's preload has ended when the emergency load is considered.
    const loader: LoadMore = (id) => {
      if (++loads <= 2) throw new Error('none yet');
      return loadMore(id);
    };
    const { reader } = open(2, loader);
    await flush();
    reader.pageChanged(1);
    expect(reader.isEmergencyLoading).toBe(true);
    // Two posts and the loading page. After the answer the count is again 3, now made up of three
    // posts.
    expect(reader.pageCount).toBe(3);
    calls[0]!.resolve(blogData(10));
    await flush();
    expect(reader.isEmergencyLoading).toBe(false);
    expect(reader.blogs.map((b) => b.id)).toEqual([1, 2, 10]);
    expect(reader.pageCount).toBe(3);
    expect(reader.isPreloading).toBe(true);
    // The emergency load asks after post 2; the preload that follows it continues from the new
    // post 10.
    expect(calls.map((c) => c.lastId)).toEqual(['2', '10']);
    reader.dispose();
  });
});
