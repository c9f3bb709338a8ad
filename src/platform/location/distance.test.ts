import { describe, expect, it } from 'vitest';
import { distanceBetween, EARTH_RADIUS_M } from './distance';

describe('distanceBetween', () => {
  it.each([
    ['the same point', [12.5, -3.25, 12.5, -3.25], 0],
    ['a quarter of the equator', [0, 0, 0, 90], (Math.PI / 2) * EARTH_RADIUS_M],
    ['pole to pole', [90, 0, -90, 0], Math.PI * EARTH_RADIUS_M],
    ['antipodes on the equator', [0, 0, 0, 180], Math.PI * EARTH_RADIUS_M],
  ])('%s', (_name, [a, b, c, d], metres) => {
    expect(distanceBetween(a, b, c, d)).toBeCloseTo(metres, 6);
  });

  it('one thousandth of a degree of latitude is about 111.32 m', () => {
    expect(distanceBetween(12.5, -3.25, 12.501, -3.25)).toBeCloseTo(111.319, 3);
  });

  it('is symmetric and NaN for a coordinate that is not a number', () => {
    expect(distanceBetween(1, 2, 3, 4)).toBeCloseTo(distanceBetween(3, 4, 1, 2), 9);
    expect(distanceBetween(Number.NaN, 0, 0, 0)).toBeNaN();
  });
});
