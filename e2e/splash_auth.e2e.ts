import { describe, expect, it } from 'vitest';
import { pauseAt, runFor } from './support/clock';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import {
  authScreen,
  AYA,
  expectToast,
  matriculeField,
  passSplash,
  signIn,
  signInButton,
  splash,
} from './steps/sign_in_steps';

const session = e2eSession();
const DAY = '2024-03-07';
const NEXT_DAY = '2024-03-08';

describe('splash', () => {
  it('shows the logo and two dot indicators, then opens the sign-in after 5 s and not before', async () => {
    const { page } = await session.open({ clockAt: `${DAY}T08:00`, navigate: false });
    await pauseAt(page, `${DAY}T08:00:01`);
    await page.goto('/');

    await splash(page).waitFor();
    await expect.poll(() => splash(page).locator('.kv-dots').count()).toBe(2);
    await expect
      .poll(() =>
        splash(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The logo block grows from nothing once the image is decoded and 500 ms have passed.
    const scale = () => page.getByTestId('splash-logo-block').evaluate((block) => block.style.transform);
    expect(await scale()).toBe('scale(0)');
    let elapsed = 0;
    // The image decodes on the real clock; step the page's clock until the growth starts.
    while ((await scale()) !== 'scale(1)' && elapsed < 3_000) {
      await runFor(page, 100);
      elapsed += 100;
    }
    expect(elapsed).toBeGreaterThanOrEqual(500);
    // The growth itself is a 1-second CSS transition, on the real clock.
    await animationsDone(page);
    await shot(page, 'splash');

    await runFor(page, 4_900 - elapsed);
    expect(await authScreen(page).count()).toBe(0);
    await runFor(page, 200);
    await authScreen(page).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('"fr"');
    await shot(page, 'sign_in');
  });

  it('offline at launch: the connection toast, and no navigation ever', async () => {
    const { page } = await session.open({ clockAt: `${DAY}T08:00`, navigate: false });
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
    });
    await page.goto('/');

    await splash(page).waitFor();
    await expectToast(page, 'Veuillez vérifier votre connexion Internet', 'Connexion Internet');
    await animationsDone(page);
    await shot(page, 'splash_offline_toast');
    await runFor(page, 30_000);
    expect(await splash(page).count()).toBe(1);
    expect(await authScreen(page).count()).toBe(0);
  });
});

describe('sign-in', () => {
  it('refuses a short or blank number locally and shows the backend refusal, then signs in', async () => {
    const { page, guard } = await session.open({ clockAt: `${DAY}T09:00` });
    await passSplash(page);
    await authScreen(page).waitFor();

    await matriculeField(page).fill(' 123 ');
    await signInButton(page).click();
    await expectToast(page, 'Le matricule doit comporter au moins 4 caractères', 'Il y a une erreur');
    // The bar slides in over a second of the real clock.
    await animationsDone(page);
    await shot(page, 'sign_in_error_toast');

    await matriculeField(page).fill('     ');
    await signInButton(page).click();
    await expectToast(page, 'Le matricule ne doit pas être vide');
    expect(guard.requestsTo(`${session.backend.apiBase}login`)).toEqual([]);

    await signIn(page, 'ZZZ99999');
    await expectToast(page, 'Aucun employé ne correspond à ce numéro matricule.');
    expect(await matriculeField(page).inputValue()).toBe('ZZZ99999');
    expect(await authScreen(page).count()).toBe(1);

    await signIn(page, ` ${AYA.matricule} `);
    await expectToast(page, 'Connexion réussie.', 'Succès');
    await page.getByTestId('home-screen').waitFor();
    await expect
      .poll(() => page.getByTestId('home-greeting').textContent())
      .toBe(`Bonjour, ${AYA.firstName}🖐`);
    const sent = guard
      .requestsTo(`${session.backend.apiBase}login`)
      .filter((line) => line.startsWith('POST'));
    expect(sent).toHaveLength(2);
  });

  it('a double tap while the request runs sends one request and shows the spinner', async () => {
    const { page, guard } = await session.open({ clockAt: `${DAY}T09:00` });
    await passSplash(page);
    await session.backend.control('faults', { path: 'login', method: 'POST', kind: 'delay', delayMs: 1_500 });

    await matriculeField(page).fill(AYA.matricule);
    await signInButton(page).click();
    await expect.poll(() => page.locator('.kv-auth-button button').getAttribute('aria-busy')).toBe('true');
    await shot(page, 'sign_in_busy');
    await page.locator('.kv-auth-button button').click({ force: true });
    await page.locator('.kv-auth-button button').dblclick({ force: true });

    await page.getByTestId('home-screen').waitFor();
    const sent = guard
      .requestsTo(`${session.backend.apiBase}login`)
      .filter((line) => line.startsWith('POST'));
    expect(sent).toHaveLength(1);
  });

  it('arrival already recorded, from 20:30:00: the home screen and no welcome toast', async () => {
    await session.backend.control('presence', {
      matricule: 'KLV1002',
      date: NEXT_DAY,
      time: '08:00',
      type: 'arrival',
    });
    const { page } = await session.open({ clockAt: `${NEXT_DAY}T20:30` });
    await passSplash(page);

    await signIn(page, 'KLV1002');
    await page.getByTestId('home-screen').waitFor();
    await expectToast(page, 'Connexion réussie.');
    await runFor(page, 1_000);
    expect(await page.locator('.kv-toast-message').allTextContents()).not.toContain(
      'Bienvenue à votre poste',
    );
  });
});
