/*
 * Checks the decisions of self-update without a screen, a device or a real clock: the version
 * comparison, the rights for each API level, the order of asking for them and the download texts.
 * The pure functions run over tables of inputs and expected results. The rights flow runs against
 * a scripted device whose answers come from queues and which records the sheets shown and the
 * settings opened. The sampler gets its times as plain arguments, so a test moves time forward
 * just by passing a larger number.
 */
import type { AppPermission, PermissionStatus } from './update_platform.types';
import {
  DownloadSampler,
  permissionsForApiLevel,
  remainingTimeText,
  requestUpdatePermissions,
  speedText,
  updateDecision,
  type PermissionSteps,
} from './update_rules';

// Keeps the log output quiet and is also the spy that the two logging tests below inspect.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('updateDecision', () => {
  // The columns are name, server version, installed version, ignored version, manual and the
  // expected decision. The two rows with 1.3.0 ignored differ in `manual` alone, which turns
  // 'ignored' into 'offer'.
  it.each([
    ['equal versions, automatic', '1.2.0', '1.2.0', null, false, 'upToDate'],
    ['equal versions, manual', '1.2.0', '1.2.0', null, true, 'upToDate'],
    ['a newer server version', '1.3.0', '1.2.0', null, false, 'offer'],
    ['an older server version is offered too', '1.1.0', '1.2.0', null, false, 'offer'],
    ['the ignored version, automatic', '1.3.0', '1.2.0', '1.3.0', false, 'ignored'],
    ['the ignored version, manual', '1.3.0', '1.2.0', '1.3.0', true, 'offer'],
    ['another version than the ignored one', '1.4.0', '1.2.0', '1.3.0', false, 'offer'],
    ['no server version, automatic', '', '1.2.0', '', false, 'noServerVersion'],
    ['no server version, manual', '', '1.2.0', null, true, 'noServerVersion'],
  ])('%s', (_, server, installed, ignored, manual, decision) => {
    expect(updateDecision(server, installed, ignored, manual)).toBe(decision);
  });
});

describe('permissionsForApiLevel', () => {
  // The levels sit on both sides of each switch: 29 and 30 trade `storage` for
  // `manageExternalStorage`, and 32 and 33 drop the file right altogether.
  it.each([
    [26, ['installPackages', 'storage']],
    [29, ['installPackages', 'storage']],
    [30, ['installPackages', 'manageExternalStorage']],
    [32, ['installPackages', 'manageExternalStorage']],
    [33, ['installPackages']],
    [35, ['installPackages']],
  ])('API level %i', (level, permissions) => expect(permissionsForApiLevel(level)).toEqual(permissions));
});

