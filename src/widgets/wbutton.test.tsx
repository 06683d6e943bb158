/*
 * Renders the button in its different looks and reads the flattened styles of its face, label,
 * scale and ripple layers through their test ids and text. The first group checks the looks at
 * rest; the second sends press events under fake timers, so the 150 ms press and 600 ms ripple
 * animations can be stepped to a known point.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { WButton, WButtonStyle } from './wbutton';

const COLOR = '#2196F3';

/**
 * Answers the mock so that a test can count its calls. The label must stay the text that
 * `labelStyle` searches for.
 */
function renderButton(style: WButtonStyle, onPressed = jest.fn()) {
  render(<WButton text="重新加载" onPressed={onPressed} color={COLOR} style={style} height={48} fontSize={14} />);
  return onPressed;
}

const faceStyle = () => StyleSheet.flatten(screen.getByTestId('wbutton-face').props.style) as ViewStyle;
const labelStyle = () => StyleSheet.flatten(screen.getByText('重新加载').props.style) as TextStyle;
const scale = () => {
  const style = StyleSheet.flatten(screen.getByTestId('wbutton-scale').props.style) as ViewStyle;
  return (style.transform as { scale: number }[])[0]!.scale;
};

describe('WButton looks', () => {
  it('numbers the fifteen looks in their order', () => {
    expect([WButtonStyle.animated, WButtonStyle.ripple, WButtonStyle.glowShadow, WButtonStyle.liquid]).toEqual([
      0, 11, 12, 14,
    ]);
    // A numeric enum also maps each number back to its name, so 15 members give 30 keys; the
    // filter drops the numeric ones.
    expect(Object.keys(WButtonStyle).filter((k) => Number.isNaN(Number(k)))).toHaveLength(15);
  });

  // index, corners, label colour, label weight
  it.each([
    [0, 24, '#FFFFFF', '600'],
    [1, 12, '#FFFFFF', '600'],
    [2, 16, 'rgba(255, 255, 255, 0.9)', '600'],
    [3, 8, COLOR, '500'],
    [4, 20, COLOR, '600'],
    [5, 8, COLOR, '700'],
    [6, 12, '#FFFFFF', '700'],
    [7, 12, COLOR, '600'],
    [8, 20, COLOR, '500'],
    [9, 16, '#FFFFFF', '600'],
    [10, 24, '#FFFFFF', '700'],
    [11, 12, '#FFFFFF', '600'],
    [12, 12, '#FFFFFF', '600'],
    [13, 16, '#FFFFFF', '700'],
    [14, 24, '#FFFFFF', '600'],
  ])('look %i: corners %i, label %s weight %s', (index, corners, labelColor, weight) => {
    renderButton(index as WButtonStyle);
    expect(faceStyle()).toMatchObject({ height: 48, borderRadius: corners });
    expect(labelStyle()).toMatchObject({ color: labelColor, fontWeight: weight });
  });

  it('gives the looks their own faces', () => {
    renderButton(WButtonStyle.neon);
    expect(faceStyle()).toMatchObject({ backgroundColor: '#000000', borderWidth: 2, borderColor: COLOR });
    screen.unmount();
    renderButton(WButtonStyle.minimal);
    expect(faceStyle()).toMatchObject({
      backgroundColor: 'rgba(33, 150, 243, 0.1)',
      borderColor: 'rgba(33, 150, 243, 0.3)',
    });
    screen.unmount();
    renderButton(WButtonStyle.animated);
    expect(labelStyle().textShadowRadius).toBe(2);
  });

  it('draws the pill label at 0.93 of the font size', () => {
    renderButton(WButtonStyle.pill);
    // 14 × 0.93 = 13.02, compared with a tolerance because of floating point.
    expect(labelStyle().fontSize).toBeCloseTo(13.02, 5);
    expect(labelStyle().letterSpacing).toBe(0.8);
  });
});

describe('WButton presses', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pressIn = () => act(() => fireEvent(screen.getByTestId('wbutton'), 'pressIn'));
  const pressOut = () => act(() => fireEvent(screen.getByTestId('wbutton'), 'pressOut'));
  // Advancing inside `act` lets state updates and animation frames reach the tree before the next
  // read.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each([WButtonStyle.threeDimensional, WButtonStyle.liquid])('look %i shrinks to 0.95 while pressed', (look) => {
    renderButton(look);
    pressIn();
    // 200 ms outlasts the 150 ms press animation, so the scale has come to rest.
    wait(200);
    expect(scale()).toBeCloseTo(0.95);
    pressOut();
    wait(200);
    expect(scale()).toBeCloseTo(1);
  });

  it('keeps other looks at their size and shows the press in the look', () => {
    renderButton(WButtonStyle.modern);
    pressIn();
    wait(200);
    // Exactly 1: looks without `scales` get the plain number, not an interpolated value.
    expect(scale()).toBe(1);
    screen.unmount();
    renderButton(WButtonStyle.liquid);
    pressIn();
    // No wait is needed: the corners follow the pressed state at once, while the scale is eased.
    expect(faceStyle().borderRadius).toBe(12);
    pressOut();
    expect(faceStyle().borderRadius).toBe(24);
  });

  it('runs onPressed for a completed tap only', () => {
    const onPressed = renderButton(WButtonStyle.glowShadow);
    pressIn();
    pressOut(); // finger dragged off: the press ends without a tap
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('wbutton'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('starts the ripple afresh on every tap', () => {
    const onPressed = renderButton(WButtonStyle.ripple);
    const rippleOpacity = () => StyleSheet.flatten(screen.getByTestId('wbutton-ripple').props.style).opacity as number;
    // Before the first tap the ripple value is 0, which maps to opacity 0.3.
    expect(rippleOpacity()).toBeCloseTo(0.3);
    // `press` calls the tap handler without a press-in, so it is the tap that starts this ripple.
    act(() => fireEvent.press(screen.getByTestId('wbutton')));
    wait(700);
    expect(rippleOpacity()).toBeCloseTo(0);
    act(() => fireEvent.press(screen.getByTestId('wbutton')));
    // One frame into the second run the opacity is near 0.3 again; without the rewind to 0 it
    // would still be at 0.
    wait(16);
    expect(rippleOpacity()).toBeGreaterThan(0.2);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
