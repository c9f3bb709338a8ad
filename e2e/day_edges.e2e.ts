/*
 * Covers the working day where its state changes hands: the next morning, midnight, a departure
 * punched on another phone, a session ended elsewhere and a task whose answer was lost. Most tests
 * reset the backend, prepare its records, sign in through one helper and then compare the screen
 * with the requests the page sent. That request list is live and keeps growing, so a test empties
 * it when only later requests should count. Changes made directly on the backend stand for other
 * devices and never appear in the list.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pauseAt, runFor } from './support/clock';
import { northOf } from '../tools/geolocation';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { authScreen, expectToast, outlastToast, passSplash, signIn, storedKeys } from './steps/sign_in_steps';
import { openTaskList, setTasks } from './steps/task_steps';

const session = e2eSession();

// Koffi Yao works at the Direction Technique (department 2).
const MATRICULE = 'KLV1002';
const DEPT = { latitude: 5.3480413, longitude: -3.9871285 };
/**
 * The poster's text is the department's name followed by its position, separated by commas:
 * "Direction Technique,Latitude:5.3480413,Longitude:-3.9871285".
 */
const CODE = `Direction Technique,Latitude:${DEPT.latitude},Longitude:${DEPT.longitude}`;
/**
 * The phone stands 120 m north of the department's position.
 */
const NEAR = northOf(DEPT.latitude, DEPT.longitude, 120);
const DAY = '2024-03-07';
const NEXT_DAY = '2024-03-08';

const home = (page: Page) => page.getByTestId('home-screen');
const tasks = (page: Page) => page.getByTestId('tasks-screen');
const closedDay = (page: Page) => page.getByTestId('closed-day-screen');
const buttonLabel = (page: Page) => page.getByTestId('presence-button').getAttribute('data-label');
/**
 * The match is on the end of the URL, so "/presence-check" is not taken for a punch, and the two
 * lists never share a request.
 */
const punches = (requests: Request[]) =>
  requests.filter((r) => r.method() === 'POST' && r.url().endsWith('/presence')).map((r) => r.postDataJSON());
const checks = (requests: Request[]) =>
  requests
    .filter((r) => r.method() === 'POST' && r.url().endsWith('/presence-check'))
    .map((r) => r.postDataJSON());

/**
 * Writes the punch straight to the backend. The page does not learn of it until it asks.
 */
function record(type: 'arrival' | 'departure', date: string, time: string) {
  return session.backend.control('presence', { matricule: MATRICULE, date, time, type });
}

/**
 * Opens the app at a local time, with the department's poster before the camera, and signs in. The
 * requests are those from the sign-in on, the sign-in's own presence check included.
 */
async function signInAt(clockAt: string, options: { place?: boolean } = {}) {
  // With place set to false the app gets neither a camera code nor a position, only its clock.
  const app = await session.open(
    options.place === false ? { clockAt } : { clockAt, cameraQr: CODE, geolocation: NEAR },
  );
  await passSplash(app.page);
  // The listener is attached after the splash and before the sign-in, so start-up requests are
  // left out. The same array is returned to the test, which must empty it in place: a new array
  // would no longer receive requests.
  const requests: Request[] = [];
  app.page.on('request', (r) => requests.push(r));
  const token = await signIn(app.page, MATRICULE);
  return { ...app, requests, token };
}

