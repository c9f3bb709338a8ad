import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

export interface GuardOptions {
  /** Console errors that a scenario expects (matched against the message text). */
  allowConsoleErrors?: RegExp[];
  /**
   * Origin of the reference backend. Chromium logs every answer of 400 and above as a console error; for the
   * backend's API those answers are outcomes the app shows as toasts, so they are not faults by default.
   */
  apiOrigin?: string;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const networkSchemes = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** True when the URL would leave the machine (data:, blob: and the like never do). */
export function isOutside(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return networkSchemes.has(parsed.protocol) && !loopbackHosts.has(parsed.hostname);
}

/**
 * Watches a browser context: blocks and records every request that would leave 127.0.0.1, and records
 * uncaught page exceptions and console errors. `assertClean()` turns any of them into a test failure.
 */
export class PageGuard {
  readonly requests: string[] = [];
  readonly outside: string[] = [];
  readonly pageErrors: string[] = [];
  readonly consoleErrors: string[] = [];
  /** Content-Security-Policy refusals, reported by the page whatever the console says. */
  readonly cspViolations: string[] = [];
  private readonly allowed: RegExp[];

  private constructor(private readonly options: GuardOptions) {
    this.allowed = [...(options.allowConsoleErrors ?? [])];
  }

  static async attach(context: BrowserContext, options: GuardOptions = {}): Promise<PageGuard> {
    const guard = new PageGuard(options);
    await context.route(
      (url) => isOutside(url.href),
      async (route) => {
        guard.outside.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    await context.exposeBinding('__kvCspViolation', (_source, text: string) =>
      guard.cspViolations.push(text),
    );
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __kvCspViolation?: (text: string) => void }).__kvCspViolation;
        report?.(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        );
      });
    });
    context.on('request', (request) => guard.requests.push(`${request.method()} ${request.url()}`));
    context.on('page', (page) => guard.watch(page));
    for (const page of context.pages()) guard.watch(page);
    return guard;
  }

  allowConsoleError(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  /** Requests sent so far whose address starts with `prefix` ("POST http://…/presence"). */
  requestsTo(prefix: string): string[] {
    return this.requests.filter((line) => line.slice(line.indexOf(' ') + 1).startsWith(prefix));
  }

  assertClean(): void {
    const problems = [
      ...this.outside.map((url) => `request outside 127.0.0.1: ${url}`),
      ...this.pageErrors.map((error) => `uncaught exception: ${error}`),
      ...this.consoleErrors.map((text) => `console error: ${text}`),
      ...this.cspViolations.map((text) => `Content-Security-Policy violation: ${text}`),
    ];
    if (problems.length > 0) throw new Error(`The page misbehaved:\n  ${problems.join('\n  ')}`);
  }

  private watch(page: Page): void {
    page.on('pageerror', (error) => this.pageErrors.push(error.stack ?? String(error)));
    page.on('console', (message) => this.onConsole(message));
    page.on('websocket', (socket) => {
      if (isOutside(socket.url())) this.outside.push(socket.url());
    });
  }

  private onConsole(message: ConsoleMessage): void {
    const text = message.text();
    // Chromium's own report of a refusal; no scenario may allow it away.
    if (/Content Security Policy/i.test(text)) {
      this.cspViolations.push(text);
      return;
    }
    if (message.type() !== 'error') return;
    const source = message.location().url;
    const apiAnswer =
      this.options.apiOrigin !== undefined &&
      source.startsWith(this.options.apiOrigin) &&
      /^Failed to load resource: the server responded with a status of [45]\d\d/.test(text);
    if (apiAnswer || this.allowed.some((pattern) => pattern.test(text))) return;
    this.consoleErrors.push(source ? `${text} (${source})` : text);
  }
}
