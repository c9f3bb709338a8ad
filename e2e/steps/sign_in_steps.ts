import { expect } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { runFor } from '../support/clock';

/** A seeded employee of the reference backend. */
export const AYA = { matricule: 'KLV1001', firstName: 'Aya', fullName: 'Aya Kouassi' };

export const splash = (page: Page) => page.getByTestId('splash-screen');
export const authScreen = (page: Page) => page.getByTestId('auth-screen');
export const matriculeField = (page: Page) => page.getByLabel('Numéro matricule');
export const signInButton = (page: Page) => page.getByRole('button', { name: "S'authentifer" });
export const toast = (page: Page) => page.locator('.kv-toast');

/**
 * Waits for the splash, then runs the page's clock past its 5-second redirect, in small
 * steps at the end so that the redirect happens within 100 ms of the 5 s.
 */
export async function passSplash(page: Page): Promise<void> {
  await splash(page).waitFor();
  await runFor(page, 4_900);
  for (let step = 0; step < 100 && (await splash(page).count()) > 0; step++) await runFor(page, 100);
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&')}$`);

/**
 * Waits for the toast showing `message` (and `title`), as for any element: what leads to it (a scan, an
 * answer) takes longer on a busy machine.
 */
export async function expectToast(page: Page, message: string, title?: string): Promise<void> {
  const shown = toast(page).filter({ has: page.locator('.kv-toast-message', { hasText: exactly(message) }) });
  await shown.first().waitFor();
  if (title !== undefined) expect(await shown.first().locator('.kv-toast-title').textContent()).toBe(title);
}

/** Lets the page's clock run until the showing toast has slid away (it lies over the top bar). */
export async function outlastToast(page: Page): Promise<void> {
  await runFor(page, 12_100);
  await expect.poll(() => toast(page).count()).toBe(0);
}

/** Types the number and taps "S'authentifer"; resolves with the token the backend handed out, if any. */
export async function signIn(page: Page, matricule: string): Promise<string | undefined> {
  await matriculeField(page).fill(matricule);
  const answer = page.waitForResponse(
    (r: Response) => r.url().endsWith('/login') && r.request().method() === 'POST',
  );
  await signInButton(page).click();
  const body = (await (await answer).json()) as { data?: { access_token?: string } };
  return body.data?.access_token;
}

/** Every value the page keeps in localStorage and IndexedDB, as one text. */
export function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => ko(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((ok, ko) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => ok(request.result as unknown[]);
          request.onerror = () => ko(request.error);
        });
        parts.push(`${name}/${storeName}=${JSON.stringify(values)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** The keys the page keeps in localStorage. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? ''),
  );
}
