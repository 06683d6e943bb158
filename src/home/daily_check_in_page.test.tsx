/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { getHolder, registerHolder, resetRegistry } from '../utils/registry';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { calculateConsecutiveDays, currentWeekday, DailyCheckInPage, weekOf } from './daily_check_in_page';
import { UserExperience } from './model/user_experience';
import { UserExperienceProvider } from './user_experience_provider';

// The factory calls require because jest hoists jest.mock above the imports, where an imported
// binding would not be ready yet. testUrls comes from the same module as the mock.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

describe('the week and its run of check-ins', () => {
  // Index 0 is Monday, so the gap sits on Wednesday. Weekday 5 counts indices 4 and 3 and stops at
  // the gap, giving 2; weekdays 6 and 3 start on an unchecked day and give 0.
  const week = [true, true, false, true, true, false, false];

  it.each([
    [week, 5, 2],
    [week, 6, 0],
    [week, 3, 0],
    [[true, true, true, true, true, true, true], 7, 7],
    [[true, false, false, false, false, false, false], 1, 1],
  ])('%j on weekday %i gives %i', (days, weekday, streak) => {
    expect(calculateConsecutiveDays(days, weekday)).toBe(streak);
  });

  it('reads the days missing from a short week, or every day without a record, as not checked in', () => {
    const short = new UserExperience(0, 1, 0, 100, false, 0, 0, [true, true]);
    expect(weekOf(short)).toEqual([true, true, false, false, false, false, false]);
    expect(weekOf(null)).toEqual(Array(7).fill(false));
  });

  // Date months start at 0, so these are January dates. They take the first and last minute of a
  // week: getDay gives 1 for the Monday and 0 for the Sunday, which has to become 7.
  it.each([
    ['a Monday', new Date(2025, 0, 13, 0, 0), 1],
    ['a Sunday', new Date(2025, 0, 19, 23, 59), 7],
  ])('counts %s as weekday %i', (_case, date, weekday) => {
    expect(currentWeekday(date)).toBe(weekday);
  });
});

describe('DailyCheckInPage', () => {
  let server: TestServer;
  // Zero-based index of today, as in the week list; the test IDs of the day circles are one-based,
  // hence the + 1 where it is used.
  const today = currentWeekday() - 1;
  const button = () => screen.getByTestId('check-in-button');
  const points = () => screen.getByTestId('check-in-points');

  beforeAll(async () => {
    server = await startTestServer();
    testUrls.rest = server.restUrl;
  });
  afterAll(() => server.close());
  // The order matters: the server data is reset before signing in, and the token is stored before
  // any render, because the page loads its record as soon as it mounts. A fresh provider keeps one
  // test's record out of the next.
  beforeEach(async () => {
    await server.control('reset', {});
    resetRegistry();
    registerHolder(UserExperienceProvider, () => new UserExperienceProvider());
    await secureStorage.write('accessToken', (await server.signIn()).accessToken);
    await preferences.setInt('userId', 1);
  });
  afterEach(() => act(() => clearOverlays()));

  /** Opens the page and waits for its record. */
  const open = async () => {
    render(
      <>
        <DailyCheckInPage />
        <OverlayHost />
      </>,
    );
    // The points read exactly 0 until a record arrives, so any other text means the load has
    // finished. The anchors keep 290 from counting as 0.
    await waitFor(() => expect(points()).not.toHaveTextContent(/^0$/));
  };

  it('checks in once: the reward dialog, then the day marked, the points raised and the button grey', async () => {
    await open();
    expect(screen.getByText('每日签到')).toBeOnTheScreen();
    expect(screen.getByText('本周已连续签到')).toBeOnTheScreen();
    expect(screen.getByText('本周签到记录')).toBeOnTheScreen();
    expect(points()).toHaveTextContent('290');
    expect(screen.getByText('立即签到')).toBeOnTheScreen();
    expect(button()).toBeEnabled();

    // The button only starts the request; the dialog follows the server's answer, which is why the
    // next line waits with findByText.
    await act(async () => fireEvent.press(button()));
    expect(await screen.findByText('签到成功')).toBeOnTheScreen();
    expect(screen.getByText('获得积分奖励 +5')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));

    expect(screen.getByText('今日已签到')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    // The 290 points from before plus the reward of 5.
    expect(points()).toHaveTextContent('295');
    // An unchecked day's label ends in "未签到", which this pattern does not match.
    expect(screen.getByTestId(`check-in-day-${today + 1}`).props.accessibilityLabel).toMatch(/已签到$/);
    // Only a lower bound can be fixed: today is in the run, but its full length depends on the
    // weekday on which the test runs.
    expect(Number(screen.getByTestId('check-in-streak').props.children)).toBeGreaterThanOrEqual(1);
  });

  it('reads "今日已签到" after a restart on a day already checked in', async () => {
    // Checks in over the API before the page exists, so the very first record it loads already has
    // today marked.
    await server.request('PUT', '/api/level/signIn', { token: (await secureStorage.read('accessToken')) ?? '' });
    await open();
    expect(screen.getByText('今日已签到')).toBeOnTheScreen();
    expect(screen.queryByText('立即签到')).toBeNull();
    expect(button()).toBeDisabled();
  });

  it("shows the server's refusal in the failure dialog", async () => {
    // The page has to load first: its record then still shows today as open, the button stays
    // enabled and the press reaches the server, which refuses it.
    await open();
    // Checked in elsewhere after the page loaded.
    await server.request('PUT', '/api/level/signIn', { token: (await secureStorage.read('accessToken')) ?? '' });
    await act(async () => fireEvent.press(button()));
    expect(await screen.findByText('签到失败')).toBeOnTheScreen();
    expect(screen.getByText('今日已签到，明天再来吧')).toBeOnTheScreen();
  });

  it("shows the signed-in user's points, never another user's record loaded before", async () => {
    // Puts user 3's record into the same holder the page will use, before the page is rendered.
    await act(() => getHolder(UserExperienceProvider).loadUserExperience(3));
    // Rendered directly, not through open(), which would wait past the moment checked next.
    render(<DailyCheckInPage />);
    // Before its own load answers the page holds no record of the signed-in user.
    expect(points()).toHaveTextContent(/^0$/);
    await waitFor(() => expect(points()).toHaveTextContent('290'));
  });
});
