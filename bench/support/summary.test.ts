/*
 * Pins the report's wording and verdicts by comparing whole strings and rows, so a change of text,
 * rounding or target in the code under test shows up here. A fixed start-up record goes through
 * the real describer, while small hand-made outcomes cover failed benches and those that have no
 * describer. Ordering and table layout are checked separately on minimal input.
 */
import { describe, expect, it } from 'vitest';
import type { StartupResult } from '../startup.bench';
import { inReportOrder, summaryRows, summaryTable, type Outcome } from './summary';

/**
 * Only the paired ratio and the list of screens vary. The other numbers agree with each other: 700
 * / 560 = 1.25 for `paintRatio`, 700 − 560 = 140 for `leadMs`, and 52 / 140 ≈ 0.37 for `share`.
 */
function startup(pairedPaintRatio: number, screensInFirstLoad: string[] = []): StartupResult {
  return {
    name: 'start-up',
    appFirstFrameMs: 700,
    blankFirstFrameMs: 560,
    appFirstPaintMs: 690,
    rounds: 24,
    pairedPaintRatio,
    pairedPaintRatioQuartiles: [1.2, 1.3],
    pairedPaintRatioInterval: [1.22, 1.28],
    pairedPaintRatioIntervalCoverage: 0.936,
    paintRatio: 1.25,
    bestPaintRatio: 1.2,
    appFirstFrameRangeMs: [650, 900],
    blankFirstFrameRangeMs: [520, 700],
    appFirstContentfulPaintMs: 720,
    steps: {
      appModulesMs: 480,
      blankModulesMs: 440,
      appStepsMs: { platform: 1, store: 25, registry: 8, push: 18, rendered: 100, frame: 70 },
      blankRenderAndFrameMs: 125,
      prescribed: { ms: 52, leadMs: 140, share: 0.37 },
    },
    appKiB: 150,
    blankKiB: 121,
    sizeRatio: 1.24,
    screensInFirstLoad,
    ok: true,
  };
}

describe('the summary rows of the start-up bench', () => {
  it.each([
    [1.3, true],
    [1.31, false],
  ])('a paired ratio of %d is judged against ≤ 1.3×: met %s', (ratio, met) => {
    // The verdict is the first of the three start-up rows. The two cases sit on either side of the
    // limit, which is inclusive: 1.3 still holds and 1.31 does not.
    const [verdict] = summaryRows({ file: 'startup.bench.ts', result: startup(ratio) });
    expect(verdict).toMatchObject({ bench: 'startup', target: '≤ 1.3×', met, value: ratio });
    expect(verdict.measure).toContain('shipped build');
  });

  it('prints the interval with its own coverage and the start-up steps’ share of the lead beside the verdict', () => {
    const [verdict, steps] = summaryRows({ file: 'startup.bench.ts', result: startup(1.25) });
    expect(verdict.figure).toBe(
      '1.25× (quartiles 1.2–1.3, median within 1.22–1.28 at 93.6 %); ' +
        'start-up steps 52 ms of the 140 ms lead over the blank page = 37 %; unpaired 700 vs 560 ms = 1.25×',
    );
    expect(steps.figure).toBe(
      'app: modules 480, then platform 1, store 25, registry 8, push 18, render 100, to the frame 70; ' +
        'blank: modules 440, then render and frame 125',
    );
  });

  it('misses when a later screen rides in the first load', () => {
    const rows = summaryRows({ file: 'startup.bench.ts', result: startup(1.1, ['presentation/x.tsx']) });
    // A ratio of 1.1 is within the target, so the miss can only come from the screen list. The
    // middle row is informative and stays met.
    expect(rows.map((r) => [r.measure, r.met])).toEqual([
      [expect.stringContaining('splash first frame'), true],
      ['where the first frame goes (median ms, CPU ×4)', true],
      ['later screens in the first load', false],
    ]);
  });
});

describe('summary rows of any bench', () => {
  it.each<[string, Outcome, { measure: string; figure: string; target: string; met: boolean }]>([
    [
      'a bench that threw: its first line',
      { file: 'scan.bench.ts', error: new Error('no camera\nat …') },
      { measure: 'the bench', figure: 'failed: no camera', target: 'runs', met: false },
    ],
    [
      'a bench without a describer and ok',
      { file: 'other.bench.ts', result: { name: 'other', ok: true } },
      { measure: 'other', figure: 'printed above', target: 'its own', met: true },
    ],
    [
      'a bench without a describer and not ok',
      { file: 'other.bench.ts', result: { ok: false } },
      { measure: 'the bench', figure: 'printed above', target: 'its own', met: false },
    ],
  ])('%s', (_name, outcome, expected) => {
    // The expected rows leave out `bench`, which is derived here from the file name. `toEqual`
    // compares the complete row, so a defined `value` on these generic rows would fail.
    expect(summaryRows(outcome)).toEqual([{ bench: outcome.file.replace('.bench.ts', ''), ...expected }]);
  });

  it('orders the benches as the table does, unknown ones last in their own order', () => {
    // `z` stands before `a` on purpose: sorting unknown benches by name would swap them, while
    // keeping their own order does not.
    const files = [
      'z.bench.ts',
      'server_load.bench.ts',
      'a.bench.ts',
      'startup.bench.ts',
      'bundle_size.bench.ts',
    ];
    expect(inReportOrder(files.map((file) => ({ file }))).map((o) => o.file)).toEqual([
      'bundle_size.bench.ts',
      'startup.bench.ts',
      'server_load.bench.ts',
      'z.bench.ts',
      'a.bench.ts',
    ]);
  });

  it('pads the table’s columns to their widest cell', () => {
    const table = summaryTable([
      { bench: 'startup', measure: 'm', figure: '1.25×', target: '≤ 1.3×', met: true },
      { bench: 'run', measure: 'a longer measure', figure: '9 min', target: '< 10 min', met: false },
    ]);
    // Headers count towards the widths too: `figure` has six characters and outgrows `1.25×`,
    // while `a longer measure` sets its column to 16.
    expect(table.split('\n')).toEqual([
      '| bench   | measure          | figure | target   | result |',
      '|---------|------------------|--------|----------|--------|',
      '| startup | m                | 1.25×  | ≤ 1.3×   | met    |',
      '| run     | a longer measure | 9 min  | < 10 min | MISSED |',
    ]);
  });
});
