/*
 * Checks the pieces a team card is animated and sized with, mostly as plain functions of their
 * input. Particle, wave and size checks compare computed values without rendering. The clock is a
 * hook, so it is rendered in a small component under fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnimatedParticle } from './animated_particle';
import { wavePath } from './animated_wave';
import { useCardClock } from './card_clock';
import { cardSizes } from './team_brief_card';

describe('AnimatedParticle', () => {
  it('draws each value from its range', () => {
    // A source of zeros yields the lower end of every range, in the order of the constructor's
    // arguments.
    expect(AnimatedParticle.random(() => 0)).toEqual(new AnimatedParticle(0, 0, -0.001, -0.001, 2, 0.4, -0.01, 0));
    // Math.random stays below 1, so a number just under it gives the upper ends.
    const high = AnimatedParticle.random(() => 0.999999);
    expect(high.type).toBe(2);
    expect(high.radius).toBeCloseTo(6);
    expect(high.opacity).toBeCloseTo(1);
    expect(high.vx).toBeCloseTo(0.001);
  });

  // A coordinate reflects at 0 and 1: 0.95 + 100 * 0.001 = 1.05 comes back to 0.95. A path of 2
  // returns to its start, so 0.3 + 1000 * 0.002 = 2.3 ends at 0.3.
  it.each([
    ['where it started', 0.5, 0.001, 0, 0.5],
    ['moved by its speed each frame', 0.5, 0.001, 100, 0.6],
    ['bounced off the right edge', 0.95, 0.001, 100, 0.95],
    ['bounced off the left edge', 0.05, -0.001, 100, 0.05],
    ['back after two crossings', 0.3, 0.002, 1000, 0.3],
  ])('is %s', (_case, start, speed, frames, expected) => {
    const particle = new AnimatedParticle(start, 0.5, speed, 0, 3, 1, 0.01, 0);
    // Speeds are per frame at 60 frames a second, while at takes milliseconds: 100 frames are
    // about 1667 ms.
    const { x, y, rotation } = particle.at((frames * 1000) / 60);
    expect(x).toBeCloseTo(expected, 6);
    expect(y).toBe(0.5);
    expect(rotation).toBeCloseTo(0.01 * frames);
  });
});

describe('cardSizes', () => {
  // The rows stand on either side of the 350-point limit, which itself belongs to the normal
  // sizes.
  it.each([
    [349.9, true, 40, 24],
    [350, false, 60, 32],
    [375, false, 60, 32],
  ])('on a list %p wide is compact: %p', (width, compact, badge, avatarRadius) => {
    expect(cardSizes(width)).toMatchObject({ compact, badge, avatarRadius });
  });
});

describe('wavePath', () => {
  it('fills below one sine period around the middle that has moved a quarter after half a second', () => {
    const start = wavePath(100, 10, 0).split(' ');
    const later = wavePath(100, 10, 500).split(' ');
    // The outline starts at the bottom left corner, and the next point lies on the wave, at first
    // in the middle of the height of 10.
    expect(start[0]).toBe('M0,10');
    expect(start[1]).toBe('L0.0,5.00');
    expect(later[1]).toBe('L0.0,7.00');
    // One full cycle takes 2000 ms, so the path repeats exactly.
    expect(wavePath(100, 10, 2000)).toBe(wavePath(100, 10, 0));
  });
});

describe('useCardClock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Clock({ running }: { running: boolean }) {
    // Rounding to tenths of a second absorbs the few milliseconds by which a frame may miss the
    // mark.
    return <Text testID="elapsed">{Math.round(useCardClock(running) / 100)}</Text>;
  }
  const shownTenths = () => Number(screen.getByTestId('elapsed').props.children);

  it('runs only while the card is shown, from the time it appeared', async () => {
    render(<Clock running={false} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // A hidden card's clock shows no progress and leaves no timer pending.
    expect(shownTenths()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    screen.rerender(<Clock running />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    // 1000 ms hidden plus 500 ms shown make 15 tenths: the hidden time counts as soon as the clock
    // runs.
    expect(shownTenths()).toBe(15);

    screen.rerender(<Clock running={false} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(shownTenths()).toBe(15);
    expect(jest.getTimerCount()).toBe(0);
  });
});
