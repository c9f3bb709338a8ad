import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { liveSecondTimers, trackIntervals } from '../tools/interval_tracker';
import { pauseAt, resume, runFor } from './support/clock';
import { e2eSession } from './support/session';
import { shot } from './support/shot';

const session = e2eSession();

// Koffi Yao: no arrival recorded, four seeded interventions.
const MATRICULE = 'KLV1002';
const DAY = '2024-03-07';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const DEPARTURE_TAIL = ', veuillez marquer votre départ pour un suivi optimal par votre .';
const ARRIVAL_TAIL = ', veuillez marquer votre présence pour pouvoir consulter vos tâches journalières.';
const MARKED_TAIL =
  ' et vous semblez déjà marquer votre présence, veuillez consulter vos tâches journalières.';

async function setMissions(
  missions: { name: string; department_id: number; startDate: string; endDate: string }[],
) {
  await session.backend.control('missions', { matricule: MATRICULE, missions }, 'PUT');
}

/** Opens the app at a local time, lets the splash hand over to the sign-in and signs in to "/home". */
async function openHome(clockAt: string, options: { presenceMarked?: boolean } = {}) {
  const app = await session.open({ clockAt, navigate: false });
  await app.context.addInitScript(trackIntervals);
  if (options.presenceMarked) {
    // Marked on this phone this morning, and so recorded on the backend (whose check the sign-in runs).
    const day = clockAt.slice(0, 10);
    await session.backend.control('presence', {
      matricule: MATRICULE,
      date: day,
      time: '08:00',
      type: 'arrival',
    });
    await app.context.addInitScript((today) => {
      localStorage.setItem('CapacitorStorage.presenceMarked', 'true');
      localStorage.setItem('CapacitorStorage.presenceMarkedDay', JSON.stringify(today));
    }, day);
  }
  const { page } = app;
  await page.goto('/');
  await page.getByTestId('splash-screen').waitFor();
  // The splash starts its 5 s once the link check has answered; step the clock until it hands over.
  const field = page.getByPlaceholder('Numéro matricule');
  for (let second = 0; second < 15 && (await field.count()) === 0; second++) await runFor(page, 1_000);
  await page.getByPlaceholder('Numéro matricule').fill(MATRICULE);
  await page.getByText("S'authentifer").click();
  await page.getByTestId('home-screen').waitFor();
  await expect.poll(() => page.getByTestId('home-greeting').textContent()).toBe('Bonjour, Koffi🖐');
  // The sign-in toast slides out after 11 s; the pictures are of the screen alone.
  await runFor(page, 12_000);
  await page.locator('.kv-toast').waitFor({ state: 'detached' });
  return app;
}

/** Drags a finger down the screen from under the top bar, as a pull-to-refresh. */
/** Whether any box of the page (shadow trees included) is scrolled from its top. */
const scrolled = (page: Page) =>
  page.evaluate(() => {
    const any = (root: Document | ShadowRoot): boolean =>
      Array.from(root.querySelectorAll('*')).some(
        (el) => el.scrollTop > 0 || (el.shadowRoot !== null && any(el.shadowRoot)),
      );
    return any(document);
  });

