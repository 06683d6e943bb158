// The picker fields and their wheels as the browser build draws them (react-native-web in jsdom).
import { act, type ReactNode } from 'react';

import { clearOverlays, OverlayHost } from '../utils/overlay';
import { DatePicker } from './date_picker';
import { TimePicker } from './time_picker';
import { ITEM_HEIGHT } from './wheel_picker';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The app has no typings of react-dom; this is the one call it needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  // The back key does not exist in a browser; react-native-web says so once per listener.
  const error = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('BackHandler is not supported on web')) error(...args);
  });
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 30) });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => clearOverlays());
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(picker: ReactNode) {
  act(() =>
    root.render(
      <>
        {picker}
        <OverlayHost />
      </>,
    ),
  );
}

const byTestId = (id: string) => {
  const node = container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!node) throw new Error(`no element with data-testid ${id}`);
  return node;
};

const click = (node: HTMLElement) =>
  act(() => {
    node.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });

/** The user turns a wheel: the browser moves the column and reports the scroll. */
function turn(testID: string, scrollTop: number) {
  const column = byTestId(testID);
  act(() => {
    column.scrollTop = scrollTop;
    column.dispatchEvent(new Event('scroll'));
  });
  act(() => jest.advanceTimersByTime(200));
}

const confirmButton = () =>
  Array.from(container.querySelectorAll<HTMLElement>('[role="button"]')).find((b) => b.textContent === '确定')!;

describe('pickers in the browser', () => {
  it('opens the date wheel at today, reports turns and "确定", and keeps no text input', () => {
    const onChanged = jest.fn();
    show(<DatePicker onChanged={onChanged} />);
    expect(container.querySelector('input, textarea')).toBeNull();

    click(byTestId('date-picker-field'));
    // The browser has no initial content offset: the wheel is scrolled to today when it opens.
    expect(byTestId('wheel-year').scrollTop).toBe((2025 - 1900) * ITEM_HEIGHT);
    expect(byTestId('wheel-month').scrollTop).toBe(2 * ITEM_HEIGHT);
    expect(byTestId('wheel-day').scrollTop).toBe(6 * ITEM_HEIGHT);

    turn('wheel-day', 7 * ITEM_HEIGHT);
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2025, 2, 8), '2025/3/8');
    click(confirmButton());
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2025, 2, 8), '2025/3/8');
    expect(container.textContent).toContain('2025/3/8');
    expect(container.querySelector('[data-testid="picker-sheet"]')).toBeNull();
  });

  it('takes the shown date however fast "确定" comes: a late report of the closed wheel changes nothing', () => {
    const onChanged = jest.fn();
    show(<DatePicker onChanged={onChanged} />);
    click(byTestId('date-picker-field'));
    const day = byTestId('wheel-day');
    // The browser reports the move to today; "确定" comes before the end of that scroll is reported.
    act(() => {
      day.dispatchEvent(new Event('scroll'));
    });
    click(confirmButton());
    // The end of the scroll is reported from the element taken off the page, which stands at 0.
    day.scrollTop = 0;
    act(() => jest.advanceTimersByTime(200));
    expect(onChanged).toHaveBeenLastCalledWith(expect.any(Date), '2025/3/7');
    expect(container.textContent).toContain('2025/3/7');
  });

  it('leaves a turning wheel where the user moves it, and moves it only to clamp the day', () => {
    const onChanged = jest.fn();
    show(<DatePicker onChanged={onChanged} initialDate={new Date(2024, 0, 31)} />);
    click(byTestId('date-picker-field'));

    // Half way between two rows the nearer one is chosen; the browser's snapping finishes the turn.
    turn('wheel-month', 1.4 * ITEM_HEIGHT);
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 1, 29), '2024/2/29');
    expect(byTestId('wheel-month').scrollTop).toBe(1.4 * ITEM_HEIGHT);
    // The 31st does not exist in February: the day wheel is moved to the 29th.
    expect(byTestId('wheel-day').scrollTop).toBe(28 * ITEM_HEIGHT);
  });

  it('picks a row by a click, and opens the time wheel at the initial duration again', () => {
    const onChanged = jest.fn();
    show(<TimePicker initialTime={0} onChanged={onChanged} />);
    expect(container.textContent).toContain('00:00:00');

    click(byTestId('time-picker-field'));
    const hour = Array.from(byTestId('wheel-hours').querySelectorAll<HTMLElement>('[role="button"]')).find(
      (b) => b.textContent === '1时',
    )!;
    click(hour);
    turn('wheel-minutes', 30 * ITEM_HEIGHT);
    expect(onChanged.mock.calls).toEqual([
      [3_600_000, '01:00:00'],
      [5_400_000, '01:30:00'],
    ]);
    click(confirmButton());

    click(byTestId('time-picker-field'));
    expect(byTestId('wheel-hours').scrollTop).toBe(0);
    expect(byTestId('wheel-minutes').scrollTop).toBe(0);
    expect(container.textContent).toContain('01:30:00');
  });
});
