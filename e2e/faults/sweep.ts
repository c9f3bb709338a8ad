import { readdirSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { UNEXPECTED_ERROR_MESSAGE } from '@/common/utils/server_failure';
import { EXPIRED_SESSION } from '../../server/src/testing/fault_hook';
import { northOf } from '../../tools/geolocation';
import { fastForward } from '../support/clock';
import type { E2eSession, OpenedApp, OpenOptions } from '../support/session';
import { e2eSession } from '../support/session';
import { logToasts, takeToasts, type LoggedToast } from '../support/toast_log';
import { AYA, matriculeField, outlastToast, passSplash, signIn, signInButton } from '../steps/sign_in_steps';
import { card, KOFFI, pullDown, setTasks, swipe, tasksScreen, type TaskSeed } from '../steps/task_steps';

/**
 * Every screen action that calls the backend, against every way an answer can go wrong. Each fault
 * must give one error toast with the failure's message, leave nothing busy, keep what was typed, and
 * let the same action succeed right after. Each cell opens a fresh app, so the cells are dealt out to the
 * shard files next to this one (shard*.e2e.ts), which run in parallel workers.
 */
const DAY = '2024-03-07';
const AT = `${DAY}T09:00:00`;
/** The client gives up on an answer after 30 s. */
const CLIENT_TIMEOUT_MS = 30_000;

interface Ctx {
  session: E2eSession;
  app: OpenedApp;
  page: Page;
  ids: number[];
}

interface SweepAction {
  name: string;
  method: string;
  /** The endpoint, as a fault rule names it. */
  path: string;
  /** Whether the success reads "data" (else only the message, which a bad envelope spoils). */
  readsData: boolean;
  /**
   * The scanner reads the code again by itself once it is back (3 s on, or at once after the page's clock
   * jumped past a time-out): that is the repetition, with no tap, and it may already be under way.
   */
  rescans?: boolean;
  /** The camera's code, the position, another local time than 09:00. */
  open?: Pick<OpenOptions, 'cameraQr' | 'geolocation' | 'clockAt'>;
  /** From a fresh app to the moment before the action, with any input typed. */
  reach(ctx: Ctx): Promise<void>;
  act(ctx: Ctx): Promise<void>;
  /** What the employee typed, which no fault may lose. */
  typed?(ctx: Ctx): Promise<unknown>;
  /** After the unspoiled repetition. */
  succeeded(ctx: Ctx): Promise<void>;
  /** Faults (by name) after which the action rightly ends otherwise than with an error toast. */
  notFailures?: string[];
}

interface Fault {
  name: string;
  rule(action: SweepAction): Record<string, unknown>;
  message: string;
  /** Runs the page's clock past the client's time-out once the request is out. */
  outwaits?: boolean;
}

const FAULTS: Fault[] = [
  { name: 'HTML 500 page', rule: () => ({ kind: 'html500' }), message: UNEXPECTED_ERROR_MESSAGE },
  { name: 'empty body', rule: () => ({ kind: 'empty' }), message: UNEXPECTED_ERROR_MESSAGE },
  { name: 'malformed JSON', rule: () => ({ kind: 'malformed' }), message: UNEXPECTED_ERROR_MESSAGE },
  {
    name: 'wrong shape',
    rule: (action) => ({ kind: action.readsData ? 'wrong-shape' : 'bad-envelope' }),
    message: UNEXPECTED_ERROR_MESSAGE,
  },
  {
    name: 'time-out',
    // Far longer than the client waits on the page's clock, short in real time: nothing lands late.
    rule: () => ({ kind: 'hang', delayMs: 10_000 }),
    message: UNEXPECTED_ERROR_MESSAGE,
    outwaits: true,
  },
  {
    name: 'dropped connection',
    // Chromium sends a request again once when a kept-alive connection drops: the link stays down.
    rule: () => ({ kind: 'drop', count: 5 }),
    message: UNEXPECTED_ERROR_MESSAGE,
  },
  { name: '401', rule: () => ({ kind: 'unauthorized' }), message: EXPIRED_SESSION },
];

// Koffi Yao's department, the Direction Technique, and its posted code; the phone 120 m from it.
const OFFICE = { latitude: 5.3480413, longitude: -3.9871285 };
const OFFICE_CODE = `Direction Technique,Latitude:${OFFICE.latitude},Longitude:${OFFICE.longitude}`;
const AT_OFFICE = { cameraQr: OFFICE_CODE, geolocation: northOf(OFFICE.latitude, OFFICE.longitude, 120) };

// Koffi Yao's intervention today at the Agence du Port (department 3); the phone 80 m from its code.
const PORT = { latitude: 5.2868233, longitude: -4.0132046 };
const AT_PORT = {
  cameraQr: `Agence du Port,Latitude:${PORT.latitude},Longitude:${PORT.longitude}`,
  geolocation: northOf(PORT.latitude, PORT.longitude, 80),
};

const task = (title: string, status: TaskSeed['status'] = 'created'): TaskSeed => ({
  title,
  description: `Description de ${title}`,
  start_date: `${DAY}T08:00:00`,
  end_date: `${DAY}T17:00:00`,
  status,
});

const toastMessage = (page: Page) => page.locator('.kv-toast-message').textContent();
const dialog = (page: Page) => page.getByRole('alertdialog');
const interventionForm = (page: Page) => page.getByTestId('intervention-screen');
const interventionCard = (page: Page) =>
  page.locator('.kv-intervention-card', { hasText: 'Contrôle des extincteurs' });

/** Waits (as long as a scanner's next reading may take) for the toast showing `message`. */
async function expectToastNow(page: Page, message: string): Promise<void> {
  await page.locator('.kv-toast-message', { hasText: message }).waitFor();
  expect(await toastMessage(page)).toBe(message);
}

/** Opens the app on the sign-in form at 09:00 with the matricule typed. */
async function reachSignIn(ctx: Ctx, matricule: string): Promise<void> {
  await passSplash(ctx.page);
  await matriculeField(ctx.page).fill(matricule);
}

/** Signs in an employee without an arrival: the home screen with its interventions. */
async function reachHome(ctx: Ctx, matricule = KOFFI): Promise<void> {
  await passSplash(ctx.page);
  await signIn(ctx.page, matricule);
  await ctx.page.getByTestId('home-screen').waitFor();
  await outlastToast(ctx.page);
}

/** Koffi Yao's intervention at the Agence du Port, in the given status, on his home screen. */
async function reachMission(ctx: Ctx, status: 'created' | 'pending'): Promise<void> {
  const mission = {
    name: 'Contrôle des extincteurs',
    department_id: 3,
    startDate: `${DAY}T08:00:00`,
    endDate: `${DAY}T22:00:00`,
    status,
  };
  await ctx.session.backend.control('missions', { matricule: KOFFI, missions: [mission] }, 'PUT');
  await reachHome(ctx);
}

async function reachTasks(ctx: Ctx, tasks: TaskSeed[]): Promise<void> {
  ctx.ids = await setTasks(ctx.session, tasks);
  await signInWithArrival(ctx);
  await expect.poll(() => ctx.page.locator('.kv-task-card').count()).toBe(tasks.length);
}

const recordArrival = (ctx: Ctx) =>
  ctx.session.backend.control('presence', { matricule: KOFFI, date: DAY, time: '08:00', type: 'arrival' });

async function signInWithArrival(ctx: Ctx): Promise<void> {
  await recordArrival(ctx);
  await passSplash(ctx.page);
  await signIn(ctx.page, KOFFI);
  await tasksScreen(ctx.page).waitFor();
  await outlastToast(ctx.page);
}

const formValues = (page: Page) =>
  Promise.all([
    page.getByPlaceholder("Qu'avez-vous prévu de faire😇 ?").inputValue(),
    page.getByPlaceholder('Ajouter un Titre').inputValue(),
  ]);

/** "Départ" on home at 20:45 with the arrival recorded: the day's check, then the post. */
function eveningDeparture(step: string, path: string, readsData: boolean): SweepAction {
  return {
    name: `Home, 20:45: "Départ", ${step}`,
    method: 'POST',
    path,
    readsData,
    rescans: true,
    open: { ...AT_OFFICE, clockAt: `${DAY}T20:45:00` },
    async reach(ctx) {
      await recordArrival(ctx);
      await reachHome(ctx);
    },
    async act({ page }) {
      await page.getByTestId('presence-button').click();
      await dialog(page).getByText('Oui').click();
    },
    succeeded: ({ page }) => expectToastNow(page, 'Votre départ a été enregistré. Bonne soirée !'),
  };
}

/** The intervention card's button, the Agence du Port's code scanned: the card moves on to `to`. */
function interventionMark(
  button: 'Exécuter' | 'Terminer',
  from: 'created' | 'pending',
  to: 'pending' | 'completed',
  message: string,
): SweepAction {
  return {
    name: `Intervention card: "${button}", scanned`,
    method: 'PUT',
    path: 'intervention/presence/:id',
    readsData: false,
    open: AT_PORT,
    reach: (ctx) => reachMission(ctx, from),
    // The refusal leads home, where the card is tapped again.
    act: ({ page }) => interventionCard(page).getByRole('button', { name: button }).click(),
    async succeeded({ page }) {
      await expectToastNow(page, message);
      await page.getByTestId('home-screen').waitFor();
      await expect.poll(() => interventionCard(page).getAttribute('data-status')).toBe(to);
    },
  };
}

const ACTIONS: SweepAction[] = [
  {
    name: 'Sign-in',
    method: 'POST',
    path: 'login',
    readsData: true,
    reach: (ctx) => reachSignIn(ctx, KOFFI.toLowerCase()),
    act: ({ page }) => signInButton(page).click(),
    typed: ({ page }) => matriculeField(page).inputValue(),
    succeeded: ({ page }) => page.getByTestId('home-screen').waitFor(),
  },
  {
    name: "Sign-in: the arrival's check",
    method: 'POST',
    path: 'presence-check',
    readsData: true,
    reach: (ctx) => reachSignIn(ctx, KOFFI),
    act: ({ page }) => signInButton(page).click(),
    typed: ({ page }) => matriculeField(page).inputValue(),
    succeeded: ({ page }) => page.getByTestId('home-screen').waitFor(),
  },
  {
    name: "Start-up: the arrival's check",
    method: 'POST',
    path: 'presence-check',
    readsData: true,
    // Signed in with the arrival recorded: a start that checks it ends on the list.
    reach: (ctx) => reachTasks(ctx, []),
    async act({ page }) {
      await page.reload();
      await passSplash(page);
    },
    async succeeded({ page }) {
      await expectToastNow(page, 'Bienvenue à votre poste');
      await tasksScreen(page).waitFor();
    },
  },
  {
    name: 'Home: "Arrivée", the code scanned',
    method: 'POST',
    path: 'presence',
    readsData: false,
    rescans: true,
    open: AT_OFFICE,
    reach: (ctx) => reachHome(ctx),
    async act({ page }) {
      await page.getByTestId('presence-button').click();
      await dialog(page).getByText('Oui').click();
    },
    async succeeded({ page }) {
      await tasksScreen(page).waitFor();
      await expectToastNow(page, 'Votre arrivée a été enregistrée. Bonne journée !');
    },
  },
  {
    name: 'Home: "Arrivée", profile asked again',
    method: 'GET',
    path: 'user',
    readsData: true,
    open: AT_OFFICE,
    async reach(ctx) {
      // The load after the sign-in fails: the department is unknown until the scan asks again.
      await ctx.session.backend.control('faults', { path: 'user', method: 'GET', kind: 'html500' });
      await reachHome(ctx);
    },
    async act({ page }) {
      // A failed load leaves the scanner for its confirmation, where "Oui" tries again.
      if ((await dialog(page).count()) === 0) await page.getByTestId('presence-button').click();
      await dialog(page).getByText('Oui').click();
    },
    async succeeded({ page }) {
      await tasksScreen(page).waitFor();
      await expectToastNow(page, 'Votre arrivée a été enregistrée. Bonne journée !');
    },
  },
  {
    name: 'Tasks: departure, the code scanned',
    method: 'POST',
    path: 'presence',
    readsData: false,
    rescans: true,
    open: AT_OFFICE,
    reach: (ctx) => reachTasks(ctx, []),
    act: ({ page }) => page.getByLabel('Marquer le départ').click(),
    async succeeded({ page }) {
      await page.getByTestId('closed-day-screen').waitFor();
      await expectToastNow(page, 'Votre départ a été enregistré. Bonne soirée !');
    },
  },
  eveningDeparture('the check', 'presence-check', true),
  eveningDeparture('the post', 'presence', false),
  interventionMark('Exécuter', 'created', 'pending', "Votre arrivée à l'intervention a été enregistrée."),
  interventionMark(
    'Terminer',
    'pending',
    'completed',
    "Votre départ de l'intervention a été enregistré. Intervention terminée.",
  ),
  {
    name: 'New intervention: the departments',
    method: 'GET',
    path: 'departments',
    readsData: true,
    reach: (ctx) => reachHome(ctx),
    async act({ page }) {
      // After a failed load the form is left and opened again; a step back would first close the toast.
      if ((await interventionForm(page).count()) > 0) {
        await outlastToast(page);
        await page.getByLabel('Retour').click();
        await interventionForm(page).waitFor({ state: 'detached' });
      }
      await page.getByRole('button', { name: 'Ajouter une intervention' }).click();
      await interventionForm(page).waitFor();
    },
    async succeeded({ page }) {
      await page.getByTestId('department-dropdown').click();
      await page.getByRole('option', { name: 'Agence du Port' }).waitFor();
    },
  },
  {
    name: 'New intervention: "Ajouter"',
    method: 'POST',
    path: 'mission',
    readsData: false,
    async reach(ctx) {
      const { page } = ctx;
      await reachHome(ctx);
      await page.getByRole('button', { name: 'Ajouter une intervention' }).click();
      await page.getByTestId('department-dropdown').click();
      await page.getByRole('option', { name: 'Agence du Port' }).click();
      await interventionForm(page).getByLabel('Ajouter un titre').fill('Pose des caméras');
      await interventionForm(page).getByLabel("Une description de l'intervention").fill('Quai 2');
    },
    act: ({ page }) => interventionForm(page).locator('.kv-intervention-bottom button').click(),
    typed: ({ page }) =>
      Promise.all([
        interventionForm(page).getByLabel('Ajouter un titre').inputValue(),
        interventionForm(page).getByLabel("Une description de l'intervention").inputValue(),
        page.getByTestId('department-dropdown').textContent(),
      ]),
    async succeeded({ page }) {
      await page.locator('.kv-toast[data-toast-type="success"]').waitFor();
      await page.getByTestId('home-screen').waitFor();
      await expect.poll(() => page.locator('.kv-intervention-card').count()).toBeGreaterThan(0);
    },
  },
  {
    name: 'Home: pull to reload interventions',
    method: 'GET',
    path: 'interventions',
    readsData: true,
    reach: (ctx) => reachHome(ctx),
    act: ({ page }) => pullDown(page),
    async succeeded({ session, page }) {
      await session.backend.control(
        'missions',
        {
          matricule: KOFFI,
          missions: [
            { name: 'Relevé', department_id: 3, startDate: `${DAY}T11:00:00`, endDate: `${DAY}T12:00:00` },
          ],
        },
        'PUT',
      );
      await pullDown(page);
      await expect.poll(() => page.locator('.kv-intervention-card').count()).toBe(1);
    },
  },
  {
    name: 'Tasks: pull to reload the list',
    method: 'GET',
    path: 'tasks',
    readsData: true,
    reach: (ctx) => reachTasks(ctx, [task('Relevé des compteurs')]),
    act: ({ page }) => pullDown(page),
    async succeeded(ctx) {
      await setTasks(ctx.session, [task('Un'), task('Deux')]);
      await pullDown(ctx.page);
      await expect.poll(() => ctx.page.locator('.kv-task-card').count()).toBe(2);
    },
  },
  {
    name: 'Tasks: "Exécuter"',
    method: 'PATCH',
    path: 'task/:id',
    readsData: false,
    reach: (ctx) => reachTasks(ctx, [task('Relevé des compteurs')]),
    act: ({ page, ids }) => card(page, ids[0]).getByRole('button', { name: 'Exécuter' }).click(),
    async succeeded({ page, ids }) {
      await expectToastNow(page, 'Tâche démarrée. Bon courage !');
      await expect.poll(() => card(page, ids[0]).getAttribute('data-status')).toBe('pending');
    },
  },
  {
    name: 'Tasks: comment',
    method: 'PATCH',
    path: 'task/comment/:id',
    readsData: false,
    async reach(ctx) {
      await reachTasks(ctx, [task('Relevé des compteurs')]);
      await card(ctx.page, ctx.ids[0]).getByLabel('Commentaire').click();
      await ctx.page
        .getByTestId('comment-write-panel')
        .getByPlaceholder('Ajouter un commentaire')
        .fill('Fait avant midi');
    },
    act: ({ page }) =>
      page.getByTestId('comment-write-panel').getByRole('button', { name: 'Ajouter le commentaire' }).click(),
    typed: ({ page }) =>
      page.getByTestId('comment-write-panel').getByPlaceholder('Ajouter un commentaire').inputValue(),
    succeeded: ({ page }) => expectToastNow(page, 'Commentaire ajouté avec succès.'),
  },
  {
    name: 'Tasks: swipe to delete, "Oui"',
    method: 'DELETE',
    path: 'task/:id',
    readsData: false,
    reach: (ctx) => reachTasks(ctx, [task('Première'), task('Seconde')]),
    async act({ page, ids }) {
      await expect.poll(() => page.locator('.kv-swipe-row[data-phase="idle"]').count()).toBe(2);
      await swipe(page, ids[0], -300);
      await dialog(page).getByText('Oui').click();
    },
    async succeeded({ page, ids }) {
      await expectToastNow(page, 'Tâche supprimée avec succès.');
      await expect.poll(() => card(page, ids[0]).count()).toBe(0);
    },
  },
  {
    name: 'New task: "Ajouter une Tâche"',
    method: 'POST',
    path: 'task',
    readsData: false,
    async reach(ctx) {
      await reachTasks(ctx, []);
      await ctx.page.getByLabel('Ajouter une tâche').click();
      await ctx.page.getByTestId('add-task-screen').waitFor();
      await ctx.page.getByPlaceholder("Qu'avez-vous prévu de faire😇 ?").fill('Ranger les archives');
      await ctx.page.getByPlaceholder('Ajouter un Titre').fill('Archives');
    },
    act: ({ page }) =>
      page.getByTestId('add-task-screen').getByRole('button', { name: 'Ajouter une Tâche' }).click(),
    typed: ({ page }) => formValues(page),
    async succeeded({ page }) {
      await expectToastNow(page, 'Tâche ajoutée avec succès.');
      await expect.poll(() => page.locator('.kv-task-card').count()).toBe(1);
    },
  },
  {
    name: 'Edit task: "Mettre à jour…"',
    method: 'PUT',
    path: 'task/:id',
    readsData: false,
    async reach(ctx) {
      await reachTasks(ctx, [task('Inventaire')]);
      await card(ctx.page, ctx.ids[0]).locator('.kv-task-title').click();
      await dialog(ctx.page).getByText('Oui').click();
      await ctx.page.getByTestId('update-task-screen').waitFor();
      await ctx.page.getByPlaceholder('Ajouter un Titre').fill('Inventaire complet');
    },
    act: ({ page }) => page.getByRole('button', { name: 'Mettre à jour la Tâche' }).click(),
    typed: ({ page }) => formValues(page),
    async succeeded({ page, ids }) {
      await expectToastNow(page, 'Tâche modifiée avec succès.');
      await expect
        .poll(() => card(page, ids[0]).locator('.kv-task-title').textContent())
        .toBe('Inventaire complet');
    },
  },
  {
    name: 'Account: "Se Déconnecter"',
    method: 'POST',
    path: 'logout',
    readsData: false,
    async reach(ctx) {
      await reachHome(ctx, AYA.matricule);
      await ctx.page.getByRole('button', { name: 'Profil' }).click();
      await ctx.page.getByTestId('account-screen').waitFor();
    },
    async act({ page }) {
      // A refused sign-out leaves its dialog open for another try.
      if ((await dialog(page).count()) === 0)
        await page.getByRole('button', { name: 'Se Déconnecter' }).click();
      await dialog(page).getByRole('button', { name: 'Oui' }).click();
    },
    async succeeded({ page }) {
      await page.getByTestId('auth-screen').waitFor();
      await expectToastNow(page, 'Déconnexion réussie. À bientôt !');
    },
    // A sign-out refused because the session is gone signs out all the same (day_edges.e2e.ts).
    notFailures: ['401'],
  },
];

/** Anything that shows work under way: a busy button, the list's dots, a turning refresher. */
const busyCount = (page: Page) =>
  page
    .locator(
      '[aria-busy="true"], [aria-label="Chargement"], [data-testid="intervention-screen"] [role="progressbar"], ion-refresher.refresher-refreshing',
    )
    .count();

const errors = (toasts: LoggedToast[]) => toasts.filter((t) => t.type === 'error').map((t) => t.message);

async function runCell(session: E2eSession, action: SweepAction, fault: Fault): Promise<void> {
  await session.backend.control('reset');
  const app = await session.open({
    clockAt: AT,
    ...action.open,
    navigate: false,
    // The app logs each failure it catches; Chromium reports a dropped connection.
    allowConsoleErrors: [/^\[(error|fatal)\] /, /net::ERR_/],
  });
  const ctx: Ctx = { session, app, page: app.page, ids: [] };
  await logToasts(ctx.page);
  await ctx.page.goto('/');
  await action.reach(ctx);
  const typed = await action.typed?.(ctx);

  await session.backend.control('faults', {
    path: action.path,
    method: action.method,
    ...fault.rule(action),
  });
  const apiPath = `${session.backend.apiBase}${action.path}`.replace(/:id/, '\\d+');
  const matching = new RegExp(`^${apiPath.replace(/[.?]/g, '\\$&')}$`);
  const sent = ctx.page.waitForRequest(
    (r: Request) => r.method() === action.method && matching.test(r.url().split('?')[0]),
  );
  // A failing step below closes the page under this wait.
  sent.catch(() => undefined);
  await takeToasts(ctx.page);
  await action.act(ctx);
  await sent;
  if (fault.outwaits) await fastForward(ctx.page, CLIENT_TIMEOUT_MS + 500);

  await expect.poll(async () => errors(await peekToasts(ctx.page)).length).toBeGreaterThan(0);
  await expect.poll(() => busyCount(ctx.page)).toBe(0);
  // Long enough for a second toast from the same failure to show.
  await ctx.page.waitForTimeout(400);
  expect(errors(await takeToasts(ctx.page))).toEqual([fault.message]);
  if (!action.rescans) expect(await toastMessage(ctx.page)).toBe(fault.message);
  if (action.typed) expect(await action.typed(ctx)).toEqual(typed);

  await session.backend.control('faults', undefined, 'DELETE');
  if (!action.rescans) await action.act(ctx);
  await action.succeeded(ctx);
  expect(errors(await takeToasts(ctx.page))).toEqual([]);
  await expect.poll(() => busyCount(ctx.page)).toBe(0);
}

/**
 * The cells of the shard file `fileUrl` (its `import.meta.url`). The cells, action by action and fault by
 * fault, are dealt in turn to the shard files of this folder, so every cell runs in exactly one of them
 * however many there are; a file added or removed changes the deal, not the sweep.
 */
export function sweepShard(fileUrl: string): void {
  const file = fileURLToPath(fileUrl);
  const shards = readdirSync(dirname(file))
    .filter((name) => /^shard\d+\.e2e\.ts$/.test(name))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const shard = shards.indexOf(basename(file));
  if (shard < 0) throw new Error(`${file} is not a shard file of the fault sweep`);
  const session = e2eSession();
  ACTIONS.forEach((action, a) => {
    const faults = FAULTS.filter(
      (fault, f) =>
        (a * FAULTS.length + f) % shards.length === shard && !action.notFailures?.includes(fault.name),
    );
    if (faults.length === 0) return;
    describe(action.name, () => {
      it.each(faults)('$name: one error toast, nothing busy, nothing lost, then it works', (fault) =>
        runCell(session, action, fault),
      );
    });
  });
}

function peekToasts(page: Page): Promise<LoggedToast[]> {
  return page.evaluate(() => [...(window.__kvToasts ?? [])]);
}
