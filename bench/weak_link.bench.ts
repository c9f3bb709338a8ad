import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { startBackend, type Backend } from '../tools/backend';
import { launchChromium, newAppContext } from '../tools/browser';
import { buildApp } from '../tools/build_app';
import { writeQrCamera } from '../tools/fake_camera';
import { northOf } from '../tools/geolocation';
import { animationsDone } from '../tools/settle';
import { startStaticServer } from '../tools/static_server';
import { benchOutDir, round } from './support/bench_app';
import { shippedSettings } from '../tools/build_with';
import {
  countWire,
  startDelayingProxy,
  WEAK_LINK,
  type DelayingProxy,
  type LinkShape,
  type WireCount,
} from './support/weak_link_proxy';

// Koffi Yao, of the Direction Technique: his office and his intervention share its code.
const MATRICULE = 'KLV1002';
const DT = { id: 2, latitude: 5.3480413, longitude: -3.9871285 };
const CODE = `Direction Technique,Latitude:${DT.latitude},Longitude:${DT.longitude}`;
// How long the backend keeps an idle connection (Fastify's default): the phone can reuse it as long.
const KEEP_ALIVE_MS = 72_000;
const ROUND_TRIP_MS = 2 * WEAK_LINK.oneWayMs;
/** The time a weak-link action may take: this many times its round trips, plus its loopback time. */
export const TIME_FACTOR = 1.25;

/**
 * Each action, in the order one pass plays them, with the requests its screens prescribe one after
 * another (requests sent side by side count once).
 */
export const ACTIONS = [
  // POST login, then the arrival check (the profile beside it), then the home's interventions.
  { name: 'sign-in → home', prescribed: 3 },
  // POST mission, then the fresh home's interventions.
  { name: '"Ajouter maintenant"', prescribed: 2 },
  // POST the intervention's presence, then the fresh home's interventions.
  { name: 'intervention "Exécuter" + scan', prescribed: 2 },
  // The home's interventions, the profile and the arrival check, side by side.
  { name: 'start-up signed in', prescribed: 1 },
  // POST presence, then the task list.
  { name: '"Arrivée" + scan → task list', prescribed: 2 },
  // The status, then the list again.
  { name: 'task action "Exécuter"', prescribed: 2 },
  { name: 'comment a task', prescribed: 2 },
  // PUT (or POST), then the fresh task list.
  { name: 'edit a task', prescribed: 2 },
  { name: 'add a task', prescribed: 2 },
  { name: 'delete a task', prescribed: 2 },
  // POST logout; the sign-in screen needs nothing.
  { name: 'sign-out', prescribed: 1 },
] as const;

type ActionName = (typeof ACTIONS)[number]['name'];

interface Measured {
  wire: WireCount;
  ms: number;
}

export interface WeakLinkRow {
  action: ActionName;
  prescribed: number;
  /** Round trips of the chain the transport could not avoid: first preflights, handshakes. */
  transport: number;
  requests: number;
  preflights: number;
  handshakes: number;
  sequential: number;
  weakMs: number;
  loopbackMs: number;
  limitMs: number;
  lines: string[];
  ok: boolean;
}

export interface WeakLinkResult {
  name: string;
  link: LinkShape;
  passes: number;
  rows: WeakLinkRow[];
  ok: boolean;
}

const stamp = () => performance.now();

/** Taps (or does) `act`, waits for `settled` and for the API to go quiet; the wire and the time. */
async function measure(
  page: Page,
  proxy: DelayingProxy,
  preflighted: Set<string>,
  act: () => Promise<unknown>,
  settled: () => Promise<unknown>,
): Promise<Measured> {
  await proxy.quiet(300);
  // A screen still sliding in would make the tap wait for it: that wait is not the action's.
  await animationsDone(page);
  const from = proxy.exchanges.length;
  const tapped = stamp();
  await act();
  await settled();
  const shown = stamp();
  // Every chain of the app follows on at once (an answer, then the next request): half a second
  // without a request ends the action.
  await proxy.quiet(500);
  const exchanges = proxy.exchanges.slice(from);
  if (process.env.KELVO_WEAK_LINK_TRACE)
    console.log(
      exchanges
        .map((e) => `    ${e.method} ${e.path} ${Math.round(e.start - tapped)}–${Math.round(e.end - tapped)}`)
        .join('\n'),
      `\n    shown at ${Math.round(shown - tapped)}`,
    );
  const lastAnswer = Math.max(0, ...exchanges.map((e) => e.end));
  return { wire: countWire(exchanges, preflighted), ms: Math.max(shown, lastAnswer) - tapped };
}

