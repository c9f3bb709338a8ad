import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withRun, type RecordedRun } from './record';
import type { SummaryRow } from './summary';

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-record-'));
  file = join(dir, 'BENCHMARKS.md');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const row = (measure: string, value: number | undefined, met = true): SummaryRow => ({
  bench: 'b',
  measure,
  figure: value === undefined ? 'none' : `${value} x`,
  target: '≤ 2×',
  met,
  value,
});

const run = (commit: string, rows: SummaryRow[]): RecordedRun => ({
  commit,
  date: '2027-01-02T10:00:00.000Z',
  machine: '15 cores',
  loadAtStart: [1, 2, 3],
  loadAtEnd: [4, 5, 6],
  minutes: 8.44,
  rows,
});

/** Writes the runs one after the other, as `--record` does, and returns the final file. */
function record(...runs: RecordedRun[]): string {
  for (const r of runs) writeFileSync(file, withRun(file, r));
  return readFileSync(file, 'utf8');
}

/** The cells of the "Over N runs" table's line for `measure`. */
function spreadLine(text: string, measure: string): string[] {
  const over = text.slice(text.indexOf('## Over'), text.indexOf('## Run 1'));
  const line = over.split('\n').find((l) => l.startsWith(`| b | ${measure} |`));
  if (!line) throw new Error(`no line for ${measure}`);
  return line
    .split('|')
    .slice(1, -1)
    .map((cell) => cell.trim());
}

describe('BENCHMARKS.md: one figure over the runs of a commit', () => {
  it.each([
    ['the same figure', [1.25, 1.25, 1.25], [true, true, true], '1.25–1.25 (±0%)', 'steady'],
    ['a spread within ±5 %', [1.0, 1.05, 1.08], [true, true, true], '1–1.08 (±4%)', 'steady'],
    ['a spread above ±5 %', [1.0, 1.2], [true, true], '1–1.2 (±8%)', 'moves'],
    ['a steady figure whose verdict flips', [1.2, 1.2], [true, false], '1.2–1.2 (±0%)', 'moves'],
    ['zeros', [0, 0], [true, true], '0–0 (±0%)', 'steady'],
    ['a middle run of 0 and another above', [0, 0, 3], [true, true, true], '0–3 (from 0)', 'moves'],
  ])('%s', (_name, values, verdicts, spread, moves) => {
    const text = record(...values.map((v, i) => run('abc1234', [row('m', v, verdicts[i])])));
    const cells = spreadLine(text, 'm');
    expect(cells.slice(2)).toEqual([
      '≤ 2×',
      ...values.map(String),
      spread,
      verdicts.map((v) => (v ? 'met' : 'MISSED')).join(', '),
      moves,
    ]);
    expect(text).toContain(`## Over ${values.length} run${values.length > 1 ? 's' : ''}`);
  });

  it('shows a figure without a number by its text, and a row missing from a run as –', () => {
    const text = record(
      run('abc1234', [row('m', 1), row('listed', undefined)]),
      run('abc1234', [row('m', 1)]),
    );
    expect(spreadLine(text, 'listed').slice(3)).toEqual(['none', '–', '–', 'met, –', 'moves']);
  });
});

describe('BENCHMARKS.md: the runs kept', () => {
  it('keeps the runs of the same commit, each with its machine, load and table, and the data to read back', () => {
    const text = record(run('abc1234', [row('m', 1)]), run('abc1234', [row('m', 1.01)]));
    expect(text).toContain('Whole runs of `npm run bench` on commit abc1234');
    expect(text).toContain('## Run 1');
    expect(text).toContain(
      '15 cores; load average 1.0 / 2.0 / 3.0 at the start, 4.0 / 5.0 / 6.0 at the end (1 / 5 / 15 min); 8.4 min.',
    );
    expect(text).toContain('| b     | m       | 1.01 x | ≤ 2×   | met    |');
    const data = JSON.parse(/<!-- recorded runs\n([\s\S]*?)\n-->/.exec(text)![1]) as RecordedRun[];
    expect(data.map((r) => r.rows[0].value)).toEqual([1, 1.01]);
  });

  it('starts again on another commit, and keeps a section of notes written by hand', () => {
    const first = record(run('abc1234', [row('m', 1)]), run('abc1234', [row('m', 1)]));
    writeFileSync(
      file,
      first.replace('<!-- recorded runs', '## Notes\n\nWhy the figure moves.\n\n<!-- recorded runs'),
    );
    const text = record(run('def5678', [row('m', 2)]));
    expect(text).toContain('on commit def5678');
    expect(text).toContain('## Over 1 run\n');
    expect(text).not.toContain('## Run 2');
    expect(text).toContain('## Notes\n\nWhy the figure moves.\n');
    expect(text.indexOf('## Notes')).toBeLessThan(text.indexOf('<!-- recorded runs'));
  });
});