describe('the working day at its edges', () => {
  it('signed in at 17:00 with the arrival marked, a restart at 07:00 the next day offers and marks the new arrival', async () => {
    await session.backend.control('reset');
    await record('arrival', DAY, '08:00');
    const { page, requests } = await signInAt(`${DAY}T17:00`);
    await tasks(page).waitFor();
    await expectToast(page, 'Bienvenue à votre poste');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.presenceMarked'))).toBe('true');

    // The app is killed and started again the next morning, 14 hours into the sign-in: only the restart's
    // requests count.
    requests.length = 0;
    // The redirect comes about 5 s after the launch, so a start at 06:59:55 reaches the home
    // screen at 07:00:00. That is why the sentence below allows only seconds 00 to 09.
    await pauseAt(page, `${NEXT_DAY}T06:59:55`);
    await page.reload();
    await passSplash(page);
    await home(page).waitFor();
    // The restart asks about the new date, not the day of the sign-in, and asks once.
    await expect.poll(() => checks(requests)).toEqual([{ date: NEXT_DAY, type: 'arrival' }]);
    await expect.poll(() => buttonLabel(page)).toBe('Arrivée');
    await expect
      .poll(() => page.getByTestId('presence-sentence').textContent())
      .toMatch(/^Il est déjà 07:00:0\d, veuillez marquer votre présence pour pouvoir consulter/);
    await animationsDone(page);
    await shot(page, 'next_morning_home');

    await page.getByTestId('presence-button').click();
    await page.getByRole('alertdialog').getByText('Oui').click();
    await tasks(page).waitFor();
    await expectToast(page, 'Votre arrivée a été enregistrée. Bonne journée !', 'Présence');
    // The punch holds the minute without seconds, under the new date.
    expect(punches(requests)).toEqual([{ date: NEXT_DAY, time: '07:00', type: 'arrival' }]);
  });

  it('home and the task list left open across midnight take the new day', async () => {
    await session.backend.control('reset');
    await record('arrival', DAY, '08:00');
    // No position: the location watcher, whose checks fall due in the hours skipped, stays out of this.
    const { page, requests } = await signInAt(`${DAY}T20:15`, { place: false });
    await tasks(page).waitFor();
    await outlastToast(page);
    await page.getByLabel('Accueil').click();
    await home(page).waitFor();
    await expect.poll(() => buttonLabel(page)).toBe('Tâches');
    const listLoads = () => requests.filter((r) => r.method() === 'GET' && r.url().endsWith('/tasks')).length;
    // The loads so far are the baseline, so the check after midnight counts only the reload that
    // the new day causes.
    const before = listLoads();

    // The clock first jumps to two seconds before midnight and then runs for 12 s, to 00:00:10, so
    // the app lives through the change of day with its timers firing.
    await pauseAt(page, `${DAY}T23:59:58`);
    await runFor(page, 12_000);
    await expect.poll(() => buttonLabel(page)).toBe('Arrivée');
    expect(await page.getByTestId('presence-sentence').textContent()).toMatch(
      /^Il est déjà 00:00:\d\d, veuillez marquer votre présence/,
    );
    // The list beneath home reloads, once, for the new day.
    await expect.poll(listLoads).toBe(before + 1);
  });

  it('a departure recorded on another phone closes the day from the task list, with one punch', async () => {
    await session.backend.control('reset');
    await record('arrival', DAY, '08:00');
    const { page, requests } = await signInAt(`${DAY}T17:30`);
    await tasks(page).waitFor();
    await outlastToast(page);
    // Punched elsewhere after this phone's sign-in: the list still offers the departure.
    await record('departure', DAY, '17:31');
    // Drops the sign-in's own arrival check, so the counts below cover the departure alone.
    requests.length = 0;

    await page.getByLabel('Marquer le départ').click();
    await closedDay(page).waitFor();
    await expectToast(page, 'Votre départ est déjà enregistré pour ce jour.', 'Présence');
    // Longer than the scanner's 3 s pause before it reads a refused code again: no scanner is left to.
    expect(await page.getByTestId('mark-presence-screen').count()).toBe(0);
    await page.waitForTimeout(4_000);
    // The refused punch carries this phone's time, 17:30, not the 17:31 recorded on the backend.
    // Exactly one punch shows that the refusal was not followed by another try.
    expect(punches(requests)).toEqual([{ date: DAY, time: '17:30', type: 'departure' }]);
    expect(checks(requests)).toEqual([{ date: DAY, type: 'departure' }]);
    await animationsDone(page);
    await shot(page, 'closed_day_after_refused_departure');

    // The phone keeps the closed day: a restart this evening opens it again.
    await page.reload();
    // Nothing is signed in again here: the closed-day screen must come from what the phone stored
    // after the refusal.
    await passSplash(page);
    await closedDay(page).waitFor();
  });

  it('a sign-out whose session was ended elsewhere still signs out, to "/auth" with the store erased', async () => {
    await session.backend.control('reset');
    const { page, token } = await signInAt(`${DAY}T10:00`);
    await home(page).waitFor();
    await outlastToast(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByTestId('account-screen').waitFor();
    // Another tab signed out with the same token: the backend no longer knows it.
    expect(token).toBeTruthy();
    // The token is revoked in the backend's own store, so the page still holds it and finds out
    // only when the logout is refused.
    session.backend.server.stores.tokens.revoke(token as string);

    await page.getByRole('button', { name: 'Se Déconnecter' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Oui' }).click();
    await authScreen(page).waitFor();
    // The refusal is shown as information, not as an error, because the employee ends up signed
    // out as intended.
    await expectToast(page, "Jeton d'accès invalide. Veuillez vous reconnecter.", 'Info');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(
      (await storedKeys(page)).filter(
        (key) => key.startsWith('CapacitorStorage.') || key.startsWith('kelvo.secure.'),
      ),
    ).toEqual([]);
    await animationsDone(page);
    await shot(page, 'sign_out_revoked_token');
  });

  it('a task whose answer was lost is found in the list when tapped again, and stored once', async () => {
    await session.backend.control('reset');
    await setTasks(session, []);
    const { page } = await openTaskList(session, `${DAY}T09:00:00`, {
      allowConsoleErrors: [/ERR_CONNECTION_RESET/, /New task failed/],
    });
    await page.getByLabel('Ajouter une tâche').click();
    await page.getByTestId('add-task-screen').waitFor();
    await page.getByPlaceholder('Ajouter un Titre').fill('Archives');
    await page.getByPlaceholder("Qu'avez-vous prévu de faire😇 ?").fill('Ranger les archives du service');
    // The backend takes the task; its answer never reaches the phone.
    let lost = 0;
    await page.route('**/task', async (route) => {
      // Only the first POST is caught; requests with another method and later POSTs pass through.
      // The counter goes up before the first await, so a POST arriving meanwhile is not caught
      // too.
      if (route.request().method() !== 'POST' || lost > 0) return route.continue();
      lost++;
      // The fetch delivers the request to the backend, which stores the task. The abort that
      // follows makes the page see a reset connection instead of the answer.
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Counts the POSTs the page itself sends. The second tap must add none, since the task is
    // found in the list.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/task')) posts.push(r.url());
    });
    const button = page.getByRole('button', { name: 'Ajouter une Tâche' });
    await button.click();
    await expect.poll(() => page.locator('.kv-toast').getAttribute('data-toast-type')).toBe('error');
    // The form stays open after the error, so the same button can be tapped again with the text
    // still in place.
    expect(await page.getByTestId('add-task-screen').count()).toBe(1);

    await button.click();
    await expectToast(page, 'La tâche a bien été ajoutée.', 'Succès');
    await tasks(page).waitFor();
    await expect.poll(() => page.locator('.kv-task-card').count()).toBe(1);
    expect(posts).toHaveLength(1);
    // Reading the table directly shows that a single row exists, whatever the list on the screen
    // displays.
    const stored = session.backend.server.stores.db
      .prepare("SELECT description FROM tasks WHERE title = 'Archives'")
      .all();
    expect(stored).toEqual([{ description: 'Ranger les archives du service' }]);
  });
});
