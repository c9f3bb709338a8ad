/**
 * What the renderer's main thread does before the first frame, by kind of work: a Chromium trace of
 * loads of two built folders, alternated, at the benchmark's CPU slowdown, summed by event name
 * (compiling, evaluating scripts, style, layout, paint...), as means per load side by side.
 *
 *   npx tsx bench/support/startup_trace.ts <built folder> <other built folder> [runs]
 */
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../tools/browser';
import { startStaticServer } from '../../tools/static_server';
import { loadToFirstFrame } from './first_frame';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const dirs = [resolve(process.argv[2] ?? 'dist'), resolve(process.argv[3] ?? 'dist')];
const runs = Number(process.argv[4] ?? 5);
// Not 'v8': its per-function events slow script down several times and would swamp the picture.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.compile',
  'blink.user_timing',
].join(',');

/** Sums of the main thread's top-level (not nested) event durations until the first frame, in ms. */
async function traceOnce(
  browser: Browser,
  url: string,
): Promise<{ frame: number; byName: Map<string, number> }> {
  const { context } = await loadToFirstFrame(browser, url, (page) =>
    browser.startTracing(page, { categories: CATEGORIES.split(',') }),
  );
  const buffer = await browser.stopTracing();
  await context.close();
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter((e) => mainThread && e.pid === mainThread.pid && e.tid === mainThread.tid);
  const start = onMain.find((e) => e.name === 'ParseHTML' || e.name === 'ResourceReceiveResponse')?.ts ?? 0;
  const end = events.find((e) => e.name === 'kelvo-first-frame')?.ts ?? Infinity;
  const byName = new Map<string, number>();
  // Complete events nested inside a longer one on the same thread count only once, as the outer one.
  const complete = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= start && e.ts < end)
    .sort((a, b) => a.ts - b.ts);
  const stack: TraceEvent[] = [];
  for (const e of complete) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop();
    const depth = stack.length;
    stack.push(e);
    if (depth > 2) continue; // the task itself and two levels of work
    const key = depth === 0 ? `task: ${e.name}` : `${'  '.repeat(depth)}${e.name}`;
    byName.set(key, (byName.get(key) ?? 0) + e.dur! / 1000);
  }
  byName.set('(navigation to first frame)', (end - start) / 1000);
  return { frame: (end - start) / 1000, byName };
}

const servers = await Promise.all(dirs.map((dir) => startStaticServer(dir)));
const browser = await launchChromium();
const totals = dirs.map(() => new Map<string, number>());
try {
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < dirs.length; i++) {
      const which = run % 2 === 0 ? i : dirs.length - 1 - i;
      const { byName } = await traceOnce(browser, servers[which].url);
      for (const [name, ms] of byName) totals[which].set(name, (totals[which].get(name) ?? 0) + ms / runs);
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
const names = [...new Set(totals.flatMap((t) => [...t.keys()]))].sort(
  (a, b) => Math.max(...totals.map((t) => t.get(b) ?? 0)) - Math.max(...totals.map((t) => t.get(a) ?? 0)),
);
console.log(`mean ms per load until the first frame: ${dirs.map((d) => d.split('/').pop()).join(' | ')}`);
for (const name of names.slice(0, 40)) {
  console.log(`${totals.map((t) => (t.get(name) ?? 0).toFixed(1).padStart(8)).join(' ')}  ${name}`);
}
