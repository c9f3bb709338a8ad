import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { UNEXPECTED_ERROR_MESSAGE } from '@/common/utils/server_failure';
import { runFor } from './support/clock';
import { northOf, positionUnavailable } from '../tools/geolocation';
import { e2eSession, type OpenOptions } from './support/session';
import { shot } from './support/shot';
import { expectToast } from './steps/sign_in_steps';

const session = e2eSession();

// Koffi Yao works at the Direction Technique (department 2); no arrival is recorded for him.
const MATRICULE = 'KLV1002';
const DEPARTMENT_ID = 2;
const DEPT = { latitude: 5.3480413, longitude: -3.9871285 };
const CODE = `Direction Technique,Latitude:${DEPT.latitude},Longitude:${DEPT.longitude}`;
const DAY = '2024-03-07';
const NEAR = northOf(DEPT.latitude, DEPT.longitude, 120);

type HomeOptions = OpenOptions & { clockAt: string; landsOn?: string };

/** Opens the app at a local time with a camera and a position, and signs in to "/home" (or `landsOn`). */
async function openHome(options: HomeOptions) {
  const app = await session.open({ ...options, navigate: false });
  const { page } = app;
  await page.goto('/');
  const field = page.getByPlaceholder('Numéro matricule');
  for (let second = 0; second < 15 && (await field.count()) === 0; second++) await runFor(page, 1_000);
  await field.fill(MATRICULE);
  await page.getByText("S'authentifer").click();
  await page.getByTestId(options.landsOn ?? 'home-screen').waitFor();
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  return { ...app, requests };
}

/** "Arrivée" or "Départ", then "Oui": the scanner opens over the dialog. */
async function openScanner(page: Page) {
  await page.getByTestId('presence-button').click();
  // A code read at once may close the scanner before a look after the tap: a watcher notes it.
  await page.evaluate(() => {
    const flags = window as unknown as { __scannerSeen?: boolean };
    flags.__scannerSeen = false;
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="mark-presence-screen"]')) return;
      flags.__scannerSeen = true;
      watcher.disconnect();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('alertdialog').getByText('Oui').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __scannerSeen?: boolean }).__scannerSeen))
    .toBe(true);
}

/** Fresh backend data with the day's arrival recorded at 08:00. */
async function resetWithArrival(): Promise<void> {
  await session.backend.control('reset');
  await session.backend.control('presence', {
    matricule: MATRICULE,
    date: DAY,
    time: '08:00',
    type: 'arrival',
  });
}

const posts = (requests: Request[], path: string) =>
  requests.filter((r) => r.method() === 'POST' && r.url().endsWith(`/${path}`));
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
const scannerClosed = (page: Page) => page.getByTestId('mark-presence-screen').waitFor({ state: 'detached' });

/** Puts the employee's department at 12.5, -3.25, as the examples of the refusals are written. */
function moveDepartment(latitude: string, longitude: string) {
  session.backend.server.stores.departments.moveLocation(DEPARTMENT_ID, latitude, longitude);
}

