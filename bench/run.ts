/**
 * Runs every bench/*.bench.ts module in turn: each default export is an async function that measures,
 * prints its own line and returns a record. A record with `ok: false` makes the run exit with 1.
 * `npm run bench -- bundle` runs only the modules whose file name contains "bundle".
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Bench = () => Promise<unknown> | unknown;

const dir = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

const results: { file: string; result?: unknown; error?: unknown }[] = [];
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
if (failed.length > 0) {
  console.error(
    `\n${failed.length} of ${results.length} benchmarks failed: ${failed.map((r) => r.file).join(', ')}`,
  );
  process.exitCode = 1;
}
