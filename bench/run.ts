/**
 * Runs every bench/*.bench.ts module in turn: each default export is an async function that measures,
 * prints its own line and returns a record. A record with `ok: false` makes the run exit with 1.
 * `npm run bench -- bundle` runs only the modules whose file name contains "bundle". The run ends with
 * one table: each figure, its target, met or missed; `--record` adds the run to BENCHMARKS.md (with the
 * machine, the date and the load), beside the runs already recorded for the same commit.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { currentCommit, withRun } from './support/record';
import {
  inReportOrder,
  machine,
  summaryRows,
  summaryTable,
  type Outcome,
  type SummaryRow,
} from './support/summary';

type Bench = () => Promise<unknown> | unknown;

const WHOLE_RUN_LIMIT_MIN = 10;

const dir = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const record = args.includes('--record');
const filters = args.filter((arg) => !arg.startsWith('--'));
if (record && filters.length > 0) {
  console.error('--record keeps the figures of a whole run: give no bench names with it');
  process.exit(2);
}
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

const runStarted = performance.now();
const loadAtStart = os.loadavg();
const loads = (l: number[]) => l.map((n) => n.toFixed(1)).join(' / ');
console.log(`load average at the start: ${loads(loadAtStart)} (1 / 5 / 15 min)`);
const results: Outcome[] = [];
for (const file of files) {
  console.log(`\n▶ ${file}`);
  const started = performance.now();
  try {
    const module = (await import(pathToFileURL(join(dir, file)).href)) as { default?: Bench };
    if (typeof module.default !== 'function') throw new Error('no default export to run');
    results.push({ file, result: await module.default() });
  } catch (error) {
    console.error(`✗ ${file}:`, error);
    results.push({ file, error });
  }
  console.log(`  (${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
const wholeRunMin = (performance.now() - runStarted) / 60_000;

const failed = results.filter(
  (r) =>
    r.error !== undefined ||
    (typeof r.result === 'object' && r.result !== null && 'ok' in r.result && !r.result.ok),
);
console.log('\nResults:');
console.log(
  JSON.stringify(
    results.map((r) => ({ file: r.file, ...(r.error ? { error: String(r.error) } : { result: r.result }) })),
    null,
    2,
  ),
);

const rows: SummaryRow[] = [
  ...inReportOrder(results).flatMap(summaryRows),
  {
    bench: 'run',
    measure: `${files.length} bench${files.length === 1 ? '' : 'es'} in one run`,
    figure: `${wholeRunMin.toFixed(1)} min`,
    target: `< ${WHOLE_RUN_LIMIT_MIN} min`,
    met: wholeRunMin < WHOLE_RUN_LIMIT_MIN,
  },
];
const table = summaryTable(rows);
const where = machine();
console.log(
  `\nSummary (${where}; load average ${loads(loadAtStart)} at the start, ${loads(os.loadavg())} at the end):\n${table}`,
);
if (record) {
  const file = join(dir, '..', 'BENCHMARKS.md');
  const text = withRun(file, {
    commit: currentCommit(),
    date: new Date().toISOString(),
    machine: where,
    loadAtStart,
    loadAtEnd: os.loadavg(),
    minutes: wholeRunMin,
    rows,
  });
  // In the repository's own style, so that the lint's format check passes on the written file.
  writeFileSync(file, await format(text, { ...(await resolveConfig(file)), filepath: file }));
  console.log(`\nWritten to ${file}`);
}
if (failed.length > 0) {
  console.error(
    `\n${failed.length} of ${results.length} benchmarks failed: ${failed.map((r) => r.file).join(', ')}`,
  );
  process.exitCode = 1;
}
