import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import { startBackend, type Backend } from '../../tools/backend';
import { defaultTimezone, launchChromium, newAppContext, type Position } from '../../tools/browser';
import { SessionClock } from './clock';
import { writeQrCamera } from '../../tools/fake_camera';
import { PageGuard } from '../../tools/guard';
import type { E2eRun } from './run_info';
import { startStaticServer, type StaticServer } from '../../tools/static_server';

export interface OpenOptions {
  /** Route to open; "/" (the splash) by default. */
  path?: string;
  timezoneId?: string;
  /**
   * Local time of `timezoneId` at which the page's fake clock starts ("2024-03-07T20:30"); the backend's
   * clock is set to the same instant. Real time when absent.
   */
  clockAt?: string;
  geolocation?: Position;
  locationPermission?: boolean;
  notificationPermission?: boolean;
  /** Text of the QR code held in front of the camera. */
  cameraQr?: string;
  allowConsoleErrors?: RegExp[];
  /** False to get the page before it navigates, e.g. to route requests first. */
  navigate?: boolean;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  guard: PageGuard;
  timezoneId: string;
  /** Moves the page's time and the backend's together. */
  clock: SessionClock;
}

/**
 * The life of one scenario file: a fresh backend for the file on a port of its own, the run's build served
 * on another port with that backend's address, one Chromium per camera clip, and for each test its own
 * browser contexts, whose guards are checked (and the contexts closed) after the test. Nothing is shared
 * with another file, so files run in parallel workers.
 */
export class E2eSession {
  private backendHandle?: Backend;
  private web?: StaticServer;
  private runInfo?: E2eRun;
  private readonly browsers = new Map<string, Promise<Browser>>();
  private opened: OpenedApp[] = [];

  constructor(private readonly withBackend: boolean) {}

  /** This file's addresses (once the session has started). */
  get run(): E2eRun {
    if (!this.runInfo) throw new Error('the session has not started');
    return this.runInfo;
  }

  get backend(): Backend {
    if (!this.backendHandle) throw new Error('this session runs without a backend');
    return this.backendHandle;
  }

  async start(): Promise<void> {
    const build = inject('kelvoE2eBuild');
    if (this.withBackend) this.backendHandle = await startBackend({ port: 0, apiKey: build.apiKey });
    // Without a backend the app keeps the placeholder address, where nothing listens.
    const apiOrigin = this.backendHandle?.url ?? build.apiOrigin;
    this.web = await startStaticServer(build.dir, 0, { replace: { from: build.apiOrigin, to: apiOrigin } });
    this.runInfo = { apiPort: Number(new URL(apiOrigin).port), webUrl: this.web.url, apiKey: build.apiKey };
  }

  browser(cameraQr?: string): Promise<Browser> {
    const cameraFile = cameraQr === undefined ? undefined : writeQrCamera(cameraQr);
    const key = cameraFile ?? '';
    let browser = this.browsers.get(key);
    if (!browser) {
      browser = launchChromium({ cameraFile });
      this.browsers.set(key, browser);
    }
    return browser;
  }

  async open(options: OpenOptions = {}): Promise<OpenedApp> {
    const timezoneId = options.timezoneId ?? defaultTimezone;
    const browser = await this.browser(options.cameraQr);
    const context = await newAppContext(browser, {
      baseURL: this.run.webUrl,
      timezoneId,
      geolocation: options.geolocation,
      locationPermission: options.locationPermission,
      notificationPermission: options.notificationPermission,
    });
    const guard = await PageGuard.attach(context, {
      apiOrigin: `http://127.0.0.1:${this.run.apiPort}`,
      allowConsoleErrors: options.allowConsoleErrors,
    });
    // The backend checks punches against its clock: the session clock moves it with the page's.
    const clock = SessionClock.attach(context, this.backendHandle?.server.clock, timezoneId);
    if (options.clockAt) await clock.install(options.clockAt);
    const page = await context.newPage();
    const app = { page, context, guard, timezoneId, clock };
    this.opened.push(app);
    if (options.navigate !== false) await page.goto(options.path ?? '/');
    return app;
  }

  /** Fails the test if a page of it misbehaved; closes its contexts either way. */
  async endTest(): Promise<void> {
    const opened = this.opened;
    this.opened = [];
    try {
      for (const app of opened) app.guard.assertClean();
    } finally {
      await Promise.all(opened.map((app) => app.context.close()));
      // The pages that moved the backend's clock are gone: the next test starts on real time.
      if (opened.length > 0) this.backendHandle?.server.clock.reset();
    }
  }

  async stop(): Promise<void> {
    const browsers = [...this.browsers.values()];
    this.browsers.clear();
    await Promise.all(browsers.map(async (browser) => (await browser).close()));
    await this.web?.close();
    this.web = undefined;
    await this.backendHandle?.close();
    this.backendHandle = undefined;
  }
}

/** Sets up a session for the current scenario file (call it at the top level of the file). */
export function e2eSession(options: { backend?: boolean } = {}): E2eSession {
  const session = new E2eSession(options.backend ?? true);
  beforeAll(() => session.start());
  afterEach(() => session.endTest());
  afterAll(() => session.stop());
  return session;
}
