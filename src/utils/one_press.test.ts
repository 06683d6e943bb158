/*
 * Checks that a guard drops presses while its action is pending and is free again after a resolve,
 * a rejection, a throw or a plain return. The promises are settled by hand, so a test decides
 * whether a press falls inside the running time.
 */
import { renderHook } from '@testing-library/react-native';

import { useOnePress } from './one_press';

/** An action the test ends by hand, with the way it ends. */
function pending(end: 'resolve' | 'reject') {
  let finish = () => {};
  const calls: number[] = [];
  const action = () => {
    calls.push(calls.length + 1);
    return new Promise<void>((resolve, reject) => {
      finish = end === 'resolve' ? resolve : () => reject(new Error('refused'));
    });
  };
  // The wrapper looks finish up when called; handing out the variable itself would give the empty
  // function it holds before the action runs.
  return { action, calls, finish: () => finish() };
}

/**
 * setImmediate fires after the queued promise callbacks, in which the guard is freed.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe('one press, one request', () => {
  it.each(['resolve', 'reject'] as const)(
    'ignores presses while the action runs, and takes the next once it has ended (%s)',
    async (end) => {
      const { result } = renderHook(() => useOnePress());
      const { action, calls, finish } = pending(end);
      result.current(action);
      result.current(action);
      expect(calls).toEqual([1]);
      finish();
      await settle();
      result.current(action);
      expect(calls).toEqual([1, 2]);
    },
  );

  it('shares one guard between the actions run through it, and frees it after a throw', () => {
    const { result } = renderHook(() => useOnePress());
    const { action, calls } = pending('resolve');
    const other = jest.fn();
    result.current(action);
    result.current(other);
    expect([calls, other.mock.calls.length]).toEqual([[1], 0]);

    // A second guard is needed because the first is still held by an action that never ends here.
    const fresh = renderHook(() => useOnePress()).result;
    expect(() =>
      fresh.current(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    fresh.current(other);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('frees the guard at once after an action that returns no promise', () => {
    const { result } = renderHook(() => useOnePress());
    // A bare mock returns undefined, so the guard has no promise to wait for.
    const check = jest.fn();
    result.current(check);
    result.current(check);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('gives the same guard on every render', () => {
    const { result, rerender } = renderHook(() => useOnePress());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });
});
