/**
 * Where the main thread spends its time before the first frame: a sampling CPU profile of one load
 * of a built folder at the benchmark's CPU slowdown, summed by script (self time) and by function.
 *
 *   npx tsx bench/support/startup_profile.ts <built folder> [runs]
 *
 * With source maps in the folder (`vite build --sourcemap`), time is also summed by package or source folder.
 */
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { launchChromium } from '../../tools/browser';
import { startStaticServer } from '../../tools/static_server';
import { loadToFirstFrame } from './first_frame';
import { BuiltSourceMaps } from './source_maps';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
  /** Samples by source line, when the profiler has them (line-level view of a long function). */
  positionTicks?: { line: number; ticks: number }[];
}
interface Profile {
  nodes: Node[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

const dir = resolve(process.argv[2] ?? 'dist');
const runs = Number(process.argv[3] ?? 3);
const web = await startStaticServer(dir);
const browser = await launchChromium();
const byScript = new Map<string, number>();
const byFunction = new Map<string, number>();
const bySource = new Map<string, number>();
const byLine = new Map<string, number>();
/** Time with the function on the stack (self and callees), by original name and source line. */
const inclusive = new Map<string, number>();

// Source maps of the folder's scripts: generated line and column → source group and original name.
const sourceMaps = new BuiltSourceMaps(dir);

let total = 0;
try {
  for (let run = 0; run < runs; run++) {
    let cdp: CDPSession | undefined;
    const { context } = await loadToFirstFrame(browser, web.url, async (_page, session) => {
      cdp = session;
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    });
    const { profile } = (await cdp!.send('Profiler.stop')) as unknown as { profile: Profile };
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parents = new Map<number, number>();
    for (const n of profile.nodes) for (const child of n.children ?? []) parents.set(child, n.id);
    const label = (n: Node) => {
      const path = n.callFrame.url.replace(web.url, '').replace(/^\//, '');
      return (
        sourceMaps.place(path, n.callFrame.lineNumber, n.callFrame.columnNumber) ??
        `${n.callFrame.functionName || '(anonymous)'} ${path || '(native)'}`
      );
    };
    profile.samples.forEach((id, i) => {
      const node = nodes.get(id)!;
      const ms = profile.timeDeltas[i] / 1000;
      const onStack = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        onStack.add(label(nodes.get(at)!));
      }
      for (const name of onStack) inclusive.set(name, (inclusive.get(name) ?? 0) + ms / runs);
      const script = node.callFrame.url.replace(web.url, '') || `(${node.callFrame.functionName})`;
      byScript.set(script, (byScript.get(script) ?? 0) + ms / runs);
      const path = script.replace(/^\//, '');
      const group = sourceMaps.group(path, node.callFrame.lineNumber, node.callFrame.columnNumber) ?? script;
      // A module's top-level code runs inside the chunk's own top-level function: its lines say whose.
      const ticks = node.positionTicks ?? [];
      const tickTotal = ticks.reduce((sum, t) => sum + t.ticks, 0);
      if (tickTotal > 0 && node.callFrame.functionName === '') {
        for (const t of ticks) {
          const lineGroup = `${sourceMaps.group(path, t.line - 1, 0) ?? script} (top level)`;
          byLine.set(lineGroup, (byLine.get(lineGroup) ?? 0) + (ms * t.ticks) / tickTotal / runs);
        }
      }
      const fn = `${node.callFrame.functionName || '(anonymous)'} ${group}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms / runs);
      bySource.set(group, (bySource.get(group) ?? 0) + ms / runs);
      total += ms / runs;
    });
    await context.close();
  }
} finally {
  await browser.close();
  await web.close();
}
const top = (map: Map<string, number>, n: number) =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');
console.log(`profiled ${total.toFixed(0)} ms per load\nby script (self time):\n${top(byScript, 15)}`);
console.log(`by source (self time):\n${top(bySource, 60)}`);
console.log(`anonymous functions by source line:\n${top(byLine, 40)}`);
const only = process.env.PROFILE_ONLY;
const functions = only ? new Map([...byFunction].filter(([k]) => k.includes(only))) : byFunction;
console.log(`by function (self time):\n${top(functions, 30)}`);
const inclusiveShown = only ? new Map([...inclusive].filter(([k]) => k.includes(only))) : inclusive;
console.log(`by function, with what it calls (PROFILE_ONLY filters):\n${top(inclusiveShown, 60)}`);
