import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { fastForward, runFor } from './support/clock';
import { northOf } from '../tools/geolocation';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';

const session = e2eSession();

// The watcher measures from the app's one reference point (`VITE_WORKPLACE_*`), the same for every
// employee: in the demonstration data, where the Direction Technique stands.
const WORKPLACE = { latitude: 5.3480413, longitude: -3.9871285 };
const AWAY = northOf(WORKPLACE.latitude, WORKPLACE.longitude, 2_347);
const AWAY_CHECK =
  "Hors de votre poste | Vous êtes à 2.35 km de votre poste. Retour à l'accueil. | kelvo-112";
const HALF_HOUR = 30 * 60 * 1000;
// No arrival recorded for him: sign-in leads to "/home".
const MATRICULE = 'KLV1002';

/** Records the text of every notification the page shows. */
async function watchNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(`${title} | ${options?.body ?? ''} | ${options?.tag ?? ''}`);
      }
    } as typeof Notification;
  });
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);

async function signedInAt(
  position: { latitude: number; longitude: number },
  screen: 'home-screen' | 'tasks-header' = 'home-screen',
  options: { matricule?: string; notificationPermission?: boolean } = {},
) {
  const app = await session.open({
    clockAt: '2024-03-07T09:00',
    geolocation: position,
    notificationPermission: options.notificationPermission ?? true,
    navigate: false,
  });
  const { page } = app;
  await watchNotifications(page);
  await page.goto('/');
  const field = page.getByPlaceholder('Numéro matricule');
  for (let second = 0; second < 15 && (await field.count()) === 0; second++) await runFor(page, 1_000);
  await field.fill(options.matricule ?? MATRICULE);
  await page.getByText("S'authentifer").click();
  await page.getByTestId(screen).waitFor();
  return app;
}

