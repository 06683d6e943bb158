/*
 * Drives the date and time pickers through their fields, wheels and confirm button, and checks the
 * value and text handed to `onChanged`. Each picker is rendered beside an `OverlayHost`, where its
 * sheet appears once the field is pressed, so a test opens the sheet before it turns a wheel. The
 * date tests that depend on today's date freeze the clock before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, TextInput, View } from 'react-native';

import { clearOverlays, OverlayHost } from '../utils/overlay';
import { DatePicker, formatPickerDate } from './date_picker';
import { formatPickerDuration, TimePicker } from './time_picker';
import { ITEM_HEIGHT } from './wheel_picker';

/**
 * `index` is a zero-based row, sent as the scroll offset that puts that row in place: row 7 of the
 * day wheel is the 8th, row 3 of the month wheel is April.
 */
const turn = (testID: string, index: number) =>
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y: index * ITEM_HEIGHT } } });

function renderWithHost(picker: React.ReactNode) {
  render(
    <View>
      {picker}
      <OverlayHost />
    </View>,
  );
}

// Open overlays are cleared inside `act` because that updates the mounted host; real timers return
// so that a frozen clock does not reach the next test.
afterEach(() => {
  act(() => clearOverlays());
  jest.useRealTimers();
});

describe('picker texts', () => {
  it.each([
    [new Date(2025, 2, 7, 15, 4), '2025/3/7'],
    [new Date(2024, 11, 31), '2024/12/31'],
    [new Date(2100, 0, 1), '2100/1/1'],
  ])('date %s reads %s', (date, text) => expect(formatPickerDate(date)).toBe(text));

  // Hours neither wrap at 24 nor stop at two digits, and a part of a second is dropped:
  // 360,005,999 ms reads 100:00:05, not 100:00:06.
  it.each([
    [0, '00:00:00'],
    [90 * 60_000, '01:30:00'],
    [(23 * 3600 + 59 * 60 + 59) * 1000, '23:59:59'],
    [(100 * 3600 + 5) * 1000 + 999, '100:00:05'],
  ])('duration %i ms reads %s', (ms, text) => expect(formatPickerDuration(ms)).toBe(text));
});

describe('DatePicker', () => {
  it('starts empty, never holds a text input, and "确定" at once reports the current moment', () => {
    // The odd 15 seconds matter: confirming with untouched wheels must report the full current
    // moment, not midnight of that day.
    const now = new Date(2025, 2, 7, 9, 30, 15);
    jest.useFakeTimers({ now });
    const onChanged = jest.fn();
    renderWithHost(<DatePicker onChanged={onChanged} />);
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    expect(screen.queryByText('2025/3/7')).toBeNull();

    fireEvent.press(screen.getByTestId('date-picker-field'));
    fireEvent.press(screen.getByText('确定'));
    expect(onChanged).toHaveBeenCalledWith(now, '2025/3/7');
    expect(screen.getByText('2025/3/7')).toBeOnTheScreen();
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });

  it('reports every turn of the wheel, intermediate dates included', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 30) });
    const onChanged = jest.fn();
    renderWithHost(<DatePicker onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('date-picker-field'));
    turn('wheel-day', 7); // the 8th
    turn('wheel-day', 8); // the 9th
    turn('wheel-month', 3); // April
    expect(onChanged.mock.calls.map(([, text]) => text)).toEqual(['2025/3/8', '2025/3/9', '2025/4/9']);
    // A turned wheel gives midnight of the chosen day, although the clock stands at 9:30; compare
    // the untouched confirmation above, which keeps the time.
    expect(onChanged.mock.calls[2][0]).toEqual(new Date(2025, 3, 9));
    expect(screen.getByText('2025/4/9')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('确定'));
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2025, 3, 9), '2025/4/9');
  });

  it('keeps the day within a shorter month and stops at 1 January 2100', () => {
    jest.useFakeTimers({ now: new Date(2024, 0, 31) });
    const onChanged = jest.fn();
    renderWithHost(<DatePicker onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('date-picker-field'));
    // From 31 January, row 1 asks for 31 February 2024, which becomes the 29th because 2024 is a
    // leap year.
    turn('wheel-month', 1);
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 1, 29), '2024/2/29');
    // Year rows count from 1900, so row 200 is 2100. February 2100 lies past the last allowed
    // date, so the result is pulled back to 1 January.
    turn('wheel-year', 2100 - 1900);
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2100, 0, 1), '2100/1/1');
    // Row 300 would be 2200. It brings no further report: the two calls are the month turn and the
    // turn to 2100.
    turn('wheel-year', 2200 - 1900);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('leaves the page behind usable and closes on the back key', () => {
    const onPagePress = jest.fn();
    renderWithHost(
      <>
        <DatePicker onChanged={jest.fn()} />
        <TextInput testID="page-field" onPressIn={onPagePress} />
      </>,
    );
    fireEvent.press(screen.getByTestId('date-picker-field'));
    expect(screen.getByTestId('picker-sheet')).toBeOnTheScreen();
    // The press has to reach the page's own input while the sheet is open, so the sheet may not
    // cover the page with a barrier that takes touches.
    fireEvent(screen.getByTestId('page-field'), 'pressIn');
    expect(onPagePress).toHaveBeenCalled();
    // Emits the event a device sends for its back key; `act` lets the closing sheet redraw before
    // the next check.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('picker-sheet')).toBeNull();
  });
});

describe('TimePicker', () => {
  it('shows its initial duration and reports every turn', () => {
    const onChanged = jest.fn();
    renderWithHost(<TimePicker initialTime={0} onChanged={onChanged} />);
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('time-picker-field'));
    turn('wheel-hours', 1);
    turn('wheel-minutes', 15);
    turn('wheel-minutes', 30);
    // Each report is the whole duration, not the change: 1 h is 3,600,000 ms, 15 minutes add
    // 900,000, and 30 minutes then replace the 15 to give 5,400,000.
    expect(onChanged.mock.calls).toEqual([
      [3_600_000, '01:00:00'],
      [4_500_000, '01:15:00'],
      [5_400_000, '01:30:00'],
    ]);
  });

  it('opens again at the initial duration while the field keeps the chosen one', () => {
    const onChanged = jest.fn();
    renderWithHost(<TimePicker initialTime={0} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('time-picker-field'));
    turn('wheel-hours', 1);
    turn('wheel-minutes', 30);
    fireEvent.press(screen.getByText('确定'));
    expect(onChanged).toHaveBeenLastCalledWith(5_400_000, '01:30:00');

    fireEvent.press(screen.getByTestId('time-picker-field'));
    // The wheels start over from `initialTime`, so both select row 0, while the field behind them
    // still reads 01:30:00.
    expect(screen.getByRole('button', { name: '0时' })).toBeSelected();
    expect(screen.getByRole('button', { name: '0分' })).toBeSelected();
    expect(screen.getByText('01:30:00')).toBeOnTheScreen();
    // Confirming without a turn must not replace the chosen duration with the zero the wheels
    // show.
    fireEvent.press(screen.getByText('确定'));
    expect(onChanged).toHaveBeenLastCalledWith(5_400_000, '01:30:00');
  });
});
