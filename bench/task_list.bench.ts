import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import type { Backend } from '../tools/backend';
import { buildBenchApp, phoneContext, round, signInToHome, startBenchApp } from './support/bench_app';

const MATRICULE = 'KLV1002';
const TASKS = 1_000;
export const TARGET_FIRST_RENDER_MS = 150;
export const TARGET_LONGEST_TASK_MS = 50;
const RUNS = 5;

/** A thousand tasks of every status, some with a priority, a comment or a long description. */
async function setTasks(backend: Backend, count: number): Promise<void> {
  const day = new Date().toISOString().slice(0, 10);
  const statuses = ['created', 'approuved', 'pending', 'completed'] as const;
  const tasks = Array.from({ length: count }, (_, i) => ({
    title: `Tâche n° ${i + 1}`,
    description:
      i % 5 === 0
        ? `Vérifier les équipements de la salle ${i}, noter les pannes et prévenir le service technique`
        : `Salle ${i}`,
    start_date: `${day}T${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    end_date: `${day}T19:00:00`,
    priority: i % 7 === 0,
    status: statuses[i % 4],
    comment: i % 3 === 0 ? `Commentaire ${i}` : null,
  }));
  await backend.control('tasks', { matricule: MATRICULE, tasks }, 'PUT');
}

/**
 * What the first load holds of the empty list's player and of the date pickers: the scripts
 * named by the page and everything they import statically, searched for their code.
 */
function heavyPartsInFirstLoad(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  let code = '';
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(dir, file), 'utf8');
    code += text;
    for (const m of text.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) pending.push(`assets/${m[1]}`);
  }
  const parts: [string, RegExp][] = [
    ['vector-animation player', /loadAnimation/],
    ['date picker', /\[ion-datetime\]/],
  ];
  return parts.filter(([, pattern]) => pattern.test(code)).map(([name]) => name);
}

// Long tasks of the main thread, recorded from the page's start.
const WATCH_LONG_TASKS = () => {
  const holder = window as unknown as { __longTasks: { start: number; duration: number }[] };
  holder.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      holder.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

const longestSince = (page: Page, since: number): Promise<number> =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
          .filter((task) => task.start + task.duration >= from)
          .map((task) => task.duration),
      ),
    since,
  );

interface Render {
  firstRenderMs: number;
  longestTaskMs: number;
}

/** From the loaded list handed to the views to the first frame painted with its cards. */
async function enterList(page: Page): Promise<Render> {
  const since = await page.evaluate(() => {
    performance.clearMarks();
    const now = performance.now();
    (
      window as unknown as { __kelvoBench: { navigator: { replaceAll(name: string): void } } }
    ).__kelvoBench.navigator.replaceAll('/all-tasks');
    return now;
  });
  await page.waitForFunction(() => performance.getEntriesByName('kv-tasks-painted').length > 0, undefined, {
    timeout: 30_000,
  });
  const firstRenderMs = await page.evaluate(() => {
    const set = performance.getEntriesByName('kv-tasks-set')[0];
    const painted = performance.getEntriesByName('kv-tasks-painted')[0];
    return painted.startTime - set.startTime;
  });
  await page.waitForTimeout(500);
  return { firstRenderMs, longestTaskMs: await longestSince(page, since) };
}

/** Wheels the list from its top to its bottom as a finger would, and reports the longest task meanwhile. */
async function scrollThrough(
  page: Page,
): Promise<{ longestTaskMs: number; scrolledPx: number; frames: number }> {
  const scroller = page.locator('.kv-tasks-content');
  await scroller.hover();
  const since = await page.evaluate(() => performance.now());
  const position = () =>
    page.evaluate(async () => {
      const content = document.querySelector('.kv-tasks-content') as HTMLIonContentElement;
      const element = await content.getScrollElement();
      return { top: element.scrollTop, max: element.scrollHeight - element.clientHeight };
    });
  let frames = 0;
  for (let at = await position(); at.top < at.max - 1 && frames < 2_000; frames++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    if (frames % 20 === 0) at = await position();
  }
  await page.waitForTimeout(300);
  const end = await position();
  return { longestTaskMs: await longestSince(page, since), scrolledPx: end.top, frames };
}

export interface TaskListResult {
  name: string;
  tasks: number;
  firstRenderMs: number[];
  firstRenderMedianMs: number;
  longestTaskDuringRenderMs: number;
  longestTaskDuringScrollMs: number;
  scrolledPx: number;
  /** The player and the pickers must load with the screens that use them. */
  inFirstLoad: string[];
  ok: boolean;
}

/**
 * The task list with a thousand tasks in Chromium at full CPU speed: the time from the loaded
 * list to its first painted frame (median of a few entries), the longest main-thread task while
 * it renders, and the longest while the list is wheeled from top to bottom.
 */
export default async function taskListBench(): Promise<TaskListResult> {
  const app = await startBenchApp();
  try {
    await setTasks(app.backend, TASKS);
    const context = await phoneContext(app.browser, app.web.url);
    await context.addInitScript(WATCH_LONG_TASKS);
    const page = await context.newPage();
    await signInToHome(page, MATRICULE);
    const renders: Render[] = [];
    let cold: Render | undefined;
    // The first entry also loads the screen's code, and React reveals a lazily loaded screen no
    // sooner than 300 ms after it began waiting for it: printed, but the list's own cost is the others.
    for (let run = 0; run <= RUNS; run++) {
      const render = await enterList(page);
      if (run === 0) cold = render;
      else renders.push(render);
      if (run < RUNS) {
        await page.evaluate(() =>
          (
            window as unknown as { __kelvoBench: { navigator: { replaceAll(name: string): void } } }
          ).__kelvoBench.navigator.replaceAll('/home'),
        );
        await page.getByTestId('home-screen').waitFor();
        await page.waitForTimeout(700);
      }
    }
    const count = await page.locator('.kv-task-card').count();
    const scroll = await scrollThrough(page);
    const inFirstLoad = heavyPartsInFirstLoad((await buildBenchApp()).dir);
    const times = renders.map((r) => round(r.firstRenderMs, 1));
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[sorted.length >> 1];
    const longestRender = Math.max(cold?.longestTaskMs ?? 0, ...renders.map((r) => r.longestTaskMs));
    const result: TaskListResult = {
      name: `task list, ${TASKS} tasks, CPU ×1: first render (target ≤ ${TARGET_FIRST_RENDER_MS} ms), longest task while scrolling (target ≤ ${TARGET_LONGEST_TASK_MS} ms)`,
      tasks: TASKS,
      firstRenderMs: times,
      firstRenderMedianMs: median,
      longestTaskDuringRenderMs: round(longestRender, 1),
      longestTaskDuringScrollMs: round(scroll.longestTaskMs, 1),
      scrolledPx: round(scroll.scrolledPx, 0),
      inFirstLoad,
      ok:
        inFirstLoad.length === 0 &&
        median <= TARGET_FIRST_RENDER_MS &&
        scroll.longestTaskMs <= TARGET_LONGEST_TASK_MS &&
        scroll.scrolledPx > 0,
    };
    console.log(`${result.name}:`);
    console.log(
      `  cards mounted: ${count}; first render ${times.join(', ')} ms (median ${median} ms, target ≤ ${TARGET_FIRST_RENDER_MS})`,
    );
    console.log(`  first entry, with the screen's code loading: ${round(cold?.firstRenderMs ?? NaN, 1)} ms`);
    console.log(`  longest task while rendering: ${result.longestTaskDuringRenderMs} ms`);
    console.log(
      `  scroll to the bottom (${result.scrolledPx} px in ${scroll.frames} wheel steps): longest task ${result.longestTaskDuringScrollMs} ms (target ≤ ${TARGET_LONGEST_TASK_MS})`,
    );
    console.log(
      `  in the first load: ${inFirstLoad.length ? inFirstLoad.join(', ') : 'neither the player nor the pickers'}`,
    );
    await context.close();
    return result;
  } finally {
    await app.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void taskListBench();
}
