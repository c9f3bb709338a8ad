import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The machine has no internet: keep Chromium from reaching for it on its own. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

export function chromiumExecutable(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
  }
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
