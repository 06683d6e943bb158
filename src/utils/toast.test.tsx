/*
 * Exercises the toast queue and its drawing through a rendered host, on a fake clock. The queue
 * lives in module state that outlives a single test, so it is emptied before and after each one. A
 * test asks for toasts, moves the clock, then reads either the screen or the pending list, whose
 * first entry is the toast on screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  clearToasts,
  CustomToast,
  pendingToasts,
  showErrorMessage,
  showReminderMessage,
  showSuccessfulMessage,
  ToastHost,
} from './toast';

const texts = () => pendingToasts().map((t) => t.text);
/**
 * Inside act, the host has re-rendered after the timer callbacks before the next expectation looks
 * at the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The toast's view loads with the first toast shown; load it before the toasts are timed.
beforeAll(async () => {
  render(<ToastHost />);
  act(() => CustomToast.showErrorMessage('载入'));
  // findByText polls until the imported view replaces the null Suspense fallback; the getByText
  // calls in the tests do not wait.
  await screen.findByText('载入');
  act(() => clearToasts());
  // Unmounting brings the host count back to zero. With a host left mounted, the first test's
  // toasts would run out before it renders its own.
  cleanup();
});

beforeEach(() => {
  // The fake clock comes first, so that a toast's setTimeout is created on it.
  jest.useFakeTimers();
  clearToasts();
});
afterEach(() => {
  // Clears a pending timer while the fake clock that made it is still installed.
  act(() => clearToasts());
  jest.useRealTimers();
});

describe('toast queue', () => {
  it('keeps toasts asked for before the host exists, then shows each for two seconds in order', () => {
    CustomToast.showErrorMessage('一');
    CustomToast.showSuccessfulMessage('二');
    // Without a host no timer is started, so ten seconds change nothing.
    jest.advanceTimersByTime(10_000);
    expect(texts()).toEqual(['一', '二']);

    render(<ToastHost />);
    expect(screen.getByText('一')).toBeOnTheScreen();
    expect(screen.queryByText('二')).toBeNull();
    wait(1999);
    expect(screen.getByText('一')).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeOnTheScreen();
    wait(2000);
    expect(screen.queryByText('二')).toBeNull();
    expect(texts()).toEqual([]);
  });

  it('never queues a toast equal to one on screen or waiting', () => {
    render(<ToastHost />);
    act(() => {
      // The first 'a' goes on screen and each later 'a' replaces it; 'b' waits and its repeat is
      // ignored. The reminder differs in kind, so it counts as a new toast.
      for (const text of ['a', 'a', 'b', 'a', 'b']) CustomToast.showErrorMessage(text);
      CustomToast.showReminderMessage('a');
    });
    expect(pendingToasts().map((t) => `${t.kind}:${t.text}`)).toEqual(['error:a', 'error:b', 'reminder:a']);
  });

  it('lets a repeated toast replace the one on screen, so its two seconds start again', () => {
    render(<ToastHost />);
    act(() => CustomToast.showReminderMessage('网络断开正在重连'));
    wait(1500);
    // The repeat at 1500 ms moves the end from 2000 to 3500 ms: the toast is still there at 3000
    // and gone 500 ms later.
    act(() => CustomToast.showReminderMessage('网络断开正在重连'));
    wait(1500);
    expect(screen.getByText('网络断开正在重连')).toBeOnTheScreen();
    wait(500);
    expect(texts()).toEqual([]);
  });

  it('keeps distinct toasts in order, at most three waiting: a newer one drops the oldest waiting', () => {
    render(<ToastHost />);
    act(() => ['1', '2', '3', '4'].forEach((text) => CustomToast.showErrorMessage(text)));
    expect(texts()).toEqual(['1', '2', '3', '4']);
    // With '1' on screen and '2', '3', '4' waiting, '5' makes four waiting, so '2' is dropped from
    // the front.
    act(() => CustomToast.showReminderMessage('5'));
    expect(texts()).toEqual(['1', '3', '4', '5']);
    wait(2000);
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it('a burst of 10,000 distinct toasts is over within four toasts, eight seconds', () => {
    render(<ToastHost />);
    act(() => {
      for (let i = 0; i < 10_000; i++) showErrorMessage(`房间${i}已满`);
    });
    // The first toast keeps the screen while the waiting list rolls on to the last three. The
    // switches come at 2, 4 and 6 seconds, and the last toast ends at 8.
    expect(texts()).toEqual(['房间0已满', '房间9997已满', '房间9998已满', '房间9999已满']);
    wait(6000);
    expect(screen.getByText('房间9999已满')).toBeOnTheScreen();
    wait(2000);
    expect(texts()).toEqual([]);
  });

  it('shows nothing for an empty text', () => {
    CustomToast.showErrorMessage('');
    expect(texts()).toEqual([]);
  });
});

describe('looks', () => {
  it('draws the gradient toast with its icon and text, cut to two lines', () => {
    render(<ToastHost />);
    // CustomToast asks for the gradient look directly, without checking whether a page is ready.
    act(() => CustomToast.showSuccessfulMessage('保存成功'));
    expect(screen.getByTestId('toast-success')).toBeOnTheScreen();
    expect(screen.getByText('保存成功').props.numberOfLines).toBe(2);
  });

  it.each<[string, (text: string) => void, string, number]>([
    ['error', showErrorMessage, '#F44336', 10],
    ['success', showSuccessfulMessage, '#4CAF50', 18],
    ['reminder', showReminderMessage, '#2196F3', 18],
  ])('falls back to the plain %s toast while no page is on screen', (_kind, show, colour, fontSize) => {
    render(<ToastHost />);
    act(() => show('自动登录失败'));
    expect(StyleSheet.flatten(screen.getByTestId('toast-plain').props.style).backgroundColor).toBe(colour);
    expect(StyleSheet.flatten(screen.getByText('自动登录失败').props.style).fontSize).toBe(fontSize);
  });
});
