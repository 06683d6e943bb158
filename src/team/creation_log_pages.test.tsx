/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerHolder, resetRegistry } from '../utils/registry';
import { AllTeamsPage } from './all_teams_page';
import { ApprovedTeamsPage } from './approved_teams_page';
import { TeamCreatingRecord } from './models/team_creating_record';
import { TeamAdminApi } from './networks/team_admin_api';
import { TeamCreatingRecordProvider } from './provider/team_creating_record_provider';

// Uses require inside the factory, as Jest hoists the call over the imports.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

// The creation-log tabs: a list that does not fill its view goes on loading while more pages may come.

const record = (applyId: number, status: number) =>
  new TeamCreatingRecord(
    applyId,
    applyId,
    'http://pic/t.png',
    `队${applyId}`,
    100001,
    [2026, 1, 2, 3, 4, 5],
    status,
    4,
    [2026, 1, 2, 4, 4, 5],
    null,
    100004,
  );
/**
 * Numbers the records upwards from `from`: page(11, 3, 1) gives the ids 11, 12 and 13, all with
 * status 1 and named "队11" to "队13".
 */
const page = (from: number, count: number, status: number) =>
  Array.from({ length: count }, (_, i) => record(from + i, status));

// Every test starts with an empty log, so its first request is for page 1 again.
beforeEach(() => {
  resetRegistry();
  registerHolder(TeamCreatingRecordProvider, () => new TeamCreatingRecordProvider());
});
afterEach(() => jest.restoreAllMocks());

/** Lays the list out `height` high, with content of `content` height. */
function layOut(testID: string, height: number, content: number) {
  // The test renderer measures nothing, so the list learns its height and content size only from
  // these two events. The list is found by a prop inside the element with the test id.
  const list = screen.getByTestId(testID).findByProps({ alwaysBounceVertical: true });
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  fireEvent(list, 'contentSizeChange', 375, content);
}

/**
 * A zero timeout lets promises that are already settled run their follow-ups, and act applies the
 * state changes they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('creation-log tabs', () => {
  it('"已通过" with no approved record on page 1 asks for page 2 instead of showing the empty view', async () => {
    // Page 1 holds ten records, none of them approved, and page 2 holds three approved ones. The
    // tab has nothing to show until the second answer arrives.
    const fetch = jest
      .spyOn(TeamAdminApi, 'getApprovedTeamList')
      .mockResolvedValueOnce(page(1, 10, 0))
      .mockResolvedValueOnce(page(11, 3, 1));
    render(
      <SafeAreaProvider>
        <ApprovedTeamsPage />
      </SafeAreaProvider>,
    );
    await settle();
    // Ten records were loaded but none picked. The empty text must stay away as long as another
    // page may follow.
    expect(screen.queryByText('暂无已通过的团队')).toBeNull();
    // Content of 28 in a view of 600 leaves room, and this makes the list ask for page 2.
    layOut('approved-teams-page', 600, 28);
    await settle();
    // Compares all calls with their page numbers, so a repeated page 1 or a third request would
    // fail here.
    expect(fetch.mock.calls).toEqual([[1], [2]]);
    expect(await screen.findByText('队11')).toBeOnTheScreen();
    expect(screen.getByText('已加载全部数据')).toBeOnTheScreen();
  });

  it('"全部" asks for no further page while the cards fill the view, and one when they do not', async () => {
    // Page 1 is full with ten records, and the empty second answer marks the end of the log.
    const fetch = jest
      .spyOn(TeamAdminApi, 'getApprovedTeamList')
      .mockResolvedValueOnce(page(1, 10, 2))
      .mockResolvedValueOnce([]);
    render(
      <SafeAreaProvider>
        <AllTeamsPage />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('队1')).toBeOnTheScreen();
    // 1500 of content is more than the 600 of the view, so the count of requests stays at one.
    layOut('all-teams-page', 600, 1500);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // The view is now 1600 high and the same 1500 no longer fills it, so exactly one more page is
    // fetched.
    layOut('all-teams-page', 1600, 1500);
    await settle();
    expect(fetch.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('已加载全部数据')).toBeOnTheScreen();
  });

  it('shows the empty view once no page is left', async () => {
    // Four records, none approved, and no layout events: the empty view has to appear from this
    // single short page.
    jest.spyOn(TeamAdminApi, 'getApprovedTeamList').mockResolvedValueOnce(page(1, 4, 0));
    render(
      <SafeAreaProvider>
        <ApprovedTeamsPage />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('暂无已通过的团队')).toBeOnTheScreen();
    expect(screen.getByText('点击刷新')).toBeOnTheScreen();
  });
});
