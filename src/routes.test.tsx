/* eslint-disable @typescript-eslint/no-require-imports */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoutes } from './routes';
import { blogData } from './testing/blog_fixtures';
import * as dates from './utils/date_text';
import { navigatorKey, pushPage, settleClosedPages } from './utils/navigation';

// The settings module is replaced for the whole test, routes and pages included.
jest.mock('./utils/settings', () => require('./testing/settings_mock').settingsMock);

// Puts back the console and date spies even when the test stops halfway.
afterEach(() => jest.restoreAllMocks());

describe('a page that fails while it draws', () => {
  it('shows its error state with the way back instead of unmounting the app, and tries again on request', async () => {
    // React logs errors thrown while drawing, so the expected failure would otherwise fill the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The blog page calls this function while it draws, so the throw reaches the error boundary
    // around that page.
    const failing = jest.spyOn(dates, 'dateListText').mockImplementation(() => {
      throw new RangeError('Invalid time value');
    });
    render(
      <NavigationContainer ref={navigatorKey} onStateChange={settleClosedPages}>
        <AppRoutes initialRouteName="/login" />
      </NavigationContainer>,
    );
    await screen.findByTestId('login-page');
    await act(async () => {
      void pushPage('BlogPage', { blog: blogData(12) });
    });
    expect(await screen.findByText('哎呀，出错了')).toBeOnTheScreen();

    // The cause has to be gone before the retry is pressed, or the page would fail again.
    failing.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByLabelText('收藏')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-error')).toBeNull();

    jest.spyOn(dates, 'dateListText').mockImplementation(() => {
      throw new RangeError('Invalid time value');
    });
    // The second failing page lies above the recovered one, so going back has a blog page to
    // return to.
    await act(async () => {
      void pushPage('BlogPage', { blog: blogData(13) });
    });
    await screen.findByTestId('page-error');
    fireEvent.press(screen.getByLabelText('返回'));
    // Lets the updates started by the press finish before the current route is read.
    await act(async () => {});
    expect(navigatorKey.getCurrentRoute()?.name).toBe('BlogPage');
  });
});
