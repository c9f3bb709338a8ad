import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAppContext } from '../tools/browser';
import { PageGuard } from '../tools/guard';
import { e2eSession } from './support/session';

const session = e2eSession({ backend: false });

// Real loopback origins: a page fulfilled by the test itself would count as a public one, and Chromium
// would then refuse its calls to the loopback backend.
const pageBody = (script: string) => `<div id="root"></div><script>${script}</script>`;
let script = '';
const pageServer = createServer((req, res) => {
  if (req.url === '/guard') res.writeHead(200, { 'Content-Type': 'text/html' }).end(pageBody(script));
  else res.writeHead(404).end();
});
// A stand-in for the backend that refuses everything, to tell API answers from broken assets.
const apiServer = createServer((_req, res) =>
  res.writeHead(401, { 'Access-Control-Allow-Origin': '*' }).end('{}'),
);

async function listen(server: Server): Promise<string> {
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}
function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((closed) => server.close(() => closed()));
}

let pageOrigin = '';
let apiOrigin = '';
beforeAll(async () => {
  pageOrigin = await listen(pageServer);
  apiOrigin = await listen(apiServer);
});
afterAll(() => Promise.all([close(pageServer), close(apiServer)]));

/**
 * Runs `pageScript` on a guarded page until it sets `window.done`, and until the console message
 * `lastConsole` if given: console and error events travel separately from the page's own progress.
 */
async function guardedPage(pageScript: string, allowConsoleErrors: RegExp[] = [], lastConsole?: RegExp) {
  script = pageScript;
  const browser = await session.browser();
  const context = await newAppContext(browser, { baseURL: pageOrigin });
  const guard = await PageGuard.attach(context, { apiOrigin, allowConsoleErrors });
  const page = await context.newPage();
  const logged = lastConsole && page.waitForEvent('console', (message) => lastConsole.test(message.text()));
  await page.goto('/guard');
  await page.waitForFunction(() => (window as unknown as { done?: boolean }).done === true);
  await logged;
  return { context, guard };
}

/** The guard's report, once it holds the `problem` (problems arrive as events, after the page's progress). */
async function reported(guard: PageGuard, problem: RegExp): Promise<void> {
  const report = () => {
    try {
      guard.assertClean();
      return '';
    } catch (error) {
      return (error as Error).message;
    }
  };
  await expect.poll(report).toMatch(problem);
}

describe('page guard', () => {
  it.each([
    [
      'a request off the machine, which is blocked',
      `fetch('http://192.0.2.1/x').catch(() => window.done = true)`,
      /request outside 127\.0\.0\.1: http:\/\/192\.0\.2\.1\/x/,
    ],
    [
      'an uncaught exception',
      `setTimeout(() => { window.done = true; throw new Error('boom') })`,
      /uncaught exception: Error: boom/,
    ],
    ['a console error', `console.error('not good'); window.done = true`, /console error: not good/],
    ['a missing asset', `fetch('/assets/missing.js').finally(() => window.done = true)`, /status of 404/],
  ])('reports %s', async (_name, script, problem) => {
    const { context, guard } = await guardedPage(script);
    await reported(guard, problem);
    await context.close();
  });

  it('reports a Content-Security-Policy refusal, which no allowed console error covers', async () => {
    const refused =
      `const meta = document.createElement('meta'); meta.httpEquiv = 'Content-Security-Policy';` +
      `meta.content = "img-src 'none'"; document.head.append(meta);` +
      `const img = new Image(); img.onerror = () => window.done = true; img.src = '/picture.png';`;
    const { context, guard } = await guardedPage(refused, [/./]);
    await reported(guard, /Content-Security-Policy violation: img-src refused/);
    await context.close();
  });

  it('lets through the backend refusing a request, and console errors a scenario expects', async () => {
    const refused = `console.error('expected: offline'); fetch('${apiOrigin}/api/v1/employee/login').finally(() => window.done = true)`;
    const { context, guard } = await guardedPage(refused, [/^expected: /], /status of 401/);
    expect(guard.requestsTo(`${apiOrigin}/api/`)).toEqual([`GET ${apiOrigin}/api/v1/employee/login`]);
    guard.assertClean();
    await context.close();
  });
});
