import { reachesListEnd, scrolledToListEnd } from './list_end';

describe('the end of a list', () => {
  it.each([
    // offset, max extent, asked distance, reached
    [1000, 1000, 0, true],
    [999, 1000.4, 0, true], // a whole-pixel offset a pixel short of a fractional end
    [998, 1000, 0, true],
    [990, 1000, 0, false],
    [801, 1000, 200, true],
    [800, 1000, 200, false],
    [0, 0, 0, true], // a list shorter than its frame is at its end
  ])('offset %d of %d, asked within %d: %s', (offset, maxExtent, within, reached) => {
    expect(reachesListEnd(offset, maxExtent, within)).toBe(reached);
  });

  it('reads a scroll event: the end is the content less the frame', () => {
    const event = (y: number) =>
      ({
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: 2000.5 },
        layoutMeasurement: { width: 375, height: 700 },
      }) as Parameters<typeof scrolledToListEnd>[0];
    expect(scrolledToListEnd(event(1300))).toBe(true);
    expect(scrolledToListEnd(event(1250))).toBe(false);
    expect(scrolledToListEnd(event(1250), 100)).toBe(true);
  });
});
