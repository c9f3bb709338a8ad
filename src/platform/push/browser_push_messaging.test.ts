import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushMessaging, type DevPushChannel } from './browser_push_messaging';

const channel: DevPushChannel = { listen: () => () => undefined };

describe('BrowserPushMessaging.initialize', () => {
  afterEach(() => vi.unstubAllGlobals());

  // A browser build without the development channel has no push service by design: its start-up
  // must not report a failure for it.
  it.each([
    { build: 'with the development channel', channel, notifications: true, fails: false },
    { build: 'without a push service', channel: undefined, notifications: true, fails: false },
    { build: 'in a browser without notifications', channel, notifications: false, fails: true },
  ])('$build: fails = $fails', async ({ channel, notifications, fails }) => {
    vi.stubGlobal('Notification', notifications ? { permission: 'denied' } : undefined);
    const started = new BrowserPushMessaging(channel).initialize({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      storageBucket: 'b',
    });
    if (fails) await expect(started).rejects.toThrow('no Notification API');
    else await expect(started).resolves.toBeUndefined();
  });
});
