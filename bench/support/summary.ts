import { execFileSync } from 'node:child_process';
import os from 'node:os';
import type { BundleSizeResult } from '../bundle_size.bench';
import type { EntitiesBenchResult } from '../entities.bench';
import { QUIET_MS_PER_TICK, TARGET_WITH_OVER_WITHOUT, type HomeTickResult } from '../home_tick.bench';
import { TARGET_GROWTH_MB, type MemoryResult } from '../memory.bench';
import { TARGET_CAMERA_MS, TARGET_DETECT_MS, type ScanBenchResult } from '../scan.bench';
import { TARGET_CPU_P99_RATIO, type ServerLoadResult } from '../server_load.bench';
import {
  prescribedFigure,
  TARGET_PAINT_RATIO,
  TARGET_SIZE_RATIO,
  type StartupResult,
} from '../startup.bench';
import { TARGET_FIRST_RENDER_MS, TARGET_LONGEST_TASK_MS, type TaskListResult } from '../task_list.bench';
import { TIME_FACTOR, type WeakLinkResult } from '../weak_link.bench';
import { chromiumExecutable } from '../../tools/browser';
import { percent } from './statistics';

/** One line of the report: what was measured, the figure, its target, and whether it holds. */
export interface SummaryRow {
  bench: string;
  measure: string;
  figure: string;
  target: string;
  met: boolean;
  /** The number the verdict reads, to show its spread over several runs. */
  value?: number;
}

export interface Outcome {
  file: string;
  result?: unknown;
  error?: unknown;
}

type Describe = (result: never) => Omit<SummaryRow, 'bench'>[];

// Which views a tick may update on "/home": the sentence always, the clock box when it shows.
const tickRow = (w: HomeTickResult['withInterventions'], label: string, updated: string[]) => {
  const moved = Object.entries(w.rendersPerTick).filter(([, n]) => n !== 0);
  const viewsOk =
    updated.every((view) => w.rendersPerTick[view] === 1) && moved.every(([view]) => updated.includes(view));
  return {
    measure: `home tick, ${label} (CPU ×4, median of windows)`,
    figure: `${w.msPerTick} ms/tick (quartiles ${w.msPerTickQuartiles.join('–')}); updates per clock change (${w.changes} in ${w.ticks} ticks): ${moved.map(([v, n]) => `${v} ${n}`).join(', ') || 'none'}`,
    target: `${updated.join(' + ')} 1, others 0 (ms: ${QUIET_MS_PER_TICK} on a quiet machine, for information)`,
    met: viewsOk,
    value: w.msPerTick,
  };
};

/** Per bench file, the lines its record gives; a file missing here gets one line from its `ok`. */
/** The app's start-up steps beside the blank page's two parts: where the ratio comes from. */
const stepsFigure = (t: StartupResult['steps']) => {
  const s = t.appStepsMs;
  return (
    `app: modules ${t.appModulesMs}, then platform ${s.platform}, store ${s.store}, registry ${s.registry}, ` +
    `push ${s.push}, render ${s.rendered}, to the frame ${s.frame}; ` +
    `blank: modules ${t.blankModulesMs}, then render and frame ${t.blankRenderAndFrameMs}`
  );
};

