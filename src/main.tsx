import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { box, logger, SECURE_STORE_KEYS } from './common/constants/intances';
import { settings, SettingsError } from './common/constants/settings';
import { Di } from './common/di/di';
import { FirebaseUtils } from './common/utils/firebase_utils';
import { KelvoToast, ToastType } from './common/utils/kelvo_toast';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './my_app';
import { registerKit } from './platform/app_shell/kit_registrations';
import { platformAdapters } from './platform/app_shell/platform_adapters';
import { isSecureOrigin } from './platform/app_shell/secure_origin';
import type { SettingsErrorScreenProps } from './platform/app_shell/settings_error_screen';
import { whenPlatformReady } from './platform/app_shell/platform_ready';
import { runStartupSteps, type StartupStep } from './platform/app_shell/startup_step';
import { Navigator } from './platform/navigation/navigator';
import { LocalNotifications } from './platform/notifications/local_notifications';
import type { DevPushChannel } from './platform/push/browser_push_messaging';
import { listenToEscape } from './platform/navigation/escape_key';
import { devPushChannel } from './platform/push/dev_push_channel';
import type { PushMessaging } from './platform/push/push_messaging';
import { Registry } from './platform/registry/registry';
import { AppPages } from './router/pages';

const UNKNOWN_ROUTE_MESSAGE = "Cette page n'est pas encore disponible.";
const UNAVAILABLE_ROUTE_MESSAGE =
  "Cet écran n'a pas pu être chargé. Vérifiez votre connexion Internet puis réessayez.";

/**
 * Push messaging (steps 4 and 5 of the start-up): bind the client to its project, then set up
 * the notifications (permission, token under "FCMToken", message handlers). Both are awaited,
 * so the first screen waits for the permission answer; a failure is logged at error level
 * (never with a token) and start-up goes on: push must never keep the app frame from showing.
 */
function pushSteps(registry: Registry, push: PushMessaging): StartupStep[] {
  const firebaseUtils = new FirebaseUtils(push, {
    localNotificationsInstance: () => registry.find(LocalNotifications),
  });
  return [
    { name: 'push-messaging project', run: () => push.initialize(DefaultFirebaseOptions.currentPlatform) },
    { name: 'notifications', run: () => firebaseUtils.initNotifications() },
  ];
}

/** Development and test builds get push messages in a browser from the reference backend. */
function devPush(): DevPushChannel | undefined {
  if (import.meta.env.VITE_DEV_PUSH_CHANNEL !== 'on') return undefined;
  const { apiBaseUrl, apiKey } = settings();
  return devPushChannel({ origin: new URL(apiBaseUrl).origin, apiKey, log: logger });
}

type ProblemScreen = typeof import('./platform/app_shell/settings_error_screen');

/** Shows why the app cannot start. Only a broken build or page needs it: it stays out of the first load. */
async function showStartupProblem(
  root: Root,
  props: (screen: ProblemScreen) => SettingsErrorScreenProps,
): Promise<false> {
  const screen = await import('./platform/app_shell/settings_error_screen');
  root.render(<screen.SettingsErrorScreen {...props(screen)} />);
  return false;
}

/** Resolves to false when the build's settings are unusable; the problems are then on screen. */
async function checkSettings(root: Root): Promise<boolean> {
  // A production build stopped unless its settings passed this very check (the build's settings plugin).
  if (import.meta.env.MODE === 'production') return true;
  try {
    settings();
    return true;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    if (import.meta.env.DEV) logger.fatal(error.message);
    return showStartupProblem(root, () => ({ problems: error.problems }));
  }
}

/** Resolves to false when the page cannot keep credentials safely; the reason is then on screen. */
function checkSecureOrigin(root: Root, native: boolean): Promise<boolean> | true {
  if (native || isSecureOrigin()) return true;
  return showStartupProblem(root, (screen) => screen.insecureOriginTexts(location));
}

/**
 * Marks the end of a start-up step on the page's timeline (User Timing), where the start-up benchmark
 * and a profiler attached to the web view read how long each step took.
 */
function stepDone(step: 'modules' | 'platform' | 'store' | 'registry' | 'push' | 'rendered'): void {
  performance.mark(`kv-startup-${step}`);
}

async function main(): Promise<void> {
  stepDone('modules');
  // 1. The platform: the document is parsed and the native bridge can be called.
  await whenPlatformReady();
  stepDone('platform');
  const root = createRoot(document.getElementById('root')!);

  // 2. Deployment settings, then the local store, loaded before anything reads it.
  if (!(await checkSettings(root))) return;
  const adapters = await platformAdapters(undefined, { devPush: devPush() });
  if (!(await checkSecureOrigin(root, adapters.native))) return;
  await box.open({ ...adapters.store, secureKeys: SECURE_STORE_KEYS });
  stepDone('store');

  // 3. The registry: the kit's own objects for the whole run, then every lazy registration.
  const registry = new Registry();
  // Native only, so the plugin stays out of the browser's first load.
  const backButton = adapters.native ? await import('./platform/navigation/android_back_button') : undefined;
  const navigator = registerKit(registry, AppPages.pages, adapters, {
    // On the last screen the Android back button sends the app to the background.
    onBackAtRoot: backButton?.minimizeApp,
    // No button may fail silently, even one leading to a screen that is not built yet.
    onUnknownRoute: () => registry.find(KelvoToast).toast(UNKNOWN_ROUTE_MESSAGE, ToastType.error),
    // A screen whose code could not be fetched (the network is cut): the employee stays where he was.
    onRouteUnavailable: () => registry.find(KelvoToast).toast(UNAVAILABLE_ROUTE_MESSAGE, ToastType.error),
  });
  registry.lazyPut(KelvoToast, (r) => new KelvoToast(r.find(Navigator)), 'permanent');
  await Di.init(registry, adapters.http);
  if (backButton) await backButton.listenToBackButton(navigator);
  listenToEscape(navigator);
  stepDone('registry');

  // 4–5. Push messaging.
  await runStartupSteps(pushSteps(registry, adapters.push), logger);
  stepDone('push');

  // 6. The app frame, on "/", rendered in this task rather than one the scheduler queues.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp registry={registry} />
      </StrictMode>,
    ),
  );
  stepDone('rendered');

  // In a browser, its Back steps back in the app. Needed only once the user has touched the
  // page, so it is fetched after the first frame rather than with the first load.
  if (!backButton) {
    void import('./platform/navigation/browser_back_button').then((m) => m.listenToBrowserBack(navigator));
  }
}

main().catch((error: unknown) => logger.fatal('Start-up failed', error));
