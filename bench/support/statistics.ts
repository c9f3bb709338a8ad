export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Linear interpolation between the closest ranks; `q` from 0 to 1. */
export function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** The 0-based ranks, in the sorted samples, of the interval's ends: n/2 ∓ 0.98·√n. */
function intervalRanks(n: number): [number, number] {
  const reach = 0.98 * Math.sqrt(n);
  return [Math.max(0, Math.floor(n / 2 - reach)), Math.min(n - 1, Math.ceil(n / 2 + reach) - 1)];
}

/**
 * An interval of the median from order statistics (no assumption on the distribution): the sorted
 * samples at the ranks n/2 ∓ 0.98·√n. Ranks are whole, so how often it holds the true median depends on
 * n: `medianIntervalCoverage(n)` says exactly (93.6 % at 24 samples, 95.9 % at 20, 92.3 % at 16).
 */
export function medianInterval(samples: number[]): [number, number] {
  const sorted = [...samples].sort((a, b) => a - b);
  const [low, high] = intervalRanks(sorted.length);
  return [sorted[low], sorted[high]];
}

/**
 * The exact chance that `medianInterval` of n independent samples of a continuous distribution holds
 * its median: it does when the count of samples below the median, binomial (n, ½), is above the lower
 * end's 0-based rank and at most the upper end's.
 */
export function medianIntervalCoverage(n: number): number {
  const [low, high] = intervalRanks(n);
  // P(low < K ≤ high), K ~ Binomial(n, ½), summed term by term.
  let term = 0.5 ** n; // C(n, 0) / 2ⁿ
  let inside = 0;
  for (let k = 0; k <= high; k++) {
    if (k > low) inside += term;
    term *= (n - k) / (k + 1);
  }
  return inside;
}

/** A coverage as the report prints it: "93.6 %". */
export const percent = (share: number): string => `${(share * 100).toFixed(1)} %`;

export const round = (value: number, digits = 2): number => Number(value.toFixed(digits));
