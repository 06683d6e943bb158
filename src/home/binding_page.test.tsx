/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signedInStandIn } from '../testing/test_servers';
import { navigatorKey, popPage, pushPage } from '../utils/navigation';
import { clearToasts, pendingToasts } from '../utils/toast';
import { bindingInputError, BindingPage, type BindingPageProps } from './binding_page';
import { BindingType } from './binding_type';

// Jest hoists this call above the imports, so the factory loads the mock with require; an imported
// name would not be ready yet.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

/**
 * Shared by the tests below, which ask it which requests arrived and which code belongs to a
 * number.
 */
const standIn = signedInStandIn();
/**
 * Joining kind and text lets one comparison check the wording, the kind and the order of the
 * toasts.
 */
const toasts = () => pendingToasts().map((t) => `${t.kind}:${t.text}`);

describe('the account check', () => {
  it.each<[BindingType, string, string | null]>([
    [BindingType.phone, '', '请输入手机号'],
    [BindingType.phone, '13912345678', null],
    [BindingType.phone, '19912345678', null],
    [BindingType.phone, '12912345678', '请输入有效的手机号码'],
    [BindingType.phone, '1391234567', '请输入有效的手机号码'],
    [BindingType.phone, '139123456789', '请输入有效的手机号码'],
    [BindingType.email, '', '请输入邮箱'],
    [BindingType.email, 'a@b.c', '请输入有效的邮箱地址'],
    [BindingType.email, 'a@b.cn', null],
    [BindingType.email, 'first.last+tag%x_y@mail.example.org', null],
    [BindingType.email, 'player@localhost', '请输入有效的邮箱地址'],
    [BindingType.email, ' player@example.com', '请输入有效的邮箱地址'],
  ])('%s "%s" → %s', (type, account, error) => {
    expect(bindingInputError(type, account)).toBe(error);
  });
});

const Stack = createNativeStackNavigator();
const Below = () => <Text>账号管理</Text>;
const Other = () => <Text>别的页面</Text>;
/**
 * Turns the route's params into props. The page also reads its own route key, so it has to be
 * mounted inside a navigator.
 */
const BindingRoute = ({ route }: { route: { params: BindingPageProps } }) => <BindingPage {...route.params} />;

/**
 * The first screen listed is the initial route, so the binding page is pushed on top of a page it
 * can close back to.
 */
async function open(type: BindingType) {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BindingOptionsPage" component={Below} />
        <Stack.Screen name="BindingPage" component={BindingRoute as never} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the container finish mounting before the first push goes through navigatorKey.
  await act(async () => {});
  await act(async () => void pushPage('BindingPage', { type }));
  expect(screen.getByTestId('binding-page')).toBeOnTheScreen();
}

const account = () => screen.getByTestId('binding-account');
/**
 * Reads the navigation state and not the screen, so pages covered by another one are listed too.
 */
const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
const requestsTo = async (path: string) =>
  (
    await standIn.server.control<{ path: string; fields: Record<string, string>; query: Record<string, string> }[]>(
      'requests',
    )
  ).filter((r) => r.path === path);
