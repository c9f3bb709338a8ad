import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium, planChromium, thisMachine } from './chromium_setup';

/** The machine has no internet: keep Chromium from reaching for it on its own. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

/** The Chromium the tests drive: CHROMIUM_PATH, else the first one on PATH or in the usual folders. */
export function chromiumExecutable(): string {
  const found = findChromium(thisMachine()).path;
  if (found) return found;
  const plan = planChromium(thisMachine());
  throw new Error(
    plan.kind === 'stop' ? plan.message : 'Chromium not found: run `npx tsx scripts/ensure_chromium.ts`',
  );
}

export interface LaunchOptions {
  /** Absolute path of a .y4m clip that Chromium plays as every camera (see fake_camera.ts). */
  cameraFile?: string;
  /** KELVO_E2E_HEADED=1 shows the window, for watching a scenario on a desktop. */
  headless?: boolean;
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const args = [...chromiumArgs];
  if (options.cameraFile) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.cameraFile}`,
    );
  }
  return chromium.launch({
    executablePath: chromiumExecutable(),
    args,
    headless: options.headless ?? process.env.KELVO_E2E_HEADED !== '1',
  });
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface AppContextOptions {
  /** The origin of the app, for relative navigation and for the permissions. */
  baseURL: string;
  timezoneId?: string;
  locale?: string;
  /** The phone's position; also grants the location permission unless `locationPermission` is false. */
  geolocation?: Position;
  locationPermission?: boolean;
  notificationPermission?: boolean;
}

export const defaultTimezone = 'Africa/Abidjan';

/** A phone-sized French context. Permissions not granted here are refused when the page asks. */
export function newAppContext(browser: Browser, options: AppContextOptions): Promise<BrowserContext> {
  const permissions: string[] = [];
  if (options.geolocation && options.locationPermission !== false) permissions.push('geolocation');
  if (options.locationPermission) permissions.push('geolocation');
  if (options.notificationPermission) permissions.push('notifications');
  return browser.newContext({
    baseURL: options.baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'fr-FR',
    timezoneId: options.timezoneId ?? defaultTimezone,
    geolocation: options.geolocation ? { accuracy: 10, ...options.geolocation } : undefined,
    permissions: [...new Set(permissions)],
    serviceWorkers: 'block',
  });
}

/** Moves the phone (the location permission must have been granted). */
export async function moveTo(context: BrowserContext, position: Position): Promise<void> {
  await context.setGeolocation({ accuracy: 10, ...position });
}

export async function grantLocation(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin });
}

export async function revokePermissions(context: BrowserContext): Promise<void> {
  await context.clearPermissions();
}