describe('requestUpdatePermissions', () => {
  /** A device whose rights answer from the given queues (the last answer repeats). */
  function device(
    level: number | Error,
    answers: Partial<Record<AppPermission, PermissionStatus[]>>,
    sheetAnswers: boolean[] = [],
  ) {
    // Filled only by `request`, so `status` answers 'denied' for a right that was never requested.
    const state = new Map<AppPermission, PermissionStatus>();
    const asked: [AppPermission, boolean][] = [];
    const steps: PermissionSteps & { settingsOpened: number } = {
      settingsOpened: 0,
      apiLevel: () => {
        if (level instanceof Error) throw level;
        return level;
      },
      status: async (p) => state.get(p) ?? 'denied',
      request: async (p) => {
        const queue = answers[p] ?? ['granted'];
        // The last answer is never removed: ['denied', 'granted'] gives 'denied' once and then
        // 'granted' for every later request.
        const answer = queue.length > 1 ? queue.shift()! : queue[0]!;
        state.set(p, answer);
        return answer;
      },
      // `steps` may name itself here because the body runs only after the constant is assigned.
      openAppSettings: async () => void steps.settingsOpened++,
      ask: async (p, permanent) => {
        asked.push([p, permanent]);
        // With no scripted answer left, the sheet counts as dismissed.
        return sheetAnswers.shift() ?? false;
      },
    };
    return { steps, asked };
  }

  it('goes on when everything is granted', async () => {
    const { steps, asked } = device(33, {});
    await expect(requestUpdatePermissions(steps)).resolves.toBe(true);
    expect(asked).toEqual([]);
  });

  it('explains a denied right and asks again once', async () => {
    // The first round gets 'denied', the sheet is confirmed, and the second request gets
    // 'granted'. The final status pass then reads 'granted' from `state`, so the flow ends with
    // true.
    const granted = device(33, { installPackages: ['denied', 'granted'] }, [true]);
    await expect(requestUpdatePermissions(granted.steps)).resolves.toBe(true);
    expect(granted.asked).toEqual([['installPackages', false]]);

    // A second denial ends the flow at once, without another sheet.
    const deniedTwice = device(33, { installPackages: ['denied', 'denied'] }, [true]);
    await expect(requestUpdatePermissions(deniedTwice.steps)).resolves.toBe(false);

    const refused = device(33, { installPackages: ['denied'] }, [false]);
    await expect(requestUpdatePermissions(refused.steps)).resolves.toBe(false);
  });

  it('sends a permanently denied right to the settings page and stops', async () => {
    // `installPackages` has no queue and is granted by default, so `storage` alone is asked about.
    // The answer is false even after the settings were opened, since the flow does not wait for a
    // change made there.
    const confirmed = device(29, { storage: ['permanentlyDenied'] }, [true]);
    await expect(requestUpdatePermissions(confirmed.steps)).resolves.toBe(false);
    expect(confirmed.asked).toEqual([['storage', true]]);
    expect(confirmed.steps.settingsOpened).toBe(1);

    const cancelled = device(29, { storage: ['permanentlyDenied'] }, [false]);
    await expect(requestUpdatePermissions(cancelled.steps)).resolves.toBe(false);
    expect(cancelled.steps.settingsOpened).toBe(0);
  });

  it('takes level 30 when the level cannot be read', async () => {
    const { steps } = device(new Error('no level'), { manageExternalStorage: ['granted'] });
    const requested: AppPermission[] = [];
    const request = steps.request;
    // Records each right and then delegates to the original function, which must still run to fill
    // `state`; otherwise the final status pass would find 'denied'.
    steps.request = (p) => (requested.push(p), request(p));
    await expect(requestUpdatePermissions(steps)).resolves.toBe(true);
    expect(requested).toEqual(['installPackages', 'manageExternalStorage']);
    expect(console.log).toHaveBeenCalledWith('无法获取 Android 版本: Error: no level');
  });

  it('answers false and logs when a step fails', async () => {
    const { steps } = device(33, {});
    // This rejects in the first round of requests and is caught by the outer `try`, so the caller
    // gets false and not an exception.
    steps.request = async () => Promise.reject(new Error('boom'));
    await expect(requestUpdatePermissions(steps)).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith('权限申请过程中发生错误: Error: boom');
  });
});

describe('download texts', () => {
  it.each([
    [1_048_576, '1.0 MB/s'],
    [1_572_864, '1.5 MB/s'],
    [0, '0.0 MB/s'],
  ])('speed %i B/s', (speed, text) => expect(speedText(speed)).toBe(text));

  // Seconds are cut off, not rounded, so 59.9 gives 59 and never "60秒"; from 60 on the text
  // changes to minutes.
  it.each([
    [50, '50秒'],
    [59.9, '59秒'],
    [60, '1.0分钟'],
    [90, '1.5分钟'],
  ])('remaining %d s', (seconds, text) => expect(remainingTimeText(seconds)).toBe(text));

  it('measures speed and remaining time at most once a second', () => {
    // One second in, 1 MB received: 52,428,800 bytes left at 1,048,576 bytes a second.
    const s1 = new DownloadSampler(0);
    expect(s1.report(1_048_576, 53_477_376, 1000)).toEqual({
      progress: 1_048_576 / 53_477_376,
      speed: '1.0 MB/s',
      remaining: '50秒',
    });
    // Only 999 ms have passed since the last measurement, so the sample carries the progress alone
    // and the measuring point stays at 1,048,576 bytes.
    expect(s1.report(1_500_000, 53_477_376, 1999)).toEqual({ progress: 1_500_000 / 53_477_376 });
    // The speed covers 1000 to 2000 ms: 2,097,152 − 1,048,576 = 1,048,576 bytes in one second. The
    // report at 1999 ms plays no part in it.
    expect(s1.report(2_097_152, 53_477_376, 2000)).toMatchObject({ speed: '1.0 MB/s' });
    // 94,371,840 bytes left at the same speed.
    const s2 = new DownloadSampler(0);
    // 94,371,840 / 1,048,576 = 90 seconds, and 90 / 60 gives the 1.5 minutes.
    expect(s2.report(1_048_576, 95_420_416, 1000)).toMatchObject({ speed: '1.0 MB/s', remaining: '1.5分钟' });
  });

  it('ignores reports whose total is unknown', () => {
    // Five seconds have passed, which would be enough for a measurement, but the total is checked
    // first.
    expect(new DownloadSampler(0).report(5000, -1, 5000)).toBeNull();
  });
});