describe('office presence', () => {
  it('an arrival 120 m away is posted to the minute, stored, and greeted with "Présence"; one burst posts once', async () => {
    await session.backend.control('reset');
    // A slow answer keeps the waiting state on screen long enough for a second detection to try.
    await session.backend.control('faults', {
      path: 'presence',
      method: 'POST',
      kind: 'delay',
      delayMs: 1_500,
    });
    const { page, requests } = await openHome({
      clockAt: `${DAY}T08:05:30`,
      cameraQr: CODE,
      geolocation: NEAR,
    });
    await runFor(page, 12_000);
    await page.locator('.kv-toast').waitFor({ state: 'detached' });
    // The decoder arrives late, so that the picture is seen before the code is read.
    let releaseDecoder = () => {};
    const decoderHeld = new Promise<void>((release) => (releaseDecoder = release));
    await page.route('**/*.wasm', async (route) => {
      await decoderHeld;
      await route.continue();
    });
    await openScanner(page);
    const picture = () =>
      page.evaluate(() => {
        const video = document.querySelector<HTMLVideoElement>('.kv-scanner-video');
        return video !== null && video.readyState >= 2 && video.videoWidth > 0;
      });
    await expect.poll(picture, { timeout: 10_000 }).toBe(true);
    await shot(page, 'mark_presence_camera');
    releaseDecoder();
    await page.getByTestId('scan-waiting').waitFor();
    // Into the dots' cycle, when the rows have filled (a picture: the cycle never ends).
    await page.waitForTimeout(800);
    await shot(page, 'mark_presence_waiting');
    // The task list replaces every screen. Detections kept coming from the camera at 4 a second while
    // the answer was on its way: one post all the same.
    await page.getByTestId('tasks-screen').waitFor();
    expect(posts(requests, 'presence').map((r) => r.postDataJSON())).toEqual([
      { date: DAY, time: '08:05', type: 'arrival' },
    ]);
    expect(await page.getByTestId('mark-presence-screen').count()).toBe(0);
    await expectToast(page, 'Votre arrivée a été enregistrée. Bonne journée !', 'Présence');
    expect(await stored(page, 'presenceMarked')).toBe('true');
    expect(posts(requests, 'presence')).toHaveLength(1);
  });

  interface Refusal {
    code?: string;
    metres?: number;
    unavailable?: boolean;
  }
  it.each<[string, Refusal, string, string]>([
    [
      'a code of another department (12.5001 against 12.5)',
      { code: 'DT,Latitude:12.5001,Longitude:-3.25', metres: 10 },
      'Erreur de département',
      'Veuillez vous rendre dans votre département ou signalez une intervention dans celui-ci.',
    ],
    [
      'a phone 300.01 m away',
      { metres: 300.01 },
      'Erreur',
      "Vous êtes à 300.01m de votre service. Vous n'êtes pas actuellement à votre travail, donc vous ne pouvez pas marquer votre présence.",
    ],
    [
      'a position that cannot be read',
      { unavailable: true },
      'Erreur',
      'Impossible de récupérer la position. Veuillez vérifier vos paramètres de localisation.',
    ],
  ])(
    '%s: the toast, a step back to the confirmation, nothing posted',
    async (_name, setup, title, message) => {
      await session.backend.control('reset');
      moveDepartment('12.5', '-3.25');
      const code = setup.code ?? 'Direction Technique,Latitude:12.50,Longitude:-3.250';
      const { page, requests } = await openHome({
        clockAt: `${DAY}T08:05:30`,
        cameraQr: code,
        geolocation: northOf(12.5, -3.25, setup.metres ?? 10),
      });
      if (setup.unavailable) await positionUnavailable(page);
      await openScanner(page);
      await expectToast(page, message, title);
      await scannerClosed(page);
      expect(await page.getByRole('alertdialog').count()).toBe(1);
      expect(posts(requests, 'presence')).toEqual([]);
      // As the sign-in's check left it: no arrival recorded.
      expect(await stored(page, 'presenceMarked')).toBe('false');
    },
  );

  it('a position that fails after the employee stepped back from the scanner only informs: the confirmation stays', async () => {
    await session.backend.control('reset');
    const { page, requests } = await openHome({
      clockAt: `${DAY}T08:05:30`,
      cameraQr: CODE,
      geolocation: NEAR,
    });
    await runFor(page, 12_000);
    await page.locator('.kv-toast').waitFor({ state: 'detached' });
    // A fix that takes its time, then fails (the welcome's position was read already).
    await page.evaluate(() => {
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        void setTimeout(
          () =>
            failed?.({
              code: 2,
              message: 'no fix',
              PERMISSION_DENIED: 1,
              POSITION_UNAVAILABLE: 2,
              TIMEOUT: 3,
            }),
          2_500,
        );
    });
    await openScanner(page);
    await page.getByTestId('scan-waiting').waitFor();
    // The employee gives up and steps back: the confirmation is showing again.
    await page.getByTestId('mark-presence-screen').getByLabel('Retour').click();
    await scannerClosed(page);
    await expectToast(
      page,
      'Impossible de récupérer la position. Veuillez vérifier vos paramètres de localisation.',
      'Erreur',
    );
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    expect(await page.getByTestId('home-screen').count()).toBe(1);
    expect(posts(requests, 'presence')).toEqual([]);
  });

  it('exactly 300.00 m away is accepted', async () => {
    await session.backend.control('reset');
    moveDepartment('12.5', '-3.25');
    const { page, requests } = await openHome({
      clockAt: `${DAY}T08:05:30`,
      cameraQr: 'Direction Technique,Latitude:12.5,Longitude:-3.25',
      // 300 m on the app's sphere, a hair short so that rounding cannot push it over.
      geolocation: northOf(12.5, -3.25, 299.999999),
    });
    await openScanner(page);
    await expectToast(page, 'Votre arrivée a été enregistrée. Bonne journée !', 'Présence');
    expect(posts(requests, 'presence')).toHaveLength(1);
  });

  it('a refused location permission is told on the scanner screen, and nothing is posted', async () => {
    await session.backend.control('reset');
    const { page, requests } = await openHome({
      clockAt: `${DAY}T08:05:30`,
      cameraQr: CODE,
      geolocation: NEAR,
      locationPermission: false,
    });
    await openScanner(page);
    // A browser asks once; a refusal there stays until the site's settings change: "for good".
    await expectToast(
      page,
      'La permission de localisation a été définitivement refusée. Veuillez activer manuellement dans les paramètres.',
      'Erreur',
    );
    expect(await page.getByTestId('mark-presence-screen').count()).toBe(1);
    expect(posts(requests, 'presence')).toEqual([]);
  });

  it('a code without the expected shape is refused with our own message and the camera comes back', async () => {
    await session.backend.control('reset');
    const { page, requests } = await openHome({
      clockAt: `${DAY}T08:05:30`,
      cameraQr: 'Bienvenue à la Direction Technique',
      geolocation: NEAR,
    });
    await openScanner(page);
    await expectToast(
      page,
      'Code QR invalide. Veuillez scanner le code affiché dans le département.',
      'Erreur',
    );
    await page.locator('.kv-scanner-video').waitFor();
    expect(await page.getByTestId('mark-presence-screen').count()).toBe(1);
    expect(posts(requests, 'presence')).toEqual([]);
  });

  it('the torch says when the camera has none, the switch opens the camera again, and no camera is said', async () => {
    await session.backend.control('reset');
    const { page } = await openHome({ clockAt: `${DAY}T08:05:30`, cameraQr: CODE, geolocation: NEAR });
    // The decoder never arrives: the camera shows and reads nothing.
    await page.route('**/*.wasm', () => new Promise<void>(() => {}));
    await openScanner(page);
    const video = page.locator('.kv-scanner-video');
    await video.waitFor();
    await video.evaluate((element) => element.setAttribute('data-first', 'yes'));
    await page.getByLabel('Allumer la lampe').click();
    await expectToast(page, "La lampe n'est pas disponible sur cet appareil.", 'Info');
    await page.getByLabel('Changer de caméra').click();
    await expect.poll(() => page.locator('.kv-scanner-video:not([data-first])').count()).toBe(1);

    const { page: noCamera } = await openHome({ clockAt: `${DAY}T08:05:30`, geolocation: NEAR });
    await openScanner(noCamera);
    await noCamera
      .getByText("Impossible d'ouvrir la caméra. Veuillez autoriser l'accès à la caméra dans les paramètres.")
      .waitFor();
  });

  it('department coordinates that are no numbers: the screen opens, the scan says so', async () => {
    await session.backend.control('reset');
    moveDepartment('5°20′53″N', '-3.9871285');
    const { page, requests } = await openHome({
      clockAt: `${DAY}T08:05:30`,
      cameraQr: CODE,
      geolocation: NEAR,
      allowConsoleErrors: [/The department coordinates are not numbers/],
    });
    await openScanner(page);
    await expectToast(
      page,
      'Les coordonnées enregistrées pour ce département sont invalides. Veuillez contacter votre administrateur.',
      'Erreur',
    );
    expect(posts(requests, 'presence')).toEqual([]);
  });

  it('a profile that failed to load after the sign-in is asked again at the scan: a failure says so, then it marks', async () => {
    await session.backend.control('reset');
    // The load after the sign-in and the first scan's load both fail.
    await session.backend.control('faults', { path: 'user', method: 'GET', kind: 'html500', count: 2 });
    const { page, requests } = await openHome({
      clockAt: `${DAY}T08:05:30`,
      cameraQr: CODE,
      geolocation: NEAR,
      allowConsoleErrors: [/Profile load failed|Loading the profile failed/],
    });
    await runFor(page, 12_000);
    await page.locator('.kv-toast').waitFor({ state: 'detached' });
    await openScanner(page);
    await scannerClosed(page);
    await expectToast(page, UNEXPECTED_ERROR_MESSAGE, 'Il y a une erreur');
    expect(posts(requests, 'presence')).toEqual([]);

    // Back on the confirmation, as after any refusal: "Oui" again, and the profile comes this time.
    await runFor(page, 12_000);
    await page.locator('.kv-toast').waitFor({ state: 'detached' });
    await page.getByRole('alertdialog').getByText('Oui').click();
    await page.getByTestId('tasks-screen').waitFor();
    await expectToast(page, 'Votre arrivée a été enregistrée. Bonne journée !', 'Présence');
    expect(posts(requests, 'presence').map((r) => r.postDataJSON())).toEqual([
      { date: DAY, time: expect.stringMatching(/^08:0\d$/), type: 'arrival' },
    ]);
  });

  it('an arrival asked at 20:30 runs the departure check: not recorded, so the departure is posted', async () => {
    await resetWithArrival();
    const { page, requests } = await openHome({
      clockAt: `${DAY}T20:30:00`,
      cameraQr: CODE,
      geolocation: NEAR,
    });
    await openScanner(page);
    await expectToast(page, 'Votre départ a été enregistré. Bonne soirée !', 'Bye Bye');
    // The closed day replaces every screen: no scanner is left to read the poster again.
    await page.getByTestId('closed-day-screen').waitFor();
    // Reached by this departure, not by a second reading of the poster and a second check.
    expect(posts(requests, 'presence-check')).toHaveLength(1);
    expect(await page.getByTestId('mark-presence-screen').count()).toBe(0);
    expect(await page.getByTestId('home-screen').count()).toBe(0);
    await shot(page, 'closed_day_after_bye_bye');
    expect(posts(requests, 'presence-check')[0].postDataJSON()).toEqual({ date: DAY, type: 'departure' });
    expect(posts(requests, 'presence').map((r) => r.postDataJSON())).toEqual([
      { date: DAY, time: '20:30', type: 'departure' },
    ]);
    expect(await stored(page, 'dayIsClosed')).toBe('true');
  });

  it('a refusal slower than the pause is not posted again the moment the camera is back', async () => {
    await session.backend.control('reset');
    const { page, requests } = await openHome({
      clockAt: `${DAY}T08:05:30`,
      cameraQr: CODE,
      geolocation: NEAR,
    });
    // A refusal, slow to come, of a punch the backend does not hold (its check says so).
    await session.backend.control('faults', {
      path: 'presence',
      method: 'POST',
      kind: 'unauthorized',
      delayMs: 4_000,
      count: 3,
    });
    await runFor(page, 12_000);
    await page.locator('.kv-toast').waitFor({ state: 'detached' });
    await openScanner(page);
    await expectToast(page, 'Votre session a expiré. Veuillez vous reconnecter.', 'Il y a une erreur');
    // The camera is back with the refused code still in view.
    await page.locator('.kv-scanner-video').waitFor();
    await page.waitForTimeout(1_500);
    expect(posts(requests, 'presence')).toHaveLength(1);
    // Once the pause has passed with the camera on, the code is read again.
    await expect.poll(() => posts(requests, 'presence').length, { timeout: 8_000 }).toBe(2);
  });

  it('a departure from the task list at 09:00 closes the day', async () => {
    await resetWithArrival();
    // The arrival is recorded: the sign-in leads to the task list.
    const { page, requests } = await openHome({
      clockAt: `${DAY}T09:00:00`,
      cameraQr: CODE,
      geolocation: NEAR,
      landsOn: 'tasks-screen',
    });
    await page.getByLabel('Marquer le départ').click();
    await page.getByTestId('closed-day-screen').waitFor();
    expect(posts(requests, 'presence').map((r) => r.postDataJSON())).toEqual([
      { date: DAY, time: '09:00', type: 'departure' },
    ]);
    await expectToast(page, 'Votre départ a été enregistré. Bonne soirée !', 'Présence');
    expect(await stored(page, 'dayIsClosed')).toBe('true');
  });
});
