/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { seededStandIn } from '../testing/test_servers';
import * as navigation from '../utils/navigation';
import { registerHolder, resetRegistry } from '../utils/registry';
import { hideSnackBar, SnackBarHost } from '../utils/snack_bar';
import { secureStorage } from '../utils/storage/secure_storage';
import { PendingTeamMessage } from './models/pending_team_message';
import { TeamAdminApi } from './networks/team_admin_api';
import { TeamAdminProvider } from './networks/team_admin_provider';
import { UnauditedTeamListPage } from './unaudited_team_list_page';

// Jest lifts this call above the imports, so the factory loads its mock with require instead of
// using an imported name.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

// The waiting list against the stand-in: its cards, the layer over them while the holder works,
// and the picture of an application without members.

const standIn = seededStandIn();
let admin: TeamAdminProvider;

beforeEach(async () => {
  // Each test signs in anew and stores the token before a page is opened.
  const { accessToken } = await standIn.server.signIn('13800000006'); // 战队管理员老王
  await secureStorage.write('accessToken', accessToken);
  // A new provider per test keeps the list and busy state of one test out of the next. The test
  // keeps no other reference to the registry's holder than admin.
  resetRegistry();
  admin = new TeamAdminProvider();
  registerHolder(TeamAdminProvider, () => admin);
  hideSnackBar();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The snack bar host is rendered beside the page because the outcome of a decision is looked up as
 * text on the screen.
 */
function open() {
  render(
    <SafeAreaProvider>
      <UnauditedTeamListPage />
      <SnackBarHost />
    </SafeAreaProvider>,
  );
}

/** A promise the test settles. */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is already assigned when the function returns.
  // The "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('UnauditedTeamListPage', () => {
  it('keeps the cards under a translucent spinner while a decision runs', async () => {
    open();
    expect(await screen.findByText('闪电战队')).toBeOnTheScreen();
    const answer = deferred<Awaited<ReturnType<typeof TeamAdminApi.approveTeam>>>();
    // The page receives a promise that stays open, which holds it in the busy state long enough to
    // check the spinner and the card together.
    const approve = jest.spyOn(TeamAdminApi, 'approveTeam').mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getAllByText('通过')[0]!);
    expect(await screen.findByTestId('application-list-busy')).toBeOnTheScreen();
    expect(screen.getByText('闪电战队')).toBeOnTheScreen();
    // The spy has to go first: the call on the next line must reach the real approveTeam. Its
    // result then settles the promise the page is waiting for.
    approve.mockRestore();
    await act(async () => answer.resolve(await TeamAdminApi.approveTeam(37)));
    expect(await screen.findByText('团队审批通过')).toBeOnTheScreen();
    expect(screen.queryByText('闪电战队')).toBeNull();
    expect(screen.queryByTestId('application-list-busy')).toBeNull();
  });

  it('opens the first member’s page from the picture, and nothing for an application without members', async () => {
    const push = jest.spyOn(navigation, 'pushPage').mockResolvedValue(undefined);
    // The real list is read before the spy below takes over the same method.
    const [lightning] = await TeamAdminApi.getUnauditedTeamList();
    const alone = PendingTeamMessage.fromJson({ ...lightning!.toJson(), id: 99, name: '无人战队' });
    jest.spyOn(TeamAdminApi, 'getUnauditedTeamList').mockResolvedValue([lightning!, alone]);
    open();
    expect(await screen.findByText('无人战队')).toBeOnTheScreen();
    // The matches come in list order, so the first belongs to the fetched application and the
    // second to "无人战队".
    const [withMember, without] = screen.getAllByLabelText('查看创建者');
    // The application without members is pressed first, while push has no calls yet. In the other
    // order the negative check could not hold.
    fireEvent.press(without!);
    expect(push).not.toHaveBeenCalled();
    fireEvent.press(withMember!);
    expect(push).toHaveBeenCalledWith('HomeScreen', { id: 2 });
  });
});
