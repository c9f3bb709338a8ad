/**
 * What the main thread runs during each start-up step: loads of a built folder at the benchmark's CPU
 * slowdown, traced with the sampling profiler on the same clock as the app's `kv-startup-*` marks
 * (src/main.tsx). Each sample goes to the step it fell in; each step lists the functions on the stack
 * the most often (with what they call), by original name when the folder has source maps
 * (`vite build --sourcemap`).
 *
 *   npx tsx bench/support/startup_steps_profile.ts <built folder> [runs]
 *
 * STEPS_TOP=n lists n functions per step (12); STEPS_ONLY=text keeps the functions whose name or file
 * holds the text (`src/` for the app's own). A folder without the marks (the blank page) is one step.
 */
import { resolve } from 'node:path';
import { launchChromium } from '../../tools/browser';
import { startStaticServer } from '../../tools/static_server';
import { loadToFirstFrame } from './first_frame';
import { BuiltSourceMaps } from './source_maps';

interface CallFrame {
  functionName: string;
  url?: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}
interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

const dir = resolve(process.argv[2] ?? 'dist');
const runs = Number(process.argv[3] ?? 5);
const top = Number(process.env.STEPS_TOP ?? 12);
const only = process.env.STEPS_ONLY ?? '';
const STEP_MARK = /^kv-startup-|^kelvo-first-frame$/;

const sourceMaps = new BuiltSourceMaps(dir);

/** "name file:line" in the sources when the folder has maps, else the generated name and file. */
function label(frame: CallFrame, origin: string): string {
  const path = (frame.url ?? '').replace(origin, '').replace(/^\//, '');
  const name = frame.functionName || '(anonymous)';
  return (
    sourceMaps.place(path, frame.lineNumber, frame.columnNumber, name) ?? `${name} ${path || '(native)'}`
  );
}

const web = await startStaticServer(dir);
const browser = await launchChromium();
// Per step: the milliseconds of samples, in all and by function on the stack; means over the runs.
const steps = new Map<string, { total: number; byFunction: Map<string, number> }>();
try {
  // One load first, for Chromium's own caches (as the benchmark's warm-ups).
  for (let run = -1; run < runs; run++) {
    const { context } = await loadToFirstFrame(browser, web.url, (page) =>
      browser.startTracing(page, {
        categories: ['disabled-by-default-v8.cpu_profiler', 'blink.user_timing'],
      }),
    );
    const trace = await browser.stopTracing();
    await context.close();
    if (run < 0) continue;
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const marks = events
      .filter((e) => e.cat?.includes('blink.user_timing') && STEP_MARK.test(e.name))
      .sort((a, b) => a.ts - b.ts);
    const end = marks.find((m) => m.name === 'kelvo-first-frame')?.ts ?? Infinity;
    const nodes = new Map<number, ProfileNode>();
    const samples: { id: number; ts: number; ms: number }[] = [];
    let clock = 0;
    for (const e of events) {
      const data = e.args?.data;
      if (e.name === 'Profile' && data?.startTime !== undefined) clock = data.startTime;
      if (e.name !== 'ProfileChunk' || !data) continue;
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      (data.cpuProfile?.samples ?? []).forEach((id, i) => {
        const delta = data.timeDeltas?.[i] ?? 0;
        clock += delta;
        samples.push({ id, ts: clock, ms: delta / 1000 });
      });
    }
    for (const sample of samples) {
      if (sample.ts > end) continue;
      const passed = marks.filter((m) => m.ts <= sample.ts && m.name !== 'kelvo-first-frame');
      const step = passed.length ? `after ${passed[passed.length - 1].name}` : 'until the first mark';
      const entry = steps.get(step) ?? { total: 0, byFunction: new Map<string, number>() };
      steps.set(step, entry);
      entry.total += sample.ms / runs;
      const onStack = new Set<string>();
      for (let at: number | undefined = sample.id; at !== undefined; at = nodes.get(at)?.parent) {
        const node = nodes.get(at);
        if (node) onStack.add(label(node.callFrame, web.url));
      }
      for (const name of onStack) {
        if (name.includes(only))
          entry.byFunction.set(name, (entry.byFunction.get(name) ?? 0) + sample.ms / runs);
      }
    }
  }
} finally {
  await browser.close();
  await web.close();
}
for (const [step, { total, byFunction }] of steps) {
  console.log(`${step}: ${total.toFixed(1)} ms of samples per load`);
  const ranked = [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, ms] of ranked) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}
