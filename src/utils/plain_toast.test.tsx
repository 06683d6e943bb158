/*
 * Checks both builds of the plain toast side by side: the phone one against a mocked ToastAndroid,
 * the browser one by rendering the overlay host and moving fake time past its closing timer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { dismissTopOverlay, OverlayHost } from './overlay';
// The lint's resolver maps both names to the web file; jest loads the phone file for the first.
// eslint-disable-next-line import/no-duplicates
import { showPlainToast } from './plain_toast';
// eslint-disable-next-line import/no-duplicates
import { showPlainToast as showBrowserToast } from './plain_toast.web';

jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => ({
  __esModule: true,
  default: { SHORT: 0, LONG: 1, show: jest.fn() },
}));

describe('the plain short toast', () => {
  it("uses the system's short toast on the phone, and shows nothing for an empty text", () => {
    showPlainToast('修改成功');
    showPlainToast('');
    expect(ToastAndroid.show).toHaveBeenCalledTimes(1);
    expect(ToastAndroid.show).toHaveBeenCalledWith('修改成功', ToastAndroid.SHORT);
  });

  it('draws a bubble in the browser for two seconds, and lets the back key pass', () => {
    // Fake timers must be in place before the toast is shown, because its closing setTimeout is
    // scheduled during that call.
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => showBrowserToast('修改成功'));
    expect(screen.getByText('修改成功')).toBeOnTheScreen();
    // False means the back key found nothing to dismiss, although the bubble is still on screen.
    expect(dismissTopOverlay()).toBe(false);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('修改成功')).toBeNull();
    jest.useRealTimers();
  });
});
