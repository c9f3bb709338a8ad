import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { localInstant, pauseAt, runFor } from './support/clock';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import {
  authScreen,
  AYA,
  everythingStored,
  expectToast,
  outlastToast,
  passSplash,
  signIn,
  storedKeys,
} from './steps/sign_in_steps';

const session = e2eSession();
const HOUR = 3_600_000;

const closedDay = (page: Page) => page.getByTestId('closed-day-screen');
const homeScreen = (page: Page) => page.getByTestId('home-screen');
const dialog = (page: Page) => page.getByRole('alertdialog');

/** What the phone stored as the sign-in time, as an instant of the page's zone. */
async function signInInstant(page: Page, timezoneId: string): Promise<number> {
  const stamp = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenTimestamp'))) ?? 'null',
  );
  expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  const [, ms] = /\.(\d{3})$/.exec(stamp) ?? [];
  return localInstant(stamp.slice(0, 19), timezoneId).getTime() + Number(ms);
}

/** Starts the app again, as after the process was killed, with the phone's clock stopped at `at`. */
async function restartAt(page: Page, at: number): Promise<void> {
  await pauseAt(page, at);
  await page.reload();
}

// The redirect decides 5 s after the launch (passSplash keeps it within 100 ms of that).
const REDIRECT_MS = 5_000;

describe('closed day and the 15-hour window', () => {
  /** Signs in at 20:00, then closes the day on the phone as a departure at 21:00 would. */
  async function signInAndCloseTheDay() {
    const app = await session.open({ clockAt: '2024-03-07T20:00' });
    await passSplash(app.page);
    const token = await signIn(app.page, AYA.matricule);
    await homeScreen(app.page).waitFor();
    const signedInAt = await signInInstant(app.page, app.timezoneId);
    await app.page.evaluate(() => {
      for (const flag of ['dayIsClosed', 'presenceMarked']) {
        localStorage.setItem(`CapacitorStorage.${flag}`, 'true');
        localStorage.setItem(`CapacitorStorage.${flag}Day`, JSON.stringify('2024-03-07'));
      }
    });
    return { ...app, token, signedInAt };
  }

  it('a restart the same evening opens "/closed-day"; the next morning, within the 15 hours, the home screen', async () => {
    const { page, signedInAt, timezoneId } = await signInAndCloseTheDay();

    // 23:59 at the redirect.
    await restartAt(page, localInstant('2024-03-07T23:59:00', timezoneId).getTime() - REDIRECT_MS);
    await passSplash(page);
    await closedDay(page).waitFor();
    expect(await closedDay(page).locator('.kv-closed-day-text').innerText()).toBe(
      'Vous avez déjà clôturé la journée\n Rendez-vous demain matin',
    );
    const pulse = await closedDay(page)
      .locator('.kv-closed-day-icon')
      .evaluate((icon) => {
        const style = getComputedStyle(icon);
        return [
          style.animationDuration,
          style.animationDirection,
          style.animationIterationCount,
          style.color,
        ];
      });
    expect(pulse).toEqual(['1s', 'alternate', 'infinite', 'rgb(244, 67, 54)']);
    // The clock is stopped: let the icon component draw, and the reveal finish on the real clock.
    await runFor(page, 1_000);
    await animationsDone(page);
    await shot(page, 'closed_day');

    // 07:00 the next day (11 hours): yesterday's closed day closes nothing; the new day opens.
    await restartAt(page, signedInAt + 11 * HOUR - REDIRECT_MS);
    await passSplash(page);
    await homeScreen(page).waitFor();
    await expect.poll(() => page.getByTestId('presence-button').getAttribute('data-label')).toBe('Arrivée');
    expect(await closedDay(page).count()).toBe(0);
  });

  it('exactly 15 hours after the sign-in both flags reset and "/auth" opens, the token still stored', async () => {
    const { page, signedInAt, token } = await signInAndCloseTheDay();

    // 15 h 0 min 0 s at the redirect (and up to 100 ms more): expired.
    await restartAt(page, signedInAt + 15 * HOUR - REDIRECT_MS);
    await passSplash(page);
    await authScreen(page).waitFor();
    const flags = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.dayIsClosed'),
      localStorage.getItem('CapacitorStorage.presenceMarked'),
    ]);
    expect(flags).toEqual(['false', 'false']);
    // The expired sign-in stays stored, sealed, until the next one overwrites it.
    expect(await storedKeys(page)).toContain('kelvo.secure.accessToken');
    expect(await storedKeys(page)).toContain('CapacitorStorage.tokenTimestamp');
    expect(token).toBeTruthy();
    expect(await everythingStored(page)).not.toContain(token);
  });
});

