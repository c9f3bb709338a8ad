import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { runFor } from '../support/clock';
import { animationsDone } from '../../tools/settle';
import type { E2eSession, OpenedApp, OpenOptions } from '../support/session';
import { outlastToast, passSplash, signIn } from './sign_in_steps';

/** Koffi Yao: a seeded employee without an arrival until a scenario records one. */
export const KOFFI = 'KLV1002';

export interface TaskSeed {
  title: string;
  description?: string;
  start_date: string;
  end_date: string;
  priority?: boolean;
  status?: 'created' | 'approuved' | 'pending' | 'completed';
  comment?: string | null;
}

/** Replaces the employee's tasks on the backend; resolves with their ids, in order. */
export async function setTasks(session: E2eSession, tasks: TaskSeed[]): Promise<number[]> {
  const answer = await session.backend.control<{ data: { ids: number[] } }>(
    'tasks',
    { matricule: KOFFI, tasks },
    'PUT',
  );
  return answer.data.ids;
}

export const recordArrival = (session: E2eSession, date: string) =>
  session.backend.control('presence', { matricule: KOFFI, date, time: '08:00', type: 'arrival' });

/** Every request the page sent to the API with its body, for a scenario to read what went out. */
export function recordBodies(page: Page, apiBase: string) {
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(apiBase)) return;
    const text = request.postData();
    sent.push({
      method: request.method(),
      path: request.url().slice(apiBase.length),
      body: text ? (JSON.parse(text) as unknown) : undefined,
    });
  });
  return sent;
}

export const tasksScreen = (page: Page) => page.getByTestId('tasks-screen');
export const card = (page: Page, id: number) => page.locator(`.kv-task-card[data-task-id="${id}"]`);

/**
 * Opens the app at a local time with the arrival recorded and signs in: the list shows, with the
 * welcome toast. `outlast` waits until the toast has gone (for pictures of the screen alone).
 */
export async function openTaskList(
  session: E2eSession,
  clockAt: string,
  options: Omit<OpenOptions, 'clockAt'> & { outlast?: boolean } = {},
): Promise<OpenedApp & { sent: ReturnType<typeof recordBodies> }> {
  await recordArrival(session, clockAt.slice(0, 10));
  const app = await session.open({ ...options, clockAt, navigate: false });
  const sent = recordBodies(app.page, session.backend.apiBase);
  await app.page.goto('/');
  await passSplash(app.page);
  await signIn(app.page, KOFFI);
  await tasksScreen(app.page).waitFor();
  await expect
    .poll(() => app.page.locator('.kv-toast-message').allTextContents())
    .toContain('Bienvenue à votre poste');
  if (options.outlast !== false) await outlastToast(app.page);
  // The page's clock runs on from here in real time, like the phone's.
  await runFor(app.page, 0);
  return { ...app, sent };
}

/** Drags a finger down the list from under the header, as a pull-to-refresh. */
export async function pullDown(page: Page): Promise<void> {
  // A pull while the screen still slides in (or a refresher still closes) starts no reload.
  await animationsDone(page);
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 120, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(160) });
  for (let y = 180; y <= 480; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a card sideways by `dx` with a finger, as on the phone. */
export async function touchSwipe(page: Page, id: number, dx: number): Promise<void> {
  const box = await card(page, id).boundingBox();
  if (!box) throw new Error(`card ${id} is not on screen`);
  const y = box.y + 30;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 12, y: y + step }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a card sideways by `dx` with the mouse and lets it go. */
export async function swipe(page: Page, id: number, dx: number): Promise<void> {
  const box = await card(page, id).boundingBox();
  if (!box) throw new Error(`card ${id} is not on screen`);
  const y = box.y + 30;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + (dx * step) / 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

export const toastText = (page: Page) => page.locator('.kv-toast-message').textContent();
export const toastTitle = (page: Page) => page.locator('.kv-toast-title').textContent();
