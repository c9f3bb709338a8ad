import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { authScreen, AYA, expectToast, outlastToast, passSplash, signIn } from './steps/sign_in_steps';

const session = e2eSession();
const UNAVAILABLE = "Cette page n'est pas encore disponible.";

// Koffi Yao: no arrival recorded, so his sign-in also lands on "/home".
const KOFFI = { matricule: 'KLV1002', firstName: 'Koffi', fullName: 'Koffi Yao' };

const homeScreen = (page: Page) => page.getByTestId('home-screen');
const account = (page: Page) => page.getByTestId('account-screen');
const dialog = (page: Page) => page.getByRole('alertdialog');

/** From now on, records every text of the page that names `words`, however briefly it was drawn. */
async function watchFor(page: Page, words: readonly string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((watched) => {
    const seen: string[] = [];
    const look = () => {
      const text = document.body.innerText;
      for (const word of watched) if (text.includes(word)) seen.push(word);
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as unknown as { __kelvoSeen: string[] }).__kelvoSeen = seen;
  }, words);
  return () =>
    page.evaluate(() => [...new Set((window as unknown as { __kelvoSeen: string[] }).__kelvoSeen)]);
}

describe('a phone shared by two employees', () => {
  it('after a sign-out, the next employee never sees the previous one, not even before their profile arrives', async () => {
    const { page } = await session.open({ clockAt: '2024-03-07T09:00' });
    await passSplash(page);
    await signIn(page, AYA.matricule);
    await homeScreen(page).waitFor();
    await expect.poll(() => page.getByTestId('home-greeting').textContent()).toContain(AYA.firstName);
    await outlastToast(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect
      .poll(() => account(page).locator('.kv-account-value').allInnerTexts())
      .toContain(AYA.fullName);

    await page.getByRole('button', { name: 'Se Déconnecter' }).click();
    await dialog(page).getByRole('button', { name: 'Oui' }).click();
    await authScreen(page).waitFor();
    await expectToast(page, 'Déconnexion réussie. À bientôt !');
    const seen = await watchFor(page, [AYA.fullName, AYA.firstName, AYA.matricule, 'aya.kouassi']);

    // The second employee's profile takes its time: the window in which the old one used to show.
    await session.backend.control('faults', { path: 'user', method: 'GET', kind: 'delay', delayMs: 6_000 });
    await signIn(page, KOFFI.matricule);
    await homeScreen(page).waitFor();
    expect(await page.getByTestId('home-greeting').textContent()).toBe('Bonjour, 🖐');
    // The sign-in's toast lies over the account button; the page's clock outruns it at once.
    await outlastToast(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await account(page).waitFor();
    await shot(page, 'account_after_sign_out_opening');
    const values = await account(page).locator('.kv-account-value').allInnerTexts();
    expect(values.every((text) => text === '')).toBe(true);

    await page.getByRole('button', { name: 'Retour' }).click();
    await expect
      .poll(() => page.getByTestId('home-greeting').textContent(), { timeout: 12_000 })
      .toContain(KOFFI.firstName);
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect
      .poll(() => account(page).locator('.kv-account-value').allInnerTexts())
      .toContain(KOFFI.fullName);
    expect(await seen()).toEqual([]);
  });
});

describe('the browser’s Back', () => {
  it('steps back in the app: the toast first, then the screen on top, and never leaves the app', async () => {
    const { page } = await session.open({ clockAt: '2024-03-07T09:00' });
    await passSplash(page);
    await signIn(page, AYA.matricule);
    await homeScreen(page).waitFor();
    await page.locator('.kv-toast').waitFor();

    // A showing toast goes first, as with the Android back button.
    await page.goBack();
    await expect.poll(() => page.locator('.kv-toast').count()).toBe(0);
    expect(await homeScreen(page).count()).toBe(1);

    await page.getByRole('button', { name: 'Profil' }).click();
    await account(page).waitFor();
    await page.goBack();
    await expect.poll(() => account(page).count()).toBe(0);
    await homeScreen(page).waitFor();

    // On the last screen Back stays in the app: there is nowhere in it to go back to.
    await page.getByTestId('home-greeting').click();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).origin).toBe(session.run.webUrl.replace(/\/$/, ''));
    expect(await homeScreen(page).count()).toBe(1);
  });
});

describe('a route the app does not have yet', () => {
  it('is never a silent dead end: an employee whose arrival is recorded sees the next screen or an error toast', async () => {
    const { page } = await session.open({
      clockAt: '2024-03-07T09:00',
      allowConsoleErrors: [/No route is named/],
    });
    await passSplash(page);
    // His arrival is recorded: before 20:30 he belongs on the task list.
    await session.backend.control('presence', {
      matricule: 'KLV1005',
      date: '2024-03-07',
      time: '08:00',
      type: 'arrival',
    });
    await signIn(page, 'KLV1005');
    const message = () => page.locator('.kv-toast-message').textContent();
    await expect
      .poll(async () => (await authScreen(page).count()) === 0 || (await message()) === UNAVAILABLE)
      .toBe(true);
    if ((await authScreen(page).count()) > 0) {
      expect(await page.locator('.kv-toast').getAttribute('data-toast-type')).toBe('error');
      await animationsDone(page);
      await shot(page, 'unknown_route_toast');
    }
  });
});
