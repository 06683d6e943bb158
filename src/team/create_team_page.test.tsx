/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { navigatorKey, pushPage } from '../utils/navigation';
import { OverlayHost, clearOverlays } from '../utils/overlay';
import { registerHolder, resetRegistry } from '../utils/registry';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts, pendingToasts } from '../utils/toast';
import { CreateTeamPage, type CreateTeamPageProps } from './create_team_page';
import { TeamBriefInfoProvider } from './networks/team_brief_info_provider';

// The factory needs its own require, since Jest moves the call ahead of the imports.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  fields: Record<string, string>;
}

let server: TestServer;
let loadTeams: jest.Mock;
/**
 * A function and not a constant, because the server's address is known only after beforeAll has
 * run.
 */
const picture = () => `${server.pictureUrl}/pic/image/5f6c6b26-d988-4bb8-b10d-accc2ef87c56.jpg`;
/**
 * Flattens each toast to "kind:text", so one comparison checks the kind, the wording, the number
 * and the order.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);
/**
 * Only paths under /api/team/ count, which keeps the sign-in out of the expected requests.
 */
const teamRequests = async () =>
  (await server.control<Logged[]>('requests')).filter((r) => r.path.startsWith('/api/team/'));

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
  testUrls.picture = server.pictureUrl;
});
afterAll(() => server.close());
// The server is reset before the sign-in, so the token is issued by the state the test will use.
// The registry, overlays and toasts are emptied as well, since they outlive a single render.
beforeEach(async () => {
  testUrls.rest = server.restUrl;
  await server.control('reset', {});
  await secureStorage.write('accessToken', (await server.signIn()).accessToken);
  resetRegistry();
  clearOverlays();
  clearToasts();
  loadTeams = jest.fn(async () => {});
  // The page calls nothing but loadTeams on this holder, so an object with that one method is
  // enough.
  registerHolder(TeamBriefInfoProvider, () => ({ loadTeams }) as unknown as TeamBriefInfoProvider);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;
/**
 * Spreads the route's params into props, so the page opened through pushPage gets exactly what the
 * test passed to open.
 */
const CreateRoute = ({ route }: { route: { params: CreateTeamPageProps } }) => <CreateTeamPage {...route.params} />;

async function open(props: CreateTeamPageProps) {
  render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/navigate" component={Home} />
          <Stack.Screen name="CreateTeamPage" component={CreateRoute as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  // Lets the navigator finish mounting before pushPage navigates.
  await act(async () => {});
  await act(async () => void pushPage('CreateTeamPage', props));
  expect(screen.getByTestId('create-team-page')).toBeOnTheScreen();
}

/** Waits for the stand-in's answer and the page's reaction to it. */
async function settle() {
  // Twenty rounds of 10 ms give the server at least 200 ms, and every round runs inside act so
  // that state updates are applied.
  for (let i = 0; i < 20; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('CreateTeamPage', () => {
  // The first half stops at the dialog and the second goes on after "确认", which shows what waits
  // for the confirmation.
  it('re-applies for the rejected team with its values: the dialog, then the toast, the reload and the close', async () => {
    await open({ teamId: 4, name: '旋风战队', profile: '旋风出击，补充了简介。', avatar: picture(), recreate: true });
    expect(screen.getByLabelText('战队名称').props.value).toBe('旋风战队');
    expect(screen.getByLabelText('战队简介').props.value).toBe('旋风出击，补充了简介。');
    expect(screen.getByTestId('avatar-uploader-picture')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '创建战队' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '重新申请' }));
    await settle();
    expect(screen.getByText('战队创建申请已提交，请等待审核')).toBeOnTheScreen();
    // The page shows its toast only after its request call has returned. No toast yet means that
    // the call is still waiting behind the dialog.
    expect(toasts()).toEqual([]);
    // The whole array is compared, so a second team request would fail the test too.
    expect(await teamRequests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/team/recreateTeam',
        query: { teamId: '4', teamName: '旋风战队', avatar: picture(), profile: '旋风出击，补充了简介。' },
      }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(toasts()).toEqual(['success:创建成功，请您等待战队创建审核']);
    // The reload and the return to the home screen both belong to the success branch; the refusal
    // test below checks the opposite.
    expect(loadTeams).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('create-team-page')).toBeNull();
  });

  it('checks name, profile and picture in that order, untrimmed, before sending anything', async () => {
    await open({ teamId: 0, recreate: false });
    const submit = () => fireEvent.press(screen.getByRole('button', { name: '创建战队' }));
    // Each row names the field to fill before the tap and the reminder expected after it. With
    // nothing filled the name is asked for, with the name filled the profile, and with both the
    // picture.
    const steps: [string | null, string][] = [
      [null, 'reminder:请输入战队名称'],
      ['战队名称', 'reminder:请输入战队简介'],
      ['战队简介', 'reminder:请上传战队头像'],
    ];
    for (const [field, toast] of steps) {
      // Two blanks are enough to get past a check, because the page compares with the empty string
      // and does not trim.
      if (field) fireEvent.changeText(screen.getByLabelText(field), '  ');
      // Clears the previous round's reminder, so that the comparison sees one toast.
      clearToasts();
      submit();
      await settle();
      expect(toasts()).toEqual([toast]);
    }
    expect(await teamRequests()).toEqual([]);
  });

  it('keeps the name at 20 and the profile at 200 characters', async () => {
    await open({ teamId: 0, recreate: false });
    // The name goes from 20 to 21 characters and stays at 20. The profile gets 250 at once and
    // ends at 200.
    fireEvent.changeText(screen.getByLabelText('战队名称'), '一'.repeat(20));
    fireEvent.changeText(screen.getByLabelText('战队名称'), '一'.repeat(21));
    expect(screen.getByLabelText('战队名称').props.value).toBe('一'.repeat(20));
    expect(screen.getByText('20/20')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('战队简介'), '简'.repeat(250));
    expect(screen.getByLabelText('战队简介').props.value).toBe('简'.repeat(200));
  });

  it('sends one application for two quick taps; a refusal keeps the page and its inputs', async () => {
    await open({ teamId: 0, name: '烈焰战队', profile: '重名', avatar: picture(), recreate: false });
    const submit = screen.getByRole('button', { name: '创建战队' });
    // The second tap comes before the first request is answered, so the page's submitting flag
    // drops it and one request is logged.
    fireEvent.press(submit);
    fireEvent.press(submit);
    await settle();
    expect((await teamRequests()).map((r) => r.path)).toEqual(['/api/team/createTeam']);
    // The refusal appears without the page's "创建失败" prefix, so this toast does not come from the
    // page's own error branch.
    expect(toasts()).toEqual(['error:战队名称已存在']);
    expect(screen.getByLabelText('战队名称').props.value).toBe('烈焰战队');
    expect(loadTeams).not.toHaveBeenCalled();

    // once answered, the button sends again; a lost answer tells "创建失败网络错误"
    clearToasts();
    // Makes the next attempt fail with 503. The page then adds its prefix to the message of the
    // local answer, "网络错误". The same button is pressed again, which also proves that the flag was
    // released.
    await server.control('fail', { path: '/api/team/createTeam', status: 503 });
    fireEvent.press(submit);
    await settle();
    expect(toasts()).toEqual(['error:创建失败网络错误']);
    expect(screen.getByTestId('create-team-page')).toBeOnTheScreen();
  });
});
