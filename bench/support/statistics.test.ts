import { describe, expect, it } from 'vitest';
import { median, medianInterval, medianIntervalCoverage, percent, quantile } from './statistics';

/** A small deterministic generator (mulberry32), so that the sampling check is the same every run. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('median and quantile', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %j is %d, whatever the order', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it.each([
    [0, 10],
    [0.25, 17.5],
    [0.5, 25],
    [0.75, 32.5],
    [1, 40],
  ])('quantile %d of 10, 20, 30, 40 interpolates between ranks: %d', (q, expected) => {
    expect(quantile([40, 10, 30, 20], q)).toBe(expected);
  });

  it('leaves its samples unsorted', () => {
    const samples = [3, 1, 2];
    median(samples);
    quantile(samples, 0.25);
    medianInterval(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('medianInterval and its exact coverage', () => {
  // The ends are 0-based ranks in the sorted samples; the coverage is binomial, worked out by hand:
  // at 24, P(7 < K ≤ 16) for K ~ Bin(24, ½) = 15 704 906 / 2²⁴.
  it.each([
    [8, [1, 6], 0.9296875],
    [16, [4, 11], 0.923187255859375],
    [20, [5, 14], 0.9586105346679688],
    [24, [7, 16], 15_704_906 / 2 ** 24],
    [48, [17, 30], 0.9405366247462297],
  ])('%d samples: ranks %j, coverage %d', (n, ranks, coverage) => {
    const samples = Array.from({ length: n }, (_, i) => (i * 7) % n); // 0 … n-1, shuffled
    expect(medianInterval(samples)).toEqual(ranks);
    expect(medianIntervalCoverage(n)).toBeCloseTo(coverage, 12);
  });

  it('at the bench’s 24 rounds it holds the median 93.6 % of the time, not 95 %', () => {
    expect(percent(medianIntervalCoverage(24))).toBe('93.6 %');
  });

  it('holds the true median as often as it says, on samples drawn at random', () => {
    const next = random(24);
    const trials = 20_000;
    let held = 0;
    for (let t = 0; t < trials; t++) {
      // Exponential samples: skewed, median ln 2.
      const samples = Array.from({ length: 24 }, () => -Math.log(1 - next()));
      const [low, high] = medianInterval(samples);
      if (low <= Math.LN2 && Math.LN2 <= high) held++;
    }
    // Three standard errors of a share near 0.936 over 20 000 trials: ±0.005.
    expect(Math.abs(held / trials - medianIntervalCoverage(24))).toBeLessThan(0.005);
  });
});
