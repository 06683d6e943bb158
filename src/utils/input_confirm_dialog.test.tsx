/*
 * Drives the keyword dialog through a real overlay host, the way a page would: open it, type,
 * press, then read what the promise answered. The cases cover the exact comparison that unlocks
 * the confirm button, the trailing icon, and each way of closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { InputConfirmDialog } from './input_confirm_dialog';
import { clearOverlays, OverlayHost } from './overlay';

// Overlays are opened by a plain call and not by the rendered tree, so one left open by a test is
// cleared here.
afterEach(() => act(() => clearOverlays()));

/**
 * The value starts as "pending", which tells a dialog still waiting from one that answered false.
 * The returned object is filled in later, so read `value` only after the closing action.
 */
function open() {
  render(<OverlayHost />);
  const answer = { value: 'pending' as boolean | 'pending' };
  // `void` keeps the act callback synchronous. Returning the promise would make act wait for an
  // answer that no one has given yet.
  act(() => void InputConfirmDialog.show('解散战队', '此操作不可撤销', '解散确认').then((a) => (answer.value = a)));
  return answer;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('input-confirm-field'), text);
const okButton = () => screen.getByTestId('input-confirm-ok');

describe('InputConfirmDialog', () => {
  it('shows the title, the message and the keyword in quotes', () => {
    open();
    expect(screen.getByText('解散确认')).toBeOnTheScreen();
    expect(screen.getByText('此操作不可撤销')).toBeOnTheScreen();
    expect(screen.getByText('关键词: "解散战队"')).toHaveStyle({ fontWeight: '700', color: '#0D47A1' });
    expect(screen.getByPlaceholderText('请输入关键词')).toBeOnTheScreen();
  });

  it.each([
    ['an extra blank', '解散战队 '],
    ['a leading blank', ' 解散战队'],
    ['one character short', '解散战'],
  ])('keeps "确认" disabled with %s', (_, text) => {
    open();
    type(text);
    expect(okButton()).toBeDisabled();
    // The label belongs to the clear icon, which doubles as the sign of a right or wrong keyword.
    expect(screen.getByLabelText('关键词不正确')).toBeOnTheScreen();
  });

  it('compares letters case-sensitively', () => {
    render(<OverlayHost />);
    act(() => void InputConfirmDialog.show('Alpha', 'm', 't'));
    type('alpha');
    expect(okButton()).toBeDisabled();
    type('Alpha');
    expect(okButton()).toBeEnabled();
  });

  it('enables "确认" with the exact keyword and answers true', async () => {
    const answer = open();
    expect(okButton()).toBeDisabled();
    expect(screen.queryByTestId('input-confirm-clear')).toBeNull();
    type('解散战队');
    expect(okButton()).toBeEnabled();
    expect(screen.getByLabelText('关键词正确')).toBeOnTheScreen();
    // The async act lets the promise's `then` run before `value` is read.
    await act(async () => fireEvent.press(okButton()));
    expect(answer.value).toBe(true);
    expect(screen.queryByText('解散确认')).toBeNull();
  });

  it('empties the field with the trailing icon and disables "确认" again', () => {
    open();
    type('解散战队');
    fireEvent.press(screen.getByTestId('input-confirm-clear'));
    expect(screen.getByTestId('input-confirm-field').props.value).toBe('');
    expect(screen.queryByTestId('input-confirm-clear')).toBeNull();
    expect(okButton()).toBeDisabled();
  });

  it('answers false for "取消" and for the back key', async () => {
    let answer = open();
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(answer.value).toBe(false);

    answer = open();
    // The back key reaches the promise through the overlay's `onDismiss`, not through a button.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(answer.value).toBe(false);
    expect(screen.queryByText('解散确认')).toBeNull();
  });
});
