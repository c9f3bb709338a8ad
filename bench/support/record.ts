import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { summaryTable, type SummaryRow } from './summary';

/** One whole run of `npm run bench`, as `--record` keeps it. */
export interface RecordedRun {
  commit: string;
  date: string;
  machine: string;
  /** `os.loadavg()` (1, 5, 15 min) when the run started and when it ended. */
  loadAtStart: number[];
  loadAtEnd: number[];
  minutes: number;
  rows: SummaryRow[];
}

const DATA = /<!-- recorded runs\n([\s\S]*?)\n-->/;
const NOTES = /\n## Notes\n[\s\S]*?(?=\n<!-- recorded runs|$)/;

/** The commit the figures come from; "+changes" when files other than the report differ from it. */
export function currentCommit(): string {
  const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' }).trim();
  try {
    const changed = git('status', '--porcelain', '--untracked-files=no')
      .split('\n')
      .filter((line) => line && !line.endsWith('BENCHMARKS.md'));
    return `${git('rev-parse', '--short', 'HEAD')}${changed.length ? '+changes' : ''}`;
  } catch {
    return 'unknown';
  }
}

/** A relative spread above this, or verdicts that differ between runs, and a figure still moves. */
const MOVES_ABOVE = 0.1;

const loads = (l: number[]) => l.map((n) => n.toFixed(1)).join(' / ');

/**
 * BENCHMARKS.md with `run` added to the runs already recorded for the same commit (the runs of an
 * other commit are dropped): a table of each figure over the runs with its spread, then each run's
 * own table. A "## Notes" section written by hand is kept as it is.
 */
export function withRun(file: string, run: RecordedRun): string {
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const earlier = (JSON.parse(DATA.exec(text)?.[1] ?? '[]') as RecordedRun[]).filter(
    (r) => r.commit === run.commit,
  );
  const runs = [...earlier, run];
  const notes = NOTES.exec(text)?.[0].trim() ?? '';

  const keys = runs[0].rows.map((row) => `${row.bench}\u0000${row.measure}`);
  const spreadRows = keys.map((key, k) => {
    const [bench, measure] = key.split('\u0000');
    const found = runs.map((r) => r.rows.find((row) => `${row.bench}\u0000${row.measure}` === key));
    const values = found.map((row) => row?.value).filter((v): v is number => v !== undefined);
    const verdicts = found.map((row) => (row === undefined ? '–' : row.met ? 'met' : 'MISSED'));
    let spread = '–';
    let moves = new Set(verdicts).size > 1;
    if (values.length === runs.length && values.length > 1) {
      const [low, high] = [Math.min(...values), Math.max(...values)];
      const middle = [...values].sort((a, b) => a - b)[values.length >> 1];
      const relative = middle === 0 ? (high === 0 ? 0 : Infinity) : (high - low) / middle;
      spread = `${low}–${high} (${Number.isFinite(relative) ? `±${((relative / 2) * 100).toFixed(0)}%` : 'from 0'})`;
      moves ||= relative > MOVES_ABOVE;
    }
    return [
      bench,
      measure,
      runs[0].rows[k].target,
      ...found.map((row) => (row?.value ?? row?.figure ?? '–').toString()),
      spread,
      verdicts.join(', '),
      moves ? 'moves' : 'steady',
    ];
  });
  const header = [
    'bench',
    'measure',
    'target',
    ...runs.map((_, i) => `run ${i + 1}`),
    'spread',
    'verdicts',
    'still moves?',
  ];
  const table = (rows: string[][]) =>
    [
      `| ${header.join(' | ')} |`,
      `|${header.map(() => ' --- ').join('|')}|`,
      ...rows.map((r) => `| ${r.join(' | ')} |`),
    ].join('\n');

  const parts = [
    '# Benchmarks',
    '',
    `Whole runs of \`npm run bench\` on commit ${run.commit}, each added by \`npm run bench -- --record\` ` +
      '(a run of another commit starts the list again). Each verdict is on a figure measured against a ' +
      'baseline of the same run (see the README\'s Benchmarks section). A figure "moves" when its verdict ' +
      `differs between runs or its spread is above ±${(MOVES_ABOVE * 50).toFixed(0)}% of its middle run.`,
    '',
    `## Over ${runs.length} run${runs.length === 1 ? '' : 's'}`,
    '',
    table(spreadRows),
    '',
    ...runs.flatMap((r, i) => [
      `## Run ${i + 1}`,
      '',
      `${r.machine}; load average ${loads(r.loadAtStart)} at the start, ${loads(r.loadAtEnd)} at the end (1 / 5 / 15 min); ${r.minutes.toFixed(1)} min.`,
      '',
      summaryTable(r.rows),
      '',
    ]),
    ...(notes ? [notes, ''] : []),
    `<!-- recorded runs\n${JSON.stringify(runs)}\n-->`,
    '',
  ];
  return parts.join('\n');
}
