/*
 * Holds back the script of one screen to stretch the moment between a tap and the screen it opens,
 * and checks how the app behaves in between. `openHome` signs in after running a hook that sets up
 * the hold and hands its release function back to the test. The test then taps, and either lets
 * the script through or cuts it off. One case counts the scanners opened, the other the arrivals
 * posted.
 */
import type { Page, Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runFor } from './support/clock';
import { northOf } from '../tools/geolocation';
import { e2eSession, type OpenOptions } from './support/session';
import { shot } from './support/shot';
import { expectToast } from './steps/sign_in_steps';

const session = e2eSession();

// Koffi Yao works at the Direction Technique; no arrival is recorded for him.
const DEPT = { latitude: 5.3480413, longitude: -3.9871285 };
/**
 * The text of the QR code shown to the camera: a name and a position. `openHome` places the
 * employee 40 m north of that same position unless a test says otherwise.
 */
const CODE = `Direction Technique,Latitude:${DEPT.latitude},Longitude:${DEPT.longitude}`;
const AT = '2024-03-07T08:05:30';

/** Holds the code of one screen (a chunk whose name starts with `chunk`) until the test lets it go. */
async function holdChunk(page: Page, chunk: string) {
  // The first value only satisfies the compiler. A promise runs its executor at once, so `release`
  // is the real resolver before this function returns.
  let release: (how: 'continue' | 'abort') => void = () => undefined;
  const released = new Promise<'continue' | 'abort'>((resolve) => (release = resolve));
  // Must be in place before the screen's script is first requested. Matching requests wait on one
  // promise, so a single release decides for them together, and a request made afterwards gets the
  // same answer without waiting.
  await page.route(`**/assets/${chunk}-*.js`, async (route: Route) => {
    if ((await released) === 'abort') await route.abort('internetdisconnected');
    else await route.continue();
  });
  return release;
}

/** Signs Koffi in to "/home" with the camera showing `cameraQr`, `beforeStart` run before the page loads. */
async function openHome(options: OpenOptions, beforeStart: (page: Page) => Promise<unknown>) {
  // `options` comes after the defaults and may replace the clock or the position. `navigate:
  // false` comes last and cannot be overridden, because the hook has to run before the page loads.
  const app = await session.open({
    clockAt: AT,
    geolocation: northOf(DEPT.latitude, DEPT.longitude, 40),
    ...options,
    navigate: false,
  });
  const { page } = app;
  const held = await beforeStart(page);
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await page.goto('/');
  const field = page.getByPlaceholder('Numéro matricule');
  for (let second = 0; second < 15 && (await field.count()) === 0; second++) await runFor(page, 1_000);
  await field.fill('KLV1002');
  await page.getByText("S'authentifer").click();
  await page.getByTestId('home-screen').waitFor();
  // Counted afresh on each call, so the result covers the requests up to that moment. The method
  // test leaves out CORS preflights, which go to the same address as OPTIONS.
  const posts = () => requests.filter((r) => r.method() === 'POST' && r.url().endsWith('/presence'));
  return { page, held, posts };
}

describe('a second tap never opens a second screen', () => {
  it('"Oui" tapped twice while the scanner\'s code comes opens one scanner', async () => {
    await session.backend.control('reset');
    const { page, held } = await openHome({ cameraQr: 'Bienvenue à la Direction Technique' }, (p) =>
      holdChunk(p, 'mark_presence_screen'),
    );
    // The hook may return anything, so `openHome` passes its result on as `unknown`; the cast
    // gives the release function its type back.
    const release = held as Awaited<ReturnType<typeof holdChunk>>;
    await page.getByTestId('presence-button').click();
    const yes = page.getByRole('alertdialog').getByText('Oui');
    await yes.click();
    // The script is still held here, so both taps land before a scanner can possibly show.
    await yes.click();
    release('continue');
    // With two scanners on the page a bare `waitFor` would fail on the ambiguous locator;
    // `first()` lets the count below give the verdict, after half a second for a late one to
    // appear.
    await page.getByTestId('mark-presence-screen').first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('mark-presence-screen').count()).toBe(1);
  });

  it('the scanner waits until the task list is on; when its code cannot come, it leaves and posts nothing more', async () => {
    await session.backend.control('reset');
    // The held script ends in an aborted request, which logs the two errors allowed here; the
    // guard would otherwise have to treat them as unexpected.
    const { page, held, posts } = await openHome(
      {
        cameraQr: CODE,
        allowConsoleErrors: [/The screen of \/all-tasks could not be fetched/, /ERR_INTERNET_DISCONNECTED/],
      },
      (p) => holdChunk(p, 'tasks_screen'),
    );
    const release = held as Awaited<ReturnType<typeof holdChunk>>;
    await page.getByTestId('presence-button').click();
    await page.getByRole('alertdialog').getByText('Oui').click();
    await expectToast(page, 'Votre arrivée a été enregistrée. Bonne journée !', 'Présence');
    // The arrival is recorded, the task list still on its way: the dots, not the camera.
    await page.waitForTimeout(4_000);
    expect(await page.getByTestId('scan-waiting').count()).toBe(1);
    expect(await page.locator('.kv-scanner-video').count()).toBe(0);
    await shot(page, 'mark_presence_waiting_for_task_list');
    release('abort');
    await expectToast(
      page,
      "Cet écran n'a pas pu être chargé. Vérifiez votre connexion Internet puis réessayez.",
    );
    await page.getByTestId('mark-presence-screen').waitFor({ state: 'detached' });
    // The camera never came back over the recorded arrival: it is posted once.
    await page.waitForTimeout(4_000);
    // One POST in total, counted from before the page load to four seconds after the scanner left.
    expect(posts()).toHaveLength(1);
  });
});