async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  for (let y = 170; y <= 450; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const label = (page: Page) => page.getByTestId('presence-button').getAttribute('data-label');
const discColour = (page: Page) =>
  page.locator('.kv-mark-core').evaluate((disc) => getComputedStyle(disc).backgroundColor);
const sentence = (page: Page) => page.getByTestId('presence-sentence').textContent();

describe('home screen', () => {
  it('turns "Arrivée" on green into "Départ" on red at 20:30:00, and back at midnight', async () => {
    await session.backend.control('reset');
    await setMissions([]);
    const { page } = await openHome(`${DAY}T20:29:00`);

    await pauseAt(page, `${DAY} 20:29:59`);
    await expect.poll(() => page.getByTestId('home-clock').textContent()).toBe('20:29:59');
    expect(await label(page)).toBe('Arrivée');
    expect(await discColour(page)).toBe(GREEN);
    expect(await sentence(page)).toBe(`Il est déjà 20:29:59${ARRIVAL_TAIL}`);
    await shot(page, 'home_empty_green');

    await runFor(page, 1_000);
    await expect.poll(() => label(page)).toBe('Départ');
    expect(await discColour(page)).toBe(RED);
    expect(await page.getByTestId('home-clock').textContent()).toBe('20:30:00');
    expect(await sentence(page)).toBe(`Il est déjà 20:30:00${DEPARTURE_TAIL}`);
    await shot(page, 'home_empty_red');

    // Without interventions: greeting, clock box, button, then the sentence.
    const order = await page.evaluate(() =>
      ['home-greeting', 'home-clock', 'presence-button', 'presence-sentence'].map(
        (id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top,
      ),
    );
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    await pauseAt(page, `${DAY} 23:59:59`);
    await runFor(page, 1_000);
    await expect.poll(() => page.getByTestId('home-clock').textContent()).toBe('00:00:00');
    await expect.poll(() => label(page)).toBe('Arrivée');
    expect(await discColour(page)).toBe(GREEN);
  });

  it('with interventions leaves the clock box out, puts the sentence above the button, and reloads on a pull', async () => {
    await session.backend.control('reset');
    const { page, guard } = await openHome(`${DAY}T10:00:00`);
    await expect.poll(() => page.locator('.kv-intervention-card').count()).toBe(4);

    expect(await page.getByTestId('home-clock').count()).toBe(0);
    const [sentenceBox, buttonBox, firstCard] = await Promise.all([
      page.getByTestId('presence-sentence').boundingBox(),
      page.getByTestId('presence-button').boundingBox(),
      page.locator('.kv-intervention-card').first().boundingBox(),
    ]);
    expect(sentenceBox!.y + sentenceBox!.height).toBeLessThanOrEqual(buttonBox!.y);
    expect(buttonBox!.y + buttonBox!.height).toBeLessThanOrEqual(firstCard!.y);
    expect(await page.getByTestId('presence-sentence').count()).toBe(1);
    await shot(page, 'home_interventions_green');

    await pauseAt(page, `${DAY} 20:45:00`);
    await expect.poll(() => label(page)).toBe('Départ');
    expect(await sentence(page)).toBe(`Il est déjà 20:45:00${DEPARTURE_TAIL}`);
    await shot(page, 'home_interventions_red');
    await page.mouse.wheel(0, 2000);
    await expect.poll(() => scrolled(page)).toBe(true);
    await shot(page, 'home_interventions_scrolled');

    // The refresher's gesture runs on the page's timers: let them run again.
    await resume(page);
    await page.mouse.wheel(0, -2000);
    await expect.poll(() => scrolled(page)).toBe(false);
    // Pulling reloads the list; the indicator does not wait for the answer.
    const loads = () => guard.requestsTo(`${session.backend.apiBase}interventions`).length;
    const before = loads();
    await setMissions([
      {
        name: 'Contrôle des extincteurs',
        department_id: 3,
        startDate: `${DAY}T11:00:00`,
        endDate: `${DAY}T12:00:00`,
      },
    ]);
    await pullDown(page);
    await expect.poll(loads).toBe(before + 1);
    await expect.poll(() => page.locator('.kv-intervention-card').count()).toBe(1);
    await expect.poll(() => page.locator('ion-refresher.refresher-active').count()).toBe(0);
  });

  it('with the arrival marked shows "Tâches"; pushing the account keeps the tick, a replace-all stops it', async () => {
    await session.backend.control('reset');
    await setMissions([]);
    const { page } = await openHome(`${DAY}T20:40:00`, { presenceMarked: true });

    await expect.poll(() => label(page)).toBe('Tâches');
    expect(await discColour(page)).toBe(RED);
    expect(await sentence(page)).toContain(MARKED_TAIL);
    await shot(page, 'home_tasks_red');
    expect(await liveSecondTimers(page)).toBe(1);

    await page.getByLabel('Profil').click();
    await page.getByTestId('account-screen').waitFor();
    await runFor(page, 2_000);
    expect(await liveSecondTimers(page)).toBe(1);

    // Signing out replaces the whole stack with "/auth": "/home" leaves it, and its tick with it.
    await page.getByText('Se Déconnecter').click();
    await page.getByRole('alertdialog').getByText('Oui').click();
    await page.getByTestId('auth-screen').waitFor();
    await expect.poll(() => page.getByTestId('home-screen').count()).toBe(0);
    expect(await liveSecondTimers(page)).toBe(0);
    await pauseAt(page, `${DAY} 20:45:00`);
    expect(await liveSecondTimers(page)).toBe(0);
  });
});
