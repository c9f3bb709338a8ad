/*
 * Checks that a confirmation dialog whose "Oui" calls the backend stays busy until the answer and
 * cannot send its request twice. Both tests delay the endpoint by 2.5 s, open the dialog and hand
 * over to the same helper, which taps, waits for the spinner, takes a picture and taps again. They
 * then wait for the outcome and count the requests that left the page.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { AYA, authScreen, outlastToast, passSplash, signIn, toast } from './steps/sign_in_steps';
import { card, openTaskList, setTasks, swipe } from './steps/task_steps';

const session = e2eSession();
const DAY = '2024-03-07';
const dialog = (page: Page) => page.getByRole('alertdialog');
const yes = (page: Page) => dialog(page).getByRole('button', { name: 'Oui' });

/** "Oui" answers the tap at once, and a second tap while it is busy sends nothing. */
async function tapTwiceWhileBusy(page: Page, picture: string): Promise<void> {
  await yes(page).click();
  await expect.poll(() => yes(page).getAttribute('aria-busy')).toBe('true');
  await yes(page).locator('[role="progressbar"]').waitFor();
  await animationsDone(page);
  // The spinner starts as a dot: the picture shows it a little later, its arc drawn.
  await page.waitForTimeout(400);
  await shot(page, picture);
  // Playwright normally waits until a button is ready to be clicked; force skips that wait, so the
  // tap lands while the request is still pending.
  await yes(page).click({ force: true });
}

describe('a confirmation whose "Oui" sends a request', () => {
  it('swipe-delete: "Oui" is busy until the answer, and a second tap sends no second DELETE', async () => {
    await session.backend.control('reset');
    const ids = await setTasks(session, [
      { title: 'Première', start_date: `${DAY}T08:30:00`, end_date: `${DAY}T10:00:00`, status: 'created' },
      { title: 'Seconde', start_date: `${DAY}T10:30:00`, end_date: `${DAY}T11:00:00`, status: 'created' },
    ]);
    const { page, sent } = await openTaskList(session, `${DAY}T09:00:00`);
    // The delay must outlast the helper's work, its 400 ms pause and picture included, or the
    // second tap would come after the answer.
    await session.backend.control('faults', {
      path: 'task/:id',
      method: 'DELETE',
      kind: 'delay',
      delayMs: 2_500,
    });
    await swipe(page, ids[0], -300);
    await dialog(page).waitFor();

    await tapTwiceWhileBusy(page, 'tasks_delete_busy');

    // The requests are counted only after the card has gone, when a second DELETE would already
    // have been recorded.
    await expect.poll(() => card(page, ids[0]).count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
    expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  });

  it('sign-out: "Oui" is busy until the answer, one POST logout, and no error toast on the sign-in screen', async () => {
    const { page } = await session.open({ clockAt: `${DAY}T09:00` });
    const logouts: Request[] = [];
    // The listener is attached before the sign-in, so no logout can slip past it.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/logout')) logouts.push(request);
    });
    await passSplash(page);
    await signIn(page, AYA.matricule);
    await page.getByTestId('home-screen').waitFor();
    await outlastToast(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByTestId('account-screen').waitFor();
    await session.backend.control('faults', {
      path: 'logout',
      method: 'POST',
      kind: 'delay',
      delayMs: 2_500,
    });
    await page.getByRole('button', { name: 'Se Déconnecter' }).click();
    await dialog(page).waitFor();

    await tapTwiceWhileBusy(page, 'sign_out_busy');

    await authScreen(page).waitFor();
    await expect.poll(() => toast(page).getAttribute('data-toast-type')).toBe('success');
    // Waiting the success toast out gives a late second logout time to show up in the count.
    await outlastToast(page);
    expect(logouts).toHaveLength(1);
  });
});
