/*
 * Checks how an insertion run counts up: when each count is shown, and what stops or skips items.
 * Each test starts a run without awaiting it, moves the fake clock, then looks at the recorded
 * counts before awaiting the run's answer.
 */
import { InsertionRuns } from './animated_insert_list';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  // The async form lets promises settle between timers; a run sets its next timer only after the
  // previous wait has resolved.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('insertion runs', () => {
  it('inserts the cards of a ranking page at 0, 100, 300, 600, 1000 and 1500 ms, then finishes', async () => {
    const times: [number, number][] = [];
    const start = Date.now();
    const runs = new InsertionRuns((shown) => times.push([shown, Date.now() - start]));
    const done = runs.run(
      0,
      6,
      (i) => i * 100,
      () => 6,
    );
    await advance(1500);
    expect(times).toEqual([
      [1, 0],
      [2, 100],
      [3, 300],
      [4, 600],
      [5, 1000],
      [6, 1500],
    ]);
    await expect(done).resolves.toBe(true);
  });

  it('stops a cancelled run before its next item and says it did not finish', async () => {
    const shown: number[] = [];
    const runs = new InsertionRuns((n) => shown.push(n));
    const done = runs.run(
      0,
      10,
      () => 100,
      () => 10,
    );
    // Items come at 100 and 200 ms, so at 250 ms the third is still waiting. The cancelled run
    // wakes at 300 ms, sees it is cancelled and answers false.
    await advance(250);
    runs.cancelAll();
    await advance(2000);
    expect(shown).toEqual([1, 2]);
    await expect(done).resolves.toBe(false);
  });

  it('skips items beyond the list, which a refresh emptied', async () => {
    const shown: number[] = [];
    let length = 3;
    const runs = new InsertionRuns((n) => shown.push(n));
    const done = runs.run(
      0,
      3,
      () => 100,
      () => length,
    );
    await advance(150);
    // Items 1 and 2 wake at 200 and 300 ms, find the limit at 0 and are skipped. Skipping is not
    // cancelling, so the answer stays true.
    length = 0;
    await advance(500);
    expect(shown).toEqual([1]);
    await expect(done).resolves.toBe(true);
  });
});
