/*
 * Checks the pure layout arithmetic with hand-worked numbers: places are fractions of the floor,
 * so pixels enter only through a drag.
 */
import { drafted, floorTable } from './testing/floorFixtures';
import { dragged, placement, resized, sliderWidth } from './layoutEdits';

describe('layout edits', () => {
  it('moves the corner when the width slider goes from 0.2 to 0.3', () => {
    // A width grown by 0.1 gives left 0.5 - 0.1 / 2.5 = 0.46 and top 0.5 - 0.1 / 2 = 0.45.
    const p = resized({ left: 0.5, top: 0.5, width: 0.2, zone: 1 }, 0.3)!;
    expect(p.left).toBeCloseTo(0.46, 10);
    expect(p.top).toBeCloseTo(0.45, 10);
    expect(p).toMatchObject({ width: 0.3, zone: 1 });
    expect(resized(null, 0.3)).toBeNull();
  });

  // 0.2049 is 5.49 steps above 0.15, rounded to 5; 0.123 and 0.4 are held at the range's ends.
  it.each([
    [0.123, 0.15],
    [0.2049, 0.2],
    [0.215, 0.22],
    [0.4, 0.3],
  ])('the slider takes %f as %f', (value, width) => {
    expect(sliderWidth(value)).toBe(width);
  });

  it('drags by dx / W and dy / H', () => {
    const p = dragged({ left: 0.1, top: 0.2, width: 0.12, zone: 0 }, 64, -40, { width: 1280, height: 800 })!;
    expect(p.left).toBeCloseTo(0.15, 10);
    expect(p.top).toBeCloseTo(0.15, 10);
  });

  it('places a table at the centre, as wide as the others on average, in the zone shown', () => {
    expect(placement([], 0)).toEqual({ left: 0.5, top: 0.5, width: 0.2, zone: 0 });
    const tables = [
      floorTable(1, 'T1', { width: 0.1 }),
      drafted(floorTable(2, 'T2', { width: 0.1 }), { presentation: { left: 0, top: 0, width: 0.3, zone: 0 } }),
    ];
    // The second table counts by its draft's 0.3: (0.1 + 0.3) / 2 = 0.2. Saved widths alone would
    // average 0.1.
    expect(placement(tables, 3)).toEqual({ left: 0.5, top: 0.5, width: 0.2, zone: 3 });
  });
});
