import type { Page, Request, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../tools/csp_plugin';
import { e2eSession } from './support/session';
import { shot } from './support/shot';
import { everythingStored, outlastToast, passSplash, signIn } from './steps/sign_in_steps';
import { card, KOFFI, recordArrival, setTasks, tasksScreen } from './steps/task_steps';

/**
 * The credentials of a session (the client key, the access token, the push token) never show where
 * they could be read: console, addresses, the screen's text, the browser's storage in clear. The client
 * key travels in its own header and nowhere else.
 */
const session = e2eSession();
const DAY = '2024-03-07';

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Everything a page shows or sends that a credential must stay out of, gathered as it happens. */
function watch(page: Page) {
  const seen = { console: [] as string[], urls: [] as string[], requests: [] as SentRequest[] };
  const pending: Promise<unknown>[] = [];
  page.on('console', (message) => seen.console.push(`${message.type()}: ${message.text()}`));
  page.on('framenavigated', (frame) => seen.urls.push(frame.url()));
  page.on('request', (request: Request) => {
    pending.push(
      request.allHeaders().then((headers) =>
        seen.requests.push({
          method: request.method(),
          url: request.url(),
          headers,
          body: request.postData() ?? '',
        }),
      ),
    );
  });
  return { seen, settled: () => Promise.all(pending) };
}

/** The screen's text as read (inputs' values included) and the storage, at one moment of the flow. */
async function snapshot(page: Page, name: string): Promise<string> {
  await shot(page, `security_${name}`);
  const text = await page.evaluate(() =>
    [
      document.body.innerText,
      ...Array.from(
        document.querySelectorAll('input, textarea'),
        (field) => (field as HTMLInputElement).value,
      ),
    ].join('\n'),
  );
  const session = await page.evaluate(() =>
    [document.cookie, ...Object.entries(sessionStorage).map(([key, value]) => `${key}=${value}`)].join('\n'),
  );
  return `${name} (screen)\n${text}\n${name} (storage)\n${await everythingStored(page)}\n${session}`;
}

describe('credentials across a whole session', () => {
  it('sign-in, tasks, home, account, sign-out: no credential in console, address, screen text or storage; the key only in "api-key"', async () => {
    await session.backend.control('reset');
    await recordArrival(session, DAY);
    const [id] = await setTasks(session, [
      { title: 'Relevé', start_date: `${DAY}T08:00:00`, end_date: `${DAY}T17:00:00` },
    ]);
    const { page } = await session.open({ clockAt: `${DAY}T09:00:00`, navigate: false });
    const { seen, settled } = watch(page);
    const moments: string[] = [];
    let token: string | undefined;
    page.on('response', (response: Response) => {
      if (response.url().endsWith('/login'))
        void response
          .json()
          .then((body: { data?: { access_token?: string } }) => (token ??= body.data?.access_token))
          .catch(() => undefined);
    });

    await page.goto('/');
    await passSplash(page);
    moments.push(await snapshot(page, 'sign_in'));
    expect(await signIn(page, KOFFI)).toBeTruthy();
    await tasksScreen(page).waitFor();
    moments.push(await snapshot(page, 'tasks'));
    await card(page, id).getByRole('button', { name: 'Exécuter' }).click();
    await expect.poll(() => card(page, id).getAttribute('data-status')).toBe('pending');
    await outlastToast(page);

    await page.getByLabel('Accueil').click();
    await page.getByTestId('home-screen').waitFor();
    moments.push(await snapshot(page, 'home'));
    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByTestId('account-screen').waitFor();
    await expect.poll(() => page.getByTestId('account-screen').innerText()).toContain('KLV1002');
    moments.push(await snapshot(page, 'account'));

    await page.getByRole('button', { name: 'Se Déconnecter' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Oui' }).click();
    await page.getByTestId('auth-screen').waitFor();
    moments.push(await snapshot(page, 'signed_out'));
    seen.urls.push(page.url());
    await settled();

    const apiKey = session.run.apiKey;
    expect(token).toBeTruthy();
    const credentials = {
      'client key': apiKey,
      'access token': token!,
      'push token': undefined as string | undefined,
    };
    const leaks: string[] = [];
    for (const [name, secret] of Object.entries(credentials)) {
      if (!secret) continue;
      const check = (where: string, text: string) => {
        if (text.includes(secret)) leaks.push(`${name} in ${where}: ${text.slice(0, 200)}`);
      };
      seen.console.forEach((line) => check('a console message', line));
      seen.urls.forEach((url) => check('a page address', url));
      moments.forEach((moment) => check('the screen or the storage', moment));
      for (const request of seen.requests) {
        check('a request address', request.url);
        check('a request body', request.body);
        for (const [header, value] of Object.entries(request.headers)) {
          const allowed =
            (name === 'client key' && header === 'api-key') ||
            (name === 'access token' && header === 'authorization');
          if (!allowed) check(`the "${header}" header of ${request.method} ${request.url}`, value);
        }
      }
    }
    expect(leaks).toEqual([]);

    // Every request to the backend carries the key in its header; nothing else carries that header.
    const api = seen.requests.filter((r) => r.url.startsWith(session.backend.apiBase));
    expect(api.map((r) => `${r.method} ${r.url.slice(session.backend.apiBase.length)}`)).toEqual(
      expect.arrayContaining(['POST login', 'PATCH task/' + id, 'GET tasks', 'POST logout']),
    );
    for (const request of seen.requests) {
      const toApi = request.url.startsWith(session.backend.apiBase);
      const preflight = request.method === 'OPTIONS';
      expect({ url: request.url, key: request.headers['api-key'] }).toEqual({
        url: request.url,
        key: toApi && !preflight ? apiKey : undefined,
      });
    }
    const elsewhere = seen.requests.filter(
      (r) =>
        !/^(data|blob):/.test(r.url) &&
        !r.url.startsWith(session.run.webUrl) &&
        !r.url.startsWith(session.backend.apiBase),
    );
    expect(elsewhere).toEqual([]);
  });
});

describe('Content-Security-Policy', () => {
  it("is in the built page: own origin, the backend for requests, the decoder's WebAssembly, no inline script", async () => {
    const { page, guard } = await session.open();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toBe(contentSecurityPolicy(session.backend.apiBase));
    expect(policy).toContain(`connect-src 'self' ${session.backend.url};`);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");

    // An injected inline script does not run, and the guard reports it.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
    });
    await expect.poll(() => guard.cspViolations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => '__inlineRan' in window)).toBe(false);
    expect(guard.cspViolations.join('\n')).toMatch(/script-src/);
    // Both reports (the event and Chromium's console line) arrive, each on its own way; this refusal was
    // the point, so both are taken off before the guard's check.
    const reports = () =>
      guard.cspViolations.map((text) => (/Content Security Policy/.test(text) ? 'console' : 'event'));
    await expect.poll(() => [...new Set(reports())].sort()).toEqual(['console', 'event']);
    guard.cspViolations.splice(0);
  });
});
