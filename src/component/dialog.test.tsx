/*
 * Checks the dialog body alone and then both opening functions through a real `OverlayHost`,
 * following the promise from opening to answer. The body is rendered directly where only its
 * callbacks matter; the other tests need the host mounted before they open anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { clearOverlays, OverlayHost } from '../utils/overlay';
import { CommonDialog, showDialog, showPDialog } from './dialog';

// Overlays live outside the rendered tree, so they are cleared after each test; `act` lets a host
// that is still mounted update.
afterEach(() => act(() => clearOverlays()));

describe('CommonDialog', () => {
  it('reports the answer without closing itself', () => {
    const onResult = jest.fn();
    render(<CommonDialog title="提示" content="名字不能超过10个字符" onResult={onResult} showCancel />);
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('确认'));
    expect(onResult.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByText('名字不能超过10个字符')).toBeOnTheScreen();
  });

  it('shows "确认" alone without the cancel button', () => {
    render(<CommonDialog title="提示" content="简介不能超过50个字符" onResult={jest.fn()} />);
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('确认')).toBeOnTheScreen();
  });

  it('closes through showDialog when its answer closes it; a tap outside answers nothing', async () => {
    render(<OverlayHost />);
    // The start value 'pending' tells a promise that has not settled from one that answered
    // undefined.
    let answer: boolean | undefined | 'pending' = 'pending';
    // `void` keeps the promise from being returned to `act`, which would otherwise wait for a
    // dialog that nobody has closed yet.
    const open = () =>
      act(
        () =>
          void showDialog<boolean>((close) => (
            <CommonDialog title="提示" content="内容" onResult={close} showCancel />
          )).then((a) => (answer = a)),
      );
    open();
    // The asynchronous `act` also runs the promise's `then`, so `answer` is set before the next
    // line reads it.
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(answer).toBe(true);
    expect(screen.queryByText('内容')).toBeNull();

    // `answer` still holds true from the first round, so undefined below proves that the second
    // promise settled too.
    open();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(answer).toBeUndefined();
    expect(screen.queryByText('内容')).toBeNull();
  });
});

describe('showPDialog', () => {
  it('shows the signature and completes when closed, by "关闭" or by the back key', async () => {
    render(<OverlayHost />);
    const closed = jest.fn();
    act(() => void showPDialog('热爱生活').then(closed));
    expect(screen.getByText('个性签名')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('关闭')));
    expect(closed).toHaveBeenCalledTimes(1);

    act(() => void showPDialog('热爱生活').then(closed));
    // Emits the event React Native sends for the hardware back key, with no button pressed.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(closed).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('热爱生活')).toBeNull();
  });
});