/** Helpers the predicates of `until` call, defined in every document of the context. */
const pageHelpers = `(() => {
  window.has = (selector) => document.querySelector(selector) !== null;
  window.cardWith = (selector, ...texts) =>
    [...document.querySelectorAll(selector)].some((c) => texts.every((t) => c.textContent.includes(t)));
})()`;
declare function has(selector: string): boolean;
declare function cardWith(selector: string, ...texts: string[]): boolean;

/**
 * Waits for `predicate` to hold in the page, checked at every frame: a locator's wait checks ever
 * more rarely (every 500 ms after a while), which would add its own delay to the figure.
 */
async function until(page: Page, predicate: (id: number) => boolean, id = 0): Promise<void> {
  await page.waitForFunction(predicate, id, { polling: 'raf', timeout: 30_000 });
}

const visible = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: 30_000 });
const gone = (locator: Locator) => locator.first().waitFor({ state: 'detached', timeout: 30_000 });

/** A showing toast lies over the top of the screen: the step back (Escape) closes it first. */
async function closeToasts(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.locator('.kv-toast').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
  }
  await page.locator('.kv-toast').waitFor({ state: 'detached', timeout: 15_000 });
}

async function dragAway(page: Page, card: Locator): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const y = box.y + 30;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 320, y, { steps: 10 });
  await page.mouse.up();
}

