/*
 * Runs the push functions against a real native stack attached through the shared navigatorKey and
 * reads the outcome from its route names. The started flag and the registered code loaders live in
 * the navigation module, so they carry over from case to case, while each case renders a new
 * container that begins at /login.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, pushNamed, pushPage, setPageCodeLoader, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const names = ['/login', '/register', '/forgot-password', '/terms-of-service'] as const;
const pages = names.map((name) => ({ name, Page: () => <Text>{`页面 ${name}`}</Text> }));

function Pages() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
        {pages.map(({ name, Page }) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Page code that arrives when the test says so. */
function slowCode() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  let loaded = false;
  // The flag is set inside the returned promise's own chain, so it is true before anyone awaiting
  // the load goes on. A failure skips that step, and load keeps answering the same rejected
  // promise.
  const code = new Promise<void>((resolve, reject) => {
    arrive = () => resolve();
    fail = reject;
  }).then(() => void (loaded = true));
  return { load: () => (loaded ? undefined : code), arrive, fail };
}

const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

// In order: the first case starts before any page stack has been there.
describe('opening pages', () => {
  it('waits for the page stack at start-up, then opens in order what was asked for', async () => {
    // No container exists yet, so the first push waits for the stack to start, and the second
    // waits for that start and for the first push.
    void pushNamed('/register');
    void pushPage('/forgot-password');
    render(<Pages />);
    await waitFor(() => expect(stack()).toEqual(['/login', '/register', '/forgot-password']));
  });

  it('pushes a page once its code has arrived, the page below staying until then, in the order asked', async () => {
    render(<Pages />);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    const register = slowCode();
    setPageCodeLoader('/register', register.load);
    const pushed = pushNamed('/register');
    const after = pushNamed('/terms-of-service'); // its code is there, but it waits its turn
    // Lets pending promise steps run, so that a push made too early would show in the next check.
    await act(async () => {});
    expect(stack()).toEqual(['/login']);
    expect(screen.getByText('页面 /login')).toBeOnTheScreen();

    await act(async () => register.arrive());
    await act(() => Promise.all([pushed, after]));
    expect(stack()).toEqual(['/login', '/register', '/terms-of-service']);
    // Loaded once, the page is pushed at once from then on.
    act(() => void pushNamed('/register'));
    // Nothing is awaited before this check: load now answers undefined and no opening is pending,
    // so openPage dispatches inside the call.
    expect(stack()).toEqual(['/login', '/register', '/terms-of-service', '/register']);
  });

  it('still opens a page whose code failed to load, where it loads again and says why', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Pages />);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    const code = slowCode();
    setPageCodeLoader('/forgot-password', code.load);
    const pushed = pushNamed('/forgot-password');
    await act(async () => code.fail(new Error('offline')));
    // openPage logs the load failure and goes on, so this promise resolves instead of rejecting.
    await act(() => pushed);
    expect(stack()).toEqual(['/login', '/forgot-password']);
    expect(error).toHaveBeenCalledWith('加载页面失败:', expect.any(Error));
    error.mockRestore();
  });
});