describe('account', () => {
  it('shows the profile, and a confirmed sign-out returns to "/auth" with the store erased', async () => {
    const { page } = await session.open({
      clockAt: '2024-03-07T09:00',
      allowConsoleErrors: [/Sign-out failed|Signing out failed/],
    });
    await passSplash(page);
    const token = await signIn(page, AYA.matricule);
    await homeScreen(page).waitFor();
    await expect.poll(() => page.getByTestId('home-greeting').textContent()).toContain(AYA.firstName);

    await outlastToast(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    const account = page.getByTestId('account-screen');
    await account.waitFor();
    const rows = await account
      .locator('.kv-profile-item')
      .evaluateAll((items) =>
        items.map((item) => (item as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      );
    expect(rows).toEqual([
      'Nom & Prénom(s) Aya Kouassi',
      'Email aya.kouassi@kelvo.example Active',
      'Numéro de téléphone +225 07 01 02 03 04',
      'Date de naissance 5 mars 1988',
      'Lieu de naissance Bouaké',
      'Numéro matricule KLV1001',
      'Catégorie Cadre',
      'Département Direction Générale',
      'Profil superviseur',
      'Date de prise de service 1 janvier 2015',
    ]);
    expect(await account.getByRole('heading').allTextContents()).toEqual([
      'Infos Employé',
      'Infos Professionnelles',
    ]);
    await animationsDone(page);
    await shot(page, 'account');

    const signOut = page.getByRole('button', { name: 'Se Déconnecter' });
    await signOut.click();
    await expect.poll(() => dialog(page).getAttribute('data-look')).toBe('error');
    await animationsDone(page);
    expect(await dialog(page).getByRole('heading').textContent()).toBe('Déconnexion');
    expect(await dialog(page).locator('p').textContent()).toBe(
      'Voulez-vous vraiment décoonecter cette section ?',
    );
    await shot(page, 'dialog_error_look');
    await dialog(page).getByRole('button', { name: 'Non' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await account.count()).toBe(1);

    // A refused sign-out: the error toast, and the dialog stays open.
    await session.backend.control('faults', { path: 'logout', method: 'POST', kind: 'html500' });
    await signOut.click();
    await dialog(page).getByRole('button', { name: 'Oui' }).click();
    await expect.poll(() => page.locator('.kv-toast').getAttribute('data-toast-type')).toBe('error');
    expect(await dialog(page).count()).toBe(1);
    expect(await storedKeys(page)).toContain('kelvo.secure.accessToken');
    await animationsDone(page);
    await shot(page, 'sign_out_refused_toast');

    await dialog(page).getByRole('button', { name: 'Oui' }).click();
    await authScreen(page).waitFor();
    await expectToast(page, 'Déconnexion réussie. À bientôt !', 'Succès');
    expect(await dialog(page).count()).toBe(0);
    expect(
      (await storedKeys(page)).filter(
        (key) => key.startsWith('CapacitorStorage.') || key.startsWith('kelvo.secure.'),
      ),
    ).toEqual([]);
    expect(token).toBeTruthy();
    expect(await everythingStored(page)).not.toContain(token);
  });

  it('opened before the profile arrives it shows empty values, and keeps them until opened again', async () => {
    await session.backend.control('faults', { path: 'user', method: 'GET', kind: 'delay', delayMs: 2_500 });
    const { page } = await session.open({ clockAt: '2024-03-07T09:00' });
    await passSplash(page);
    await signIn(page, AYA.matricule);
    await homeScreen(page).waitFor();
    await outlastToast(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    const account = page.getByTestId('account-screen');
    await account.waitFor();
    const values = () => account.locator('.kv-account-value').allInnerTexts();
    expect((await values()).every((text) => text === '')).toBe(true);
    expect(await account.locator('.kv-account-active').innerText()).toBe('Active');

    // The profile arrives while the screen is open: the greeting beneath follows, the screen does not.
    await expect
      .poll(() => page.getByTestId('home-greeting').textContent(), { timeout: 8_000 })
      .toContain(AYA.firstName);
    expect((await values()).every((text) => text === '')).toBe(true);

    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.poll(() => account.count()).toBe(0);
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect.poll(() => values()).toContain(AYA.fullName);
  });

  it('the warning look of the confirmation dialog, from the home presence button', async () => {
    const { page } = await session.open({ clockAt: '2024-03-07T09:00' });
    await passSplash(page);
    await signIn(page, 'KLV1002');
    await homeScreen(page).waitFor();
    await page.getByTestId('presence-button').locator('button').first().click();
    await expect.poll(() => dialog(page).getAttribute('data-look')).toBe('warning');
    await animationsDone(page);
    await shot(page, 'dialog_warning_look');
    await dialog(page).getByRole('button', { name: 'Non' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
  });
});