/** One pass of every action on a fresh backend and a fresh context (its own preflight cache). */
async function onePass(
  backend: Backend,
  proxy: DelayingProxy,
  webUrl: string,
  browser: Awaited<ReturnType<typeof launchChromium>>,
): Promise<Map<ActionName, Measured>> {
  await backend.control('reset');
  const day = new Date().toISOString().slice(0, 10);
  await backend.control(
    'missions',
    {
      matricule: MATRICULE,
      missions: [
        {
          name: 'Révision du groupe électrogène',
          description: 'Contrôle annuel',
          department_id: DT.id,
          startDate: `${day}T08:00:00`,
          endDate: `${day}T17:00:00`,
          status: 'created',
        },
      ],
    },
    'PUT',
  );
  const task = (title: string) => ({
    title,
    description: `Description de ${title.toLowerCase()}`,
    start_date: `${day}T08:30:00`,
    end_date: `${day}T17:00:00`,
    status: 'created',
  });
  const taskIds = (
    await backend.control<{ data: { ids: number[] } }>(
      'tasks',
      { matricule: MATRICULE, tasks: [task('Inventaire'), task('Relevé des compteurs'), task('Rapport')] },
      'PUT',
    )
  ).data.ids;

  // No request routing: with it, Playwright answers the CORS preflights itself and they never
  // reach the link. Nothing here leads off the machine (the app is built for loopback only).
  const context = await newAppContext(browser, {
    baseURL: webUrl,
    geolocation: northOf(DT.latitude, DT.longitude, 80),
  });
  await context.addInitScript(pageHelpers);
  const page = await context.newPage();
  const preflighted = new Set<string>();
  const out = new Map<ActionName, Measured>();
  const home = page.getByTestId('home-screen');
  const cards = page.locator('.kv-intervention-card');
  const taskCard = (id: number) => page.locator(`.kv-task-card[data-task-id="${id}"]`);
  const dialog = page.getByRole('alertdialog');
  const run = async (name: ActionName, act: () => Promise<unknown>, settled: () => Promise<unknown>) => {
    out.set(name, await measure(page, proxy, preflighted, act, settled));
  };

  try {
    await page.goto('/');
    const field = page.getByPlaceholder('Numéro matricule');
    await field.waitFor({ timeout: 30_000 });
    await field.fill(MATRICULE);
    await run(
      'sign-in → home',
      () => page.getByText("S'authentifer").click(),
      () => until(page, () => has('[data-testid="home-screen"]') && has('.kv-intervention-card')),
    );

    await closeToasts(page);
    await page.getByRole('button', { name: 'Ajouter une intervention' }).click();
    const form = page.getByTestId('intervention-screen');
    await visible(form.getByTestId('department-dropdown'));
    await form.getByLabel('Ajouter un titre').fill('Pose des caméras');
    await form.getByLabel("Une description de l'intervention").fill('Quatre caméras au quai 2');
    await form.getByTestId('department-dropdown').click();
    await page.getByRole('option', { name: 'Direction Technique' }).click();
    await proxy.quiet(300);
    await run(
      '"Ajouter maintenant"',
      () => form.locator('.kv-intervention-bottom button').click(),
      () =>
        until(
          page,
          () =>
            !has('[data-testid="intervention-screen"]') &&
            cardWith('.kv-intervention-card', 'Pose des caméras'),
        ),
    );

    await closeToasts(page);
    const visit = cards.filter({ hasText: 'Révision du groupe électrogène' });
    await run(
      'intervention "Exécuter" + scan',
      () => visit.getByRole('button', { name: 'Exécuter' }).click(),
      () =>
        until(
          page,
          () =>
            !has('[data-testid="mark-intervention-screen"]') &&
            cardWith('.kv-intervention-card', 'Révision du groupe électrogène', 'Terminer'),
        ),
    );

    await run(
      'start-up signed in',
      () => page.reload({ waitUntil: 'commit' }),
      () => until(page, () => has('[data-testid="home-screen"]') && has('.kv-intervention-card')),
    );

    await closeToasts(page);
    await page.getByTestId('presence-button').click();
    await run(
      '"Arrivée" + scan → task list',
      () => dialog.getByText('Oui').click(),
      () =>
        until(page, (id) => has('[data-testid="tasks-screen"]') && has(`[data-task-id="${id}"]`), taskIds[2]),
    );

    await closeToasts(page);
    const first = taskCard(taskIds[0]);
    await run(
      'task action "Exécuter"',
      () => first.getByRole('button', { name: 'Exécuter' }).click(),
      () =>
        until(
          page,
          (id) => has('.kv-toast') && !has(`[data-task-id="${id}"] .kv-main-button[aria-busy="true"]`),
          taskIds[0],
        ),
    );

    await closeToasts(page);
    await taskCard(taskIds[1]).getByLabel('Commentaire').click();
    const writer = page.getByTestId('comment-write-panel');
    await writer.getByPlaceholder('Ajouter un commentaire').fill('Compteur 3 relevé.');
    await run(
      'comment a task',
      () => writer.getByRole('button', { name: 'Ajouter le commentaire' }).click(),
      () => until(page, () => has('.kv-toast')),
    );
    await page.keyboard.press('Escape');
    await gone(page.getByTestId('task-panel-layer'));

    await closeToasts(page);
    await taskCard(taskIds[2]).locator('.kv-task-title').click();
    await dialog.getByText('Oui').click();
    const update = page.getByTestId('update-task-screen');
    await visible(update);
    await page.getByPlaceholder('Ajouter un Titre').fill('Rapport mensuel');
    await run(
      'edit a task',
      () => page.getByRole('button', { name: 'Mettre à jour la Tâche' }).click(),
      () =>
        until(
          page,
          (id) =>
            !has('[data-testid="update-task-screen"]') &&
            cardWith(`[data-task-id="${id}"]`, 'Rapport mensuel'),
          taskIds[2],
        ),
    );

    await closeToasts(page);
    await page.getByLabel('Ajouter une tâche').click();
    const add = page.getByTestId('add-task-screen');
    await visible(add);
    await page.getByPlaceholder("Qu'avez-vous prévu de faire😇 ?").fill('Ranger les archives');
    await page.getByPlaceholder('Ajouter un Titre').fill('Archives');
    await run(
      'add a task',
      () => page.getByRole('button', { name: 'Ajouter une Tâche' }).click(),
      () =>
        until(page, () => !has('[data-testid="add-task-screen"]') && cardWith('.kv-task-card', 'Archives')),
    );

    await closeToasts(page);
    await dragAway(page, taskCard(taskIds[0]));
    await visible(dialog);
    await run(
      'delete a task',
      () => dialog.getByText('Oui').click(),
      () => until(page, (id) => !has('[role="alertdialog"]') && !has(`[data-task-id="${id}"]`), taskIds[0]),
    );

    await closeToasts(page);
    await page.getByLabel('Accueil').click();
    await visible(home);
    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Se Déconnecter' }).click();
    await visible(dialog);
    await run(
      'sign-out',
      () => dialog.getByRole('button', { name: 'Oui' }).click(),
      () => until(page, () => has('[data-testid="auth-screen"]')),
    );
  } finally {
    await context.close();
  }
  return out;
}