/**
 * Waiting inside act applies the state updates that timers cause in the meantime.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('BindingPage', () => {
  it('takes digits only in the phone field and refuses an invalid number before any request', async () => {
    await open(BindingType.phone);
    expect(screen.getByText('绑定手机号')).toBeOnTheScreen();
    fireEvent.changeText(account(), '13a9-12b');
    // The filter drops the letters and the dash, leaving 13912.
    expect(account().props.value).toBe('13912');
    fireEvent.changeText(account(), '12345678901');
    fireEvent.press(screen.getByText('确认绑定'));
    // Two toasts from one press: the check reports the number, then the confirm handler goes on to
    // its general message.
    expect(toasts()).toEqual(['error:请输入有效的手机号码', 'error:请输入完整信息']);

    clearToasts();
    fireEvent.press(screen.getByTestId('verification-code-send'));
    // The code field calls its sender a second after the press, so the wait must outlast that
    // second before an empty request list means anything.
    await wait(1200);
    expect(toasts()).toEqual(['error:请输入有效的手机号码']);
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(await requestsTo('/api/auth/getSMSCode')).toEqual([]);
  });

  it('with a valid mailbox and an empty code shows only "请输入完整信息"', async () => {
    await open(BindingType.email);
    fireEvent.changeText(account(), 'new.player@example.com');
    fireEvent.press(screen.getByText('确认绑定'));
    // The mailbox passes its check without a toast, so the empty code alone leads to this message.
    expect(toasts()).toEqual(['error:请输入完整信息']);
    expect(await requestsTo('/api/base/bindMail')).toEqual([]);
  });

  it('binds a phone number with its code and closes itself a second later', async () => {
    await open(BindingType.phone);
    fireEvent.changeText(account(), '13912345678');
    fireEvent.press(screen.getByTestId('verification-code-send'));
    await waitFor(() => expect(toasts()).toContain('success:验证码已发送，请注意查收'));
    expect((await requestsTo('/api/auth/getSMSCode'))[0]?.fields).toEqual({ phone: '13912345678', mode: '4' });
    const { code } = await standIn.server.control<{ code: string }>('codes?target=13912345678');
    fireEvent.changeText(screen.getByTestId('verification-code'), code);
    // A double tap binds once.
    fireEvent.press(screen.getByText('确认绑定'));
    fireEvent.press(screen.getByText('确认绑定'));
    await waitFor(() => expect(toasts()).toContain('success:手机号绑定成功'));
    // The toast comes before the close: the page stays in the stack for another 1000 ms.
    expect(routeNames()).toEqual(['BindingOptionsPage', 'BindingPage']);
    // The submission stays pending until the page closes, so a press in this gap must not send a
    // second request.
    fireEvent.press(screen.getByText('确认绑定'));
    await waitFor(() => expect(routeNames()).toEqual(['BindingOptionsPage']));
    expect(await requestsTo('/api/base/bindPhone')).toHaveLength(1);
    expect(toasts()).not.toContain('error:该手机号已绑定当前账号');
    // Asks the server for the stored number, so the result does not rest on the toast alone.
    const own = await standIn.server.request<{ data: { phone: string } }>('GET', '/api/user/getUserInfo?userId=1', {
      token: standIn.token,
    });
    expect(own.body.data.phone).toBe('13912345678');
  });

  it('closes after a refused binding as well, and only itself when another page lies on top', async () => {
    await open(BindingType.email);
    fireEvent.changeText(account(), 'new.player@example.com');
    // A code the server refuses. The page goes on to its close timer all the same, because the
    // delay follows the call whatever its outcome.
    fireEvent.changeText(screen.getByTestId('verification-code'), '000000');
    fireEvent.press(screen.getByText('确认绑定'));
    await waitFor(() => expect(toasts()).toContain('error:验证码无效或已过期，请重新获取'));
    expect((await requestsTo('/api/base/bindMail'))[0]?.query).toEqual({
      mail: 'new.player@example.com',
      code: '000000',
    });
    // A page on top, as a notification might open one.
    act(() => navigatorKey.dispatch(StackActions.push('Other')));
    expect(routeNames()).toEqual(['BindingOptionsPage', 'BindingPage', 'Other']);
    // Longer than the close delay of 1000 ms, counted from before the other page was pushed.
    await wait(1300);
    // The pop names the binding page's route key as its source, so that page goes from the middle
    // of the stack and the one on top stays.
    expect(routeNames()).toEqual(['BindingOptionsPage', 'Other']);
  });

  it('closes nothing once the user has left it', async () => {
    await open(BindingType.email);
    fireEvent.changeText(account(), 'new.player@example.com');
    fireEvent.changeText(screen.getByTestId('verification-code'), '000000');
    fireEvent.press(screen.getByText('确认绑定'));
    await waitFor(async () => expect(await requestsTo('/api/base/bindMail')).toHaveLength(1));
    // The request has arrived, but the close timer starts only after the reply; this pause gives
    // the reply time to come back.
    await wait(100);
    act(() => popPage());
    expect(routeNames()).toEqual(['BindingOptionsPage']);
    // Outlasts the timer, which leaving the page should have cleared; the options page must still
    // be there.
    await wait(1300);
    expect(routeNames()).toEqual(['BindingOptionsPage']);
  });
});