const describers: Record<string, Describe> = {
  'bundle_size.bench.ts': (r: BundleSizeResult) => [
    {
      measure: 'initial JS+CSS, gzip, vs blank Ionic React page',
      figure: `${r.appKiB} KiB vs ${r.blankKiB} KiB = ${r.ratio}×`,
      target: `≤ ${TARGET_SIZE_RATIO}×`,
      met: r.ratio <= TARGET_SIZE_RATIO,
      value: r.ratio,
    },
  ],
  'startup.bench.ts': (r: StartupResult) => [
    {
      measure: `splash first frame vs blank page, shipped build (CPU ×4, median of ${r.rounds} paired rounds)`,
      figure:
        `${r.pairedPaintRatio}× (quartiles ${r.pairedPaintRatioQuartiles.join('–')}, median within ${r.pairedPaintRatioInterval.join('–')} ` +
        `at ${percent(r.pairedPaintRatioIntervalCoverage)}); ${prescribedFigure(r.steps.prescribed)}; ` +
        `unpaired ${r.appFirstFrameMs} vs ${r.blankFirstFrameMs} ms = ${r.paintRatio}×`,
      target: `≤ ${TARGET_PAINT_RATIO}×`,
      met: r.pairedPaintRatio <= TARGET_PAINT_RATIO,
      value: r.pairedPaintRatio,
    },
    {
      measure: 'where the first frame goes (median ms, CPU ×4)',
      figure: stepsFigure(r.steps),
      target: 'for information',
      met: true,
    },
    {
      measure: 'later screens in the first load',
      figure: r.screensInFirstLoad.length ? r.screensInFirstLoad.join(', ') : 'none',
      target: 'none',
      met: r.screensInFirstLoad.length === 0,
    },
  ],
  'home_tick.bench.ts': (r: HomeTickResult) => [
    tickRow(r.withInterventions, '20 interventions', ['PresenceSentence']),
    tickRow(r.withoutInterventions, 'no intervention', ['HomeClockBox', 'PresenceSentence']),
    {
      measure: 'home tick, 20 interventions vs none, same windows',
      figure: `${r.withOverWithout}× (quartiles ${r.withOverWithoutQuartiles.join('–')})`,
      target: `≤ ${TARGET_WITH_OVER_WITHOUT}×`,
      met: r.withOverWithout <= TARGET_WITH_OVER_WITHOUT,
      value: r.withOverWithout,
    },
  ],
  'task_list.bench.ts': (r: TaskListResult) => [
    {
      measure: `task list, ${r.tasks} tasks: first render (CPU ×1, median)`,
      figure: `${r.firstRenderMedianMs} ms`,
      target: `≤ ${TARGET_FIRST_RENDER_MS} ms`,
      met: r.firstRenderMedianMs <= TARGET_FIRST_RENDER_MS,
      value: r.firstRenderMedianMs,
    },
    {
      measure: `task list, ${r.tasks} tasks: longest task while scrolling`,
      // The browser reports only tasks of 50 ms or more: 0 means none of them.
      figure:
        r.longestTaskDuringScrollMs === 0
          ? `no task of 50 ms or more over ${r.scrolledPx} px`
          : `${r.longestTaskDuringScrollMs} ms over ${r.scrolledPx} px`,
      target: `≤ ${TARGET_LONGEST_TASK_MS} ms`,
      met: r.longestTaskDuringScrollMs <= TARGET_LONGEST_TASK_MS && r.scrolledPx > 0,
      value: r.longestTaskDuringScrollMs,
    },
    {
      measure: 'empty-list player and pickers in the first load',
      figure: r.inFirstLoad.length ? r.inFirstLoad.join(', ') : 'none',
      target: 'none',
      met: r.inFirstLoad.length === 0,
    },
  ],
  'scan.bench.ts': (r: ScanBenchResult) => [
    {
      measure: `scanner: "Oui" → camera picture (CPU ×1, median of ${r.runs})`,
      figure: `${r.ouiToPictureMedianMs} ms (CPU ×${r.throttled.cpuSlowdown}: ${r.throttled.ouiToPictureMedianMs} ms)`,
      target: `≤ ${TARGET_CAMERA_MS} ms`,
      met: r.ouiToPictureMedianMs <= TARGET_CAMERA_MS,
      value: r.ouiToPictureMedianMs,
    },
    {
      measure: `scanner: first frame with the code → request (median of ${r.runs})`,
      figure: `${r.frameToRequestMedianMs} ms (CPU ×${r.throttled.cpuSlowdown}: ${r.throttled.frameToRequestMedianMs} ms)`,
      target: `≤ ${TARGET_DETECT_MS} ms`,
      met: r.frameToRequestMedianMs <= TARGET_DETECT_MS,
      value: r.frameToRequestMedianMs,
    },
  ],
  'weak_link.bench.ts': (r: WeakLinkResult) =>
    r.rows.map((row) => ({
      measure: `weak link: ${row.action} (${r.passes === 1 ? 'one pass' : `${r.passes} passes`})`,
      figure:
        `${row.sequential} round trips in sequence, ${row.requests} requests (${row.preflights} preflights, ` +
        `${row.handshakes} handshakes); ${(row.weakMs / 1000).toFixed(2)} s (loopback ${(row.loopbackMs / 1000).toFixed(2)} s)`,
      target:
        `≤ ${row.prescribed} prescribed + ${row.transport} transport in sequence; ` +
        `≤ ${TIME_FACTOR} × ${row.prescribed + row.transport} × ${2 * r.link.oneWayMs} ms + loopback = ${(row.limitMs / 1000).toFixed(2)} s`,
      met: row.ok,
      value: row.sequential,
    })),
  'entities.bench.ts': (r: EntitiesBenchResult) => [
    {
      measure: `data decode: ${r.tasks} tasks (${(r.bytes / 1e6).toFixed(1)} MB) vs JSON.parse`,
      figure: `${r.readMs} ms vs ${r.jsonParseMs} ms = ${r.ratio}×`,
      target: `≤ ${r.limit}×`,
      met: r.ratio <= r.limit,
      value: r.ratio,
    },
  ],
  'memory.bench.ts': (r: MemoryResult) => [
    {
      measure: 'memory: heap growth over navigation cycles',
      figure: `${r.growthMb} MB; live home controllers ${r.liveHomeControllers}, 1-s timers ${r.liveTicks}`,
      target: `≤ ${TARGET_GROWTH_MB} MB; 1 and 1`,
      met: r.ok,
      value: r.growthMb,
    },
  ],
  'server_load.bench.ts': (r: ServerLoadResult) => [
    {
      measure: `backend load: 200 employees, ${r.seconds} s`,
      figure: `${r.errors} errors in ${r.requests} requests, ${r.requestsPerSecond} req/s`,
      target: '0 errors',
      met: r.errors === 0,
      value: r.errors,
    },
    {
      measure: 'backend load: server CPU per request, p99, vs /health probed alike',
      figure:
        `${r.cpuP99Ms} ms vs ${r.probeCpuP99Ms} ms = ${r.cpuP99Ratio}×; clock time in the server p99 ${r.serverP99Ms} ms ` +
        `(p50 ${r.serverP50Ms}), at the client p99 ${r.latencyP99Ms} ms`,
      target: `≤ ${TARGET_CPU_P99_RATIO}×`,
      met: r.cpuP99Ratio <= TARGET_CPU_P99_RATIO,
      value: r.cpuP99Ratio,
    },
  ],
};

