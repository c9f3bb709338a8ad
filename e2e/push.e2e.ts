import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session';
import { shot } from './support/shot';
import { authScreen, passSplash, splash } from './steps/sign_in_steps';

const session = e2eSession();

interface Shown {
  title: string;
  body: string;
  tag: string;
  open: boolean;
}

/** Records every notification the page shows, through the browser's own constructor. */
async function watchNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Shown[] = [];
    (window as unknown as { __shown: Shown[] }).__shown = shown;
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        const entry = { title, body: options?.body ?? '', tag: options?.tag ?? '', open: true };
        shown.push(entry);
        const close = this.close.bind(this);
        this.close = () => {
          entry.open = false;
          close();
        };
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);

async function sendPush(message: unknown): Promise<number> {
  const answer = await fetch(`${session.backend.url}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'api-key': session.run.apiKey },
    body: JSON.stringify(message),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: { delivered: number } }).data.delivered;
}

describe('push messages in the browser', () => {
  it('a message sent through the development channel shows as a notification with its title and body', async () => {
    const { page, guard } = await session.open({ notificationPermission: true, navigate: false });
    await watchNotifications(page);
    const connected = page.waitForResponse((r) => r.url().endsWith('/dev/push/stream'));
    await page.goto('/');
    await splash(page).waitFor();
    // The client key travels in the header only, never in an address.
    expect((await connected).request().headers()['api-key']).toBe(session.run.apiKey);
    expect(guard.requests.join('\n')).not.toContain(session.run.apiKey);

    expect(
      await sendPush({ title: 'Réunion', body: "Salle B à 10 h, n'oubliez pas.", data: { room: 'B' } }),
    ).toBe(1);
    await expect.poll(() => shown(page)).toHaveLength(1);
    expect(await shown(page)).toEqual([
      { title: 'Réunion', body: "Salle B à 10 h, n'oubliez pas.", tag: 'kelvo-111', open: true },
    ]);

    // A data-only one has nothing to show and leaves the first in place; the next one with a text
    // takes its place.
    await sendPush({ data: { kind: 'sync' } });
    await sendPush({ title: '', body: 'Le point est reporté à 11 h.' });
    await expect.poll(() => shown(page)).toHaveLength(2);
    expect(await shown(page)).toEqual([
      { title: 'Réunion', body: "Salle B à 10 h, n'oubliez pas.", tag: 'kelvo-111', open: false },
      { title: '', body: 'Le point est reporté à 11 h.', tag: 'kelvo-111', open: true },
    ]);
  });

  it.each([
    [
      'absent (no Notification API)',
      '[error] Start-up step "',
      () => {
        delete (window as { Notification?: unknown }).Notification;
      },
    ],
    [
      // The failing question is a step of its own.
      'failing',
      '[error] Notification permission not asked',
      () => {
        // The question is still open, and asking it fails.
        Object.defineProperty(Notification, 'permission', { get: () => 'default' });
        Notification.requestPermission = () => Promise.reject(new Error('push service unavailable'));
      },
    ],
  ])(
    'with the push service %s, start-up logs an error, shows the splash and reaches "/auth"',
    async (name, logged, breakIt) => {
      const { page, guard } = await session.open({
        clockAt: '2024-03-07T08:00',
        notificationPermission: true,
        navigate: false,
      });
      guard.allowConsoleError(/\[error\] (Start-up step "|Notification permission not asked)/);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.addInitScript(breakIt);
      await page.goto('/');

      await splash(page).waitFor();
      await passSplash(page);
      await authScreen(page).waitFor();
      expect(errors.some((line) => line.startsWith(logged))).toBe(true);
      // With the permission question failing the messages are still listened to (without a
      // Notification API there is nothing to show them with, so nothing is fetched).
      await expect
        .poll(() => guard.requests.some((url) => url.endsWith('/dev/push/stream')), { timeout: 5_000 })
        .toBe(name === 'failing');
      expect(errors.join('\n')).not.toContain(session.run.apiKey);
      await shot(page, 'push_failing_auth');
    },
  );
});
