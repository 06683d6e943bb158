/*
 * Checks the gauge from its arithmetic up to its rendering. The wave tests parse the SVG path back
 * into points and compare heights, so they depend on the path's exact text format. The component
 * tests send the layout event by hand, since the gauge draws no water before it knows its size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clampProgress, CustomProgress, wavePath } from './custom_progress';

/** The points of a path, without its first move. */
const points = (path: string) =>
  path
    .split(' L')
    .slice(1)
    .map((p) => p.replace(/ Z$/, '').split(' ').map(Number) as [number, number]);

describe('clampProgress', () => {
  it.each([
    [0.5, 0.5],
    [1.7, 1],
    [-0.2, 0],
    [NaN, 1],
    [Infinity, 1],
  ])('%d shows as %d', (progress, shown) => {
    expect(clampProgress(progress)).toBe(shown);
  });
});

describe('wavePath', () => {
  const w = 100;
  const h = 28;

  it('draws the front wave around the level, one point per pixel, closed along the bottom', () => {
    const wave = points(wavePath('front', w, h, 0.5, 0));
    // The first 101 points are the wave, x from 0 to 100; the two after them are the bottom
    // corners.
    const crest = wave.slice(0, w + 1);
    expect(crest.map(([x]) => x)).toEqual(Array.from({ length: w + 1 }, (_, x) => x));
    // Level h/2, amplitude h/10.
    expect(Math.min(...crest.map(([, y]) => y))).toBeCloseTo(14 - 2.8, 1);
    expect(Math.max(...crest.map(([, y]) => y))).toBeCloseTo(14 + 2.8, 1);
    expect(wave.slice(w + 1)).toEqual([
      [w, h],
      [0, h],
    ]);
  });

  it('puts the back wave half an amplitude higher and half a wavelength ahead', () => {
    const front = points(wavePath('front', w, h, 0.5, 0));
    const back = points(wavePath('back', w, h, 0.5, 0));
    // The wavelength is w / 2 = 50, so half of it is 25. The back wave at x equals the front wave
    // at x + 25, less half the amplitude of 2.8.
    const halfWave = w / 4;
    for (const x of [0, 10, 30]) expect(back[x]![1]).toBeCloseTo(front[x + halfWave]![1] - 1.4, 6);
  });

  it('loops: a whole run of the clock moves each wave by two wavelengths, back to where it was', () => {
    // Phase 1 shifts the wave by 100, two whole wavelengths, so the loop restarts without a
    // visible jump.
    const end = points(wavePath('front', w, h, 0.3, 1));
    points(wavePath('front', w, h, 0.3, 0)).forEach(([, y], x) => expect(end[x]![1]).toBeCloseTo(y, 6));
    // A quarter run is the phase-0 wave moved left by a quarter of the width.
    const quarter = points(wavePath('front', w, h, 0.3, 0.25));
    const wide = points(wavePath('front', w, h, 0.3, 0, 2 * w));
    for (const x of [0, 7, 60]) expect(quarter[x]![1]).toBeCloseTo(wide[x + w / 4]![1], 6);
  });

  it('at a full gauge puts the middle line on the top edge', () => {
    // The level is 0 here, so the wave swings between -2.8 and 2.8 and its upper half lies outside
    // the canvas.
    const crest = points(wavePath('front', w, h, 1, 0)).slice(0, w + 1);
    expect(Math.max(...crest.map(([, y]) => y))).toBeCloseTo(2.8, 1);
  });
});

describe('CustomProgress', () => {
  const layout = (width: number, height: number) =>
    act(() =>
      fireEvent(screen.getByTestId('level-gauge'), 'layout', {
        nativeEvent: { layout: { width, height, x: 0, y: 0 } },
      }),
    );

  // At 0 the fill has no width, so no painter is mounted; the other rows have some fill.
  it.each([
    [0, '0%', false],
    [0.5, '50%', true],
    [NaN, '100%', true],
    [3, '100%', true],
  ])('at %d reads %s; waves shown: %s', (progress, label, waves) => {
    render(<CustomProgress progress={progress} />);
    layout(112, 16);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByTestId('wave-painter') !== null).toBe(waves);
  });

  it('fills the share of the width it is offered, at the height of a lower slot', () => {
    // The fill is 120 × 0.25 = 30 wide and the painting twice that; the measured height of 16
    // replaces the default of 28.
    render(<CustomProgress progress={0.25} />);
    layout(120, 16);
    const painter = screen.getByTestId('wave-painter');
    // The painting covers two fill widths, slid along by the clock.
    expect(painter.props.style).toMatchObject({ width: 60, height: 16 });
  });
});
