import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { E2eSession, OpenOptions } from '../support/session';
import { runFor } from '../support/clock';

// Koffi Yao: no arrival recorded, four seeded interventions.
export const KOFFI = 'KLV1002';

export interface MissionSpec {
  name: string;
  description?: string;
  department_id: number;
  startDate: string;
  endDate: string;
  status?: 'created' | 'approuved' | 'pending' | 'completed';
}

/** Replaces Koffi's interventions in the backend. */
export async function setMissions(session: E2eSession, missions: MissionSpec[]): Promise<number[]> {
  const answer = await session.backend.control<{ data: { ids: number[] } }>(
    'missions',
    { matricule: KOFFI, missions },
    'PUT',
  );
  return answer.data.ids;
}

/** Opens the app, lets the splash hand over to the sign-in and signs Koffi in to "/home". */
export async function openHome(session: E2eSession, options: OpenOptions & { clockAt: string }) {
  const app = await session.open({ ...options, navigate: false });
  const { page } = app;
  await page.goto('/');
  await page.getByTestId('splash-screen').waitFor();
  const field = page.getByPlaceholder('Numéro matricule');
  for (let second = 0; second < 15 && (await field.count()) === 0; second++) await runFor(page, 1_000);
  await field.fill(KOFFI);
  await page.getByText("S'authentifer").click();
  await page.getByTestId('home-screen').waitFor();
  await expect.poll(() => page.getByTestId('home-greeting').textContent()).toBe('Bonjour, Koffi🖐');
  await outlastToasts(page);
  return app;
}

/** Lets the showing toast slide away (it lies over the top of the screen). */
export async function outlastToasts(page: Page): Promise<void> {
  await runFor(page, 12_100);
  await page.locator('.kv-toast').waitFor({ state: 'detached' });
}

export const cards = (page: Page) => page.locator('.kv-intervention-card');
export const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