describe('location watcher', () => {
  beforeEach(() => session.backend.control('reset'));

  /** The day's arrival recorded at 08:00: the sign-in then lands on the task list. */
  const recordArrival = () =>
    session.backend.control('presence', {
      matricule: MATRICULE,
      date: '2024-03-07',
      time: '08:00',
      type: 'arrival',
    });

  it('away from the workplace: the distance at the start, and after 30 minutes back to "/home"', async () => {
    const { page } = await signedInAt(AWAY);
    await expect
      .poll(() => shown(page))
      .toEqual(['Bienvenue | Vous êtes à 2.35 km de votre poste. | kelvo-112']);

    await page.getByLabel('Profil').click();
    await page.getByTestId('account-screen').waitFor();
    // The page's clock also runs in real time: a minute short of the half hour leaves room for that.
    await fastForward(page, HALF_HOUR - 60_000);
    expect(await shown(page)).toHaveLength(1);
    await fastForward(page, 60_000);

    // The check sends the employee home, whatever screen shows.
    await page.getByTestId('account-screen').waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();
    // Home built again keeps the day's one watcher: no second welcome.
    await expect
      .poll(() => shown(page))
      .toEqual(['Bienvenue | Vous êtes à 2.35 km de votre poste. | kelvo-112', AWAY_CHECK]);
    // The home screen's entrance animation runs on the real clock.
    await animationsDone(page);
    await shot(page, 'home_after_away_check');
  });

  it('at the workplace: the welcome, then a check that leaves the screen as it is', async () => {
    const { page } = await signedInAt(northOf(WORKPLACE.latitude, WORKPLACE.longitude, 40));
    await expect
      .poll(() => shown(page))
      .toEqual(['Bienvenue | Vous êtes à votre poste. Bonne journée ! | kelvo-112']);
    await page.getByLabel('Profil').click();
    await page.getByTestId('account-screen').waitFor();
    await fastForward(page, HALF_HOUR);
    await expect.poll(() => shown(page)).toHaveLength(2);
    expect((await shown(page))[1]).toBe('Présence | Vous êtes toujours à votre poste. | kelvo-112');
    expect(await page.getByTestId('account-screen').count()).toBe(1);
  });

  it('runs on the task list too, where an employee whose arrival is recorded lands', async () => {
    await recordArrival();
    const { page } = await signedInAt(AWAY, 'tasks-header');
    await expect
      .poll(() => shown(page))
      .toEqual(['Bienvenue | Vous êtes à 2.35 km de votre poste. | kelvo-112']);
    await fastForward(page, HALF_HOUR);
    await page.getByTestId('home-screen').waitFor();
    await expect.poll(async () => (await shown(page))[1]).toBe(AWAY_CHECK);
  });

  it('one watcher for the working day: tasks added every few minutes keep its clock, one welcome, then the check', async () => {
    await recordArrival();
    const { page } = await signedInAt(AWAY, 'tasks-header');
    await expect.poll(() => shown(page)).toHaveLength(1);
    // Each added task replaces every screen by the task list again.
    for (const title of ['Archives', 'Inventaire', 'Courrier']) {
      await fastForward(page, 8 * 60_000);
      await page.getByLabel('Ajouter une tâche').click();
      await page.getByTestId('add-task-screen').waitFor();
      await page.getByPlaceholder('Ajouter un Titre').fill(title);
      await page.locator('.kv-task-form-button button').click();
      await page.getByTestId('add-task-screen').waitFor({ state: 'detached' });
      await page.getByTestId('tasks-screen').waitFor();
    }
    expect(await shown(page)).toEqual(['Bienvenue | Vous êtes à 2.35 km de votre poste. | kelvo-112']);
    // 24 minutes have passed since the start: the check comes at 30, not 30 after the last rebuild.
    await fastForward(page, 7 * 60_000);
    await page.getByTestId('home-screen').waitFor();
    await expect
      .poll(() => shown(page))
      .toEqual(['Bienvenue | Vous êtes à 2.35 km de votre poste. | kelvo-112', AWAY_CHECK]);
  });

  it("measures from the app's one point, not the department: 95 m south of it is at the workplace", async () => {
    // Aya Kouassi's department, the Direction Générale, stands 61 m north-east of the point: she is
    // 134 m from it here.
    const { page } = await signedInAt(northOf(WORKPLACE.latitude, WORKPLACE.longitude, -95), 'home-screen', {
      matricule: 'KLV1001',
    });
    await expect
      .poll(() => shown(page))
      .toEqual(['Bienvenue | Vous êtes à votre poste. Bonne journée ! | kelvo-112']);
  });

  it('with notifications refused, the return to home says why in a toast: a half-typed form does not vanish unexplained', async () => {
    await recordArrival();
    const { page } = await signedInAt(AWAY, 'tasks-header', { notificationPermission: false });
    await page.getByLabel('Ajouter une tâche').click();
    await page.getByTestId('add-task-screen').waitFor();
    await page.getByPlaceholder('Ajouter un Titre').fill('Inventaire du');
    await fastForward(page, HALF_HOUR);
    await page.getByTestId('home-screen').waitFor();
    const toast = page.getByRole('status').filter({ hasText: 'Hors de votre poste' });
    await expect
      .poll(() => toast.textContent())
      .toContain("Vous êtes à 2.35 km de votre poste. Retour à l'accueil.");
    expect(await shown(page)).toEqual([]);
    await animationsDone(page);
    await shot(page, 'home_after_away_check_notifications_refused');
  });

  it('pauses while the app is hidden; a check that fell due runs as soon as it is back', async () => {
    const { page } = await signedInAt(northOf(WORKPLACE.latitude, WORKPLACE.longitude, 40));
    await expect.poll(() => shown(page)).toHaveLength(1);
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (value ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await fastForward(page, HALF_HOUR + 5 * 60_000);
    await page.waitForTimeout(300);
    expect(await shown(page)).toHaveLength(1);
    await setHidden(false);
    await expect
      .poll(async () => (await shown(page))[1])
      .toBe('Présence | Vous êtes toujours à votre poste. | kelvo-112');
  });
});