/** The table's order: the app's first load and start, its screens, its data, then the backend. */
const ORDER = [
  'bundle_size',
  'startup',
  'home_tick',
  'task_list',
  'scan',
  'weak_link',
  'memory',
  'entities',
  'server_load',
];

/** Outcomes in the table's order; benches it does not know come last, in their own order. */
export function inReportOrder(outcomes: Outcome[]): Outcome[] {
  const rank = (o: Outcome) => {
    const at = ORDER.indexOf(benchName(o.file));
    return at < 0 ? ORDER.length : at;
  };
  return [...outcomes].sort((a, b) => rank(a) - rank(b));
}

const benchName = (file: string) => file.replace(/\.bench\.ts$/, '');

export function summaryRows(outcome: Outcome): SummaryRow[] {
  const bench = benchName(outcome.file);
  if (outcome.error !== undefined) {
    const message = outcome.error instanceof Error ? outcome.error.message : String(outcome.error);
    return [
      {
        bench,
        measure: 'the bench',
        figure: `failed: ${message.split('\n')[0]}`,
        target: 'runs',
        met: false,
      },
    ];
  }
  const describe = describers[outcome.file];
  if (describe) return describe(outcome.result as never).map((row) => ({ bench, ...row }));
  const ok = (outcome.result as { ok?: unknown } | undefined)?.ok;
  return [
    {
      bench,
      measure: (outcome.result as { name?: string } | undefined)?.name ?? 'the bench',
      figure: 'printed above',
      target: 'its own',
      met: ok !== false,
    },
  ];
}

/** The machine the figures come from: cores, memory, Chromium, Node and the date (the load is the run's). */
export function machine(): string {
  let chromium = 'unknown';
  try {
    const line = execFileSync(chromiumExecutable(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    chromium = /[\d.]+/.exec(line)?.[0] ?? line.trim();
  } catch {
    // Reported as unknown: the browser benches will say what went wrong.
  }
  const memGiB = (os.totalmem() / 1024 ** 3).toFixed(0);
  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  return `${os.availableParallelism()} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${memGiB} GiB memory, Chromium ${chromium}, Node ${process.versions.node}, ${date} UTC`;
}

/** The rows as a Markdown table, columns padded so that it also reads well in a terminal. */
export function summaryTable(rows: SummaryRow[]): string {
  const cells = rows.map((r) => [r.bench, r.measure, r.figure, r.target, r.met ? 'met' : 'MISSED']);
  const header = ['bench', 'measure', 'figure', 'target', 'result'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
