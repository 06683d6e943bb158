/*
 * Checks the timing of the code button second by second on a fake clock. A small form owns the
 * typed code, as a page would, and each test supplies its own onSend and validate. Presses and
 * clock steps alternate, and the label, the enabled state and the number of onSend calls show
 * where the countdown stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { VerificationCodeWidget } from './verification_code_widget';

/**
 * The widget's input is controlled, so without this state typed text would never appear in it.
 */
function Form({ onSend, validate }: { onSend: () => void; validate: () => boolean }) {
  const [code, setCode] = useState('');
  return (
    <VerificationCodeWidget
      controller={{ value: code, onChangeText: setCode }}
      text="获取验证码"
      onSend={onSend}
      validate={validate}
      width={150}
    />
  );
}

const button = () => screen.getByTestId('verification-code-send');
/**
 * Takes fractions of a second too, so tests can stop just before a tick. act lets React render the
 * timer's state updates before the next assertion.
 */
const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

describe('VerificationCodeWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends at the first tick, counts 60 down to 1 and is restored at the 61st tick', () => {
    const onSend = jest.fn();
    render(<Form onSend={onSend} validate={() => true} />);

    fireEvent.press(button());
    // One millisecond before the first tick the press has had no visible effect yet, and the
    // button is still enabled.
    tick(0.999);
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(button()).toBeEnabled();

    tick(0.001);
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('60秒后重新获取')).toBeOnTheScreen();
    expect(button()).toBeDisabled();

    // A press while counting changes nothing.
    fireEvent.press(button());
    // The first tick showed 60 and left the counter at 59, so 59 more ticks show 59 down to 1.
    for (let left = 59; left >= 1; left--) {
      tick();
      expect(screen.getByText(`${left}秒后重新获取`)).toBeOnTheScreen();
      expect(button()).toBeDisabled();
    }
    // The counter is now 0, so this tick restores the label and clears the timer instead of
    // showing a zero.
    tick();
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(button()).toBeEnabled();
    expect(onSend).toHaveBeenCalledTimes(1);

    // Only now can a second countdown start.
    fireEvent.press(button());
    tick();
    expect(onSend).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60秒后重新获取')).toBeOnTheScreen();
  });

  it('starts one countdown for presses before the first tick', () => {
    const onSend = jest.fn();
    render(<Form onSend={onSend} validate={() => true} />);
    fireEvent.press(button());
    tick(0.5);
    fireEvent.press(button());
    tick(0.5);
    expect(screen.getByText('60秒后重新获取')).toBeOnTheScreen();
    // This is 1.5 seconds after the first press. A second timer, started by the press at 0.5
    // seconds, would tick now and show 59 too early.
    tick(0.5);
    expect(screen.getByText('60秒后重新获取')).toBeOnTheScreen();
    tick(0.5);
    expect(screen.getByText('59秒后重新获取')).toBeOnTheScreen();
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when validate answers false', () => {
    const onSend = jest.fn();
    render(<Form onSend={onSend} validate={() => false} />);
    fireEvent.press(button());
    tick(5);
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(button()).toBeEnabled();
  });

  it('stops the countdown when it leaves the screen', () => {
    const onSend = jest.fn();
    const view = render(<Form onSend={onSend} validate={() => true} />);
    fireEvent.press(button());
    // The page goes away before the first tick, so the hook's cleanup must clear the interval
    // while nothing has been sent.
    view.unmount();
    tick(2);
    expect(onSend).not.toHaveBeenCalled();
    // A count of zero shows the interval itself is gone, not merely that its callback stayed
    // quiet.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the code out of suggestions and autofill', () => {
    render(<Form onSend={jest.fn()} validate={() => true} />);
    fireEvent.changeText(screen.getByTestId('verification-code'), '123456');
    const input = screen.getByTestId('verification-code');
    expect(input).toHaveDisplayValue('123456');
    expect(input.props).toMatchObject({ autoComplete: 'off', autoCorrect: false, importantForAutofill: 'no' });
  });
});
