// The sign-in entrance on the phone: a page that takes over from one still entering goes on from
// where that one was, rather than starting from nothing again.
import { render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet, Text } from 'react-native';

import { LoginEntrance } from './login_entrance';

/** Draws an entrance and answers where it starts: its opacity and its rise still to go. */
function drawEntrance(): { opacity: number; rise: number } {
  const view = render(
    <LoginEntrance testID="entrance">
      <Text>登录</Text>
    </LoginEntrance>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('entrance').props.style) as {
    opacity: number;
    transform: { translateY: number }[];
  };
  view.unmount();
  return { opacity: style.opacity, rise: style.transform[0]!.translateY };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('continues an entrance still running and starts afresh once it is over', () => {
  expect(drawEntrance()).toEqual({ opacity: 0, rise: 50 });
  jest.advanceTimersByTime(300);
  const continued = drawEntrance();
  expect(continued.opacity).toBeCloseTo(Easing.in(Easing.ease)(0.3), 5);
  expect(continued.rise).toBeCloseTo(50 * (1 - Easing.out(Easing.cubic)(0.3)), 5);
  jest.advanceTimersByTime(700);
  expect(drawEntrance()).toEqual({ opacity: 0, rise: 50 });
});
