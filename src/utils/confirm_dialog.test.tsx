/*
 * Drives the confirm dialog through a rendered OverlayHost: the button answers true, the back key
 * answers undefined and removes the dialog, and a tap on the background leaves it open. Where an
 * answer is checked, it is copied from the promise into a variable that starts as 'pending', so a
 * promise that never resolves cannot pass for undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { showConfirmDialog } from './confirm_dialog';
import { clearOverlays, OverlayHost } from './overlay';

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// The last test ends with its dialog still open; clearing here keeps such leftovers out of the
// next test.
afterEach(() => act(() => clearOverlays()));

describe('showConfirmDialog', () => {
  it('answers true when "确认" is pressed', async () => {
    render(<OverlayHost />);
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => void showConfirmDialog({ title: '提示', content: '确认设置头像违规吗？' }).then((a) => (answer = a)));
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('确认设置头像违规吗？')).toBeOnTheScreen();
    expect(screen.getByLabelText('确认对话框')).toBeOnTheScreen();
    // The async act lets the promise's `then` callback run before the answer is read on the next
    // line.
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(answer).toBe(true);
  });

  it('answers nothing when the back key closes it, and closes', async () => {
    render(<OverlayHost />);
    let answer: boolean | undefined | 'pending' = 'pending';
    act(() => void showConfirmDialog({ title: '提示', content: '内容' }).then((a) => (answer = a)));
    await act(async () => pressBack());
    expect(answer).toBeUndefined();
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('is not closed by a tap on the background', () => {
    render(<OverlayHost />);
    act(() => void showConfirmDialog({ title: '提示', content: '内容' }));
    fireEvent.press(screen.getByLabelText('确认对话框'));
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });
});
