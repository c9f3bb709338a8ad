import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { locationHistory } from '@/presentation/widgets/location_history_icon';
import { e2eSession } from './support/session';
import { runFor } from './support/clock';
import { animationsDone } from '../tools/settle';
import { shot } from './support/shot';
import { outlastToast, passSplash, signIn } from './steps/sign_in_steps';

const session = e2eSession();

// Koffi Yao: no arrival recorded, so "/home" offers "Arrivée" before 20:30 and "Départ" after.
const KOFFI = 'KLV1002';

const topBar = (page: Page) => page.locator('.kv-top-bar').last();

/** A picture of one element at the phone's 2× scale, under screenshots/. */
async function picture(page: Page, element: Locator, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await element.scrollIntoViewIfNeeded();
  await element.screenshot({ path: `${await shot(page, name)}`, caret: 'hide' });
}

/** Whether any box between the outline and the screen cuts it, and how its joins are drawn. */
function outlineLook(title: Locator) {
  return title.locator('.kv-text-border-outline text').evaluate((text) => {
    const clipping: string[] = [];
    for (let el = text.parentElement; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        clipping.push(el.className.toString());
      // The bar and the button are drawn on the screen's ground, which has room for the spill.
      if (el.matches('.kv-top-bar, .kv-mark-button')) break;
    }
    return { text: text.textContent, join: getComputedStyle(text).strokeLinejoin, clipping };
  });
}

async function openHome(clockAt: string): Promise<Page> {
  const { page } = await session.open({ clockAt });
  await passSplash(page);
  await signIn(page, KOFFI);
  await page.getByTestId('home-screen').waitFor();
  await outlastToast(page);
  return page;
}

describe('outlined titles, the presence button and the home bar, as drawn', () => {
  it('home before 20:30: the bar with "KELVO" and the location-history button, the green "Arrivée"', async () => {
    const page = await openHome('2024-03-07T09:00');
    const bar = topBar(page);
    expect(await outlineLook(bar.locator('.kv-text-border'))).toEqual({
      text: 'KELVO',
      join: 'round',
      clipping: [],
    });
    const icon = await page
      .getByRole('button', { name: 'Profil' })
      .locator('ion-icon')
      .evaluate((el) => (el as HTMLElement & { icon: string }).icon);
    expect(icon).toBe(locationHistory);
    await picture(page, bar, 'home_bar_2x');

    const button = page.getByTestId('presence-button');
    expect(await button.getAttribute('data-label')).toBe('Arrivée');
    expect(await outlineLook(button.locator('.kv-text-border'))).toMatchObject({
      join: 'round',
      clipping: [],
    });
    await picture(page, button, 'presence_button_green_2x');

    await page.getByRole('button', { name: 'Profil' }).click();
    const account = page.getByTestId('account-screen');
    await account.waitFor();
    await animationsDone(page);
    const accountBar = account.locator('.kv-top-bar');
    expect(await outlineLook(accountBar.locator('.kv-text-border'))).toEqual({
      text: 'Profil',
      join: 'round',
      clipping: [],
    });
    await picture(page, accountBar, 'account_bar_2x');
  });

  it('home from 20:30: the red "Départ"', async () => {
    const page = await openHome('2024-03-07T20:45');
    const button = page.getByTestId('presence-button');
    await expect.poll(() => button.getAttribute('data-label')).toBe('Départ');
    await picture(page, button, 'presence_button_red_2x');
  });

  it('the closed day: "Journée Clôturée"', async () => {
    const { page } = await session.open({ clockAt: '2024-03-07T21:00', navigate: false });
    await page.context().addInitScript(() => {
      localStorage.setItem('CapacitorStorage.dayIsClosed', 'true');
      localStorage.setItem('CapacitorStorage.dayIsClosedDay', JSON.stringify('2024-03-07'));
    });
    await page.goto('/');
    await passSplash(page);
    const closed = page.getByTestId('closed-day-screen');
    await closed.waitFor();
    await runFor(page, 1_000);
    await animationsDone(page);
    const bar = closed.locator('.kv-top-bar, .kv-closed-day-bar').first();
    expect(await outlineLook(closed.locator('.kv-text-border').first())).toEqual({
      text: 'Journée Clôturée',
      join: 'round',
      clipping: [],
    });
    await picture(page, bar, 'closed_day_title_2x');
  });
});