const describeWire = (w: WireCount) =>
  `${w.requests} requests (${w.preflights} preflights, ${w.handshakes} handshakes), ${w.sequential} in sequence`;

/**
 * Every action of the app on a weak mobile link, against the same actions on loopback: the app as it
 * ships, its backend behind a delaying proxy of our own, a phone-sized headless Chromium. One pass on
 * loopback, then one on the weak link, each on a fresh backend and browser context.
 */
export default async function weakLinkBench(): Promise<WeakLinkResult> {
  const backend = await startBackend({ apiKey: shippedSettings().VITE_API_KEY ?? '' });
  const proxy = await startDelayingProxy(backend.url, KEEP_ALIVE_MS);
  const settings = {
    ...shippedSettings(),
    VITE_API_BASE_URL: `${proxy.url}/api/v1/employee/`,
  };
  const dir = resolve(benchOutDir, 'app-weak-link');
  const buildStarted = performance.now();
  await buildApp(dir, settings);
  console.log(`  built as it ships in ${((performance.now() - buildStarted) / 1000).toFixed(1)} s`);
  const web = await startStaticServer(dir);
  const browser = await launchChromium({ cameraFile: writeQrCamera(CODE) });
  try {
    proxy.link = null;
    const loopback = await onePass(backend, proxy, web.url, browser);
    proxy.link = WEAK_LINK;
    const weak = await onePass(backend, proxy, web.url, browser);
    const rows: WeakLinkRow[] = ACTIONS.map(({ name, prescribed }) => {
      const w = weak.get(name);
      const l = loopback.get(name);
      if (!w || !l) throw new Error(`${name} was not measured`);
      const allowed = prescribed + w.wire.transport;
      const limitMs = TIME_FACTOR * allowed * ROUND_TRIP_MS + l.ms;
      return {
        action: name,
        prescribed,
        transport: w.wire.transport,
        requests: w.wire.requests,
        preflights: w.wire.preflights,
        handshakes: w.wire.handshakes,
        sequential: w.wire.sequential,
        weakMs: Math.round(w.ms),
        loopbackMs: Math.round(l.ms),
        limitMs: Math.round(limitMs),
        lines: w.wire.lines,
        ok: w.wire.sequential <= allowed && w.ms <= limitMs,
      };
    });
    const result: WeakLinkResult = {
      name: `weak link (${ROUND_TRIP_MS} ms a round trip, ${WEAK_LINK.downBitsPerSecond / 1e6} Mbit/s down, ${WEAK_LINK.upBitsPerSecond / 1e3} kbit/s up), one pass`,
      link: WEAK_LINK,
      passes: 1,
      rows,
      ok: rows.every((r) => r.ok),
    };
    console.log(`${result.name}:`);
    for (const r of rows) {
      console.log(
        `  ${r.ok ? '✓' : '✗'} ${r.action}: ${describeWire(weak.get(r.action)!.wire)} (prescribed ${r.prescribed} + transport ${r.transport}); ` +
          `${round(r.weakMs / 1000)} s (loopback ${round(r.loopbackMs / 1000)} s, limit ${round(r.limitMs / 1000)} s)`,
      );
      console.log(`      ${r.lines.join(', ')}`);
    }
    return result;
  } finally {
    await browser.close();
    await web.close();
    await proxy.close();
    await backend.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void weakLinkBench();
}
