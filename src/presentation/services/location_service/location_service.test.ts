import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVisibility } from '@/platform/app_state/app_visibility';
import { EARTH_RADIUS_M } from '@/platform/location/distance';
import { LocationPort, type GeoPosition, type LocationPermission } from '@/platform/location/location_port';
import { Logger } from '@/platform/logging/logger';
import { FakeLocalNotifications } from '@/platform/notifications/testing/fake_local_notifications';
import { Registry } from '@/platform/registry/registry';
import { CHECK_PERIOD_MS, LocationService } from './location_service';
import { LocationTexts } from './location_texts';
import { NotificationHelpers } from './notification_helpers';

const WORKPLACE = { latitude: 5.3599517, longitude: -4.0082563 };

/** A point `metres` due north of the workplace. */
const north = (metres: number): GeoPosition => northOf(metres);
function northOf(metres: number): { latitude: number; longitude: number } {
  return {
    latitude: WORKPLACE.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI),
    longitude: WORKPLACE.longitude,
  };
}

class FakeLocation extends LocationPort {
  permission: LocationPermission = 'granted';
  answerToRequest: LocationPermission = 'granted';
  position: GeoPosition = north(0);
  readonly calls: string[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return true;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.answerToRequest;
    return this.permission;
  }
  async currentPosition(): Promise<GeoPosition> {
    this.calls.push('position');
    if (this.permission !== 'granted') throw new Error('permission denied');
    return this.position;
  }
}

/** The app in front or out of sight, as the test says. */
class FakeVisibility extends AppVisibility {
  visible = true;
  private listeners: ((visible: boolean) => void)[] = [];
  isVisible(): boolean {
    return this.visible;
  }
  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  set(visible: boolean): void {
    this.visible = visible;
    for (const listener of this.listeners) listener(visible);
  }
}

function setUp(options: { metres?: number; exactDistance?: number } = {}) {
  const location = new FakeLocation();
  location.position = north(options.metres ?? 0);
  const notifications = new FakeLocalNotifications();
  const log = new Logger();
  log.setSinks([]);
  const routes: string[] = [];
  const visibility = new FakeVisibility();
  const toasts: string[] = [];
  const registry = new Registry({ currentRoute: () => 1, nextFrame: () => undefined });
  registry.lazyPut(
    LocationService,
    () =>
      new LocationService({
        location,
        navigator: { replaceAll: (name) => routes.push(name) },
        notificationHelpers: new NotificationHelpers(notifications, log),
        reference: WORKPLACE,
        toast: (text) => toasts.push(`${text.title}: ${text.body}`),
        visibility,
        log,
        // The boundary cases are about the rule, not about the geometry.
        distance: options.exactDistance === undefined ? undefined : () => options.exactDistance!,
      }),
  );
  const start = async () => {
    const service = registry.find(LocationService);
    await vi.advanceTimersByTimeAsync(0);
    return service;
  };
  const bodies = () => notifications.shown.map((n) => n.body);
  return { location, notifications, routes, registry, start, bodies, visibility, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LocationService welcome', () => {
  it.each([
    ['2 345 m away', { exactDistance: 2345 }, 'Vous êtes à 2.35 km de votre poste.'],
    ['a position 1 534.2 m north', { metres: 1534.2 }, 'Vous êtes à 1.53 km de votre poste.'],
    ['150 m away', { metres: 150 }, 'Vous êtes à 150.00 m de votre poste.'],
    [
      '999.996 m away: the unit is chosen before rounding',
      { exactDistance: 999.996 },
      'Vous êtes à 1000.00 m de votre poste.',
    ],
    ['exactly 100 m away: at the workplace', { exactDistance: 100 }, LocationTexts.welcomeAtWork.body],
  ])('%s', async (_name, options, body) => {
    const { bodies, notifications, start } = setUp(options);
    await start();
    expect(bodies()).toEqual([body]);
    expect(notifications.shown[0]).toMatchObject({ id: 112, channel: { id: 'kelvo_channel' } });
  });
});

describe('LocationService watching', () => {
  it('checks nothing in the first 30 minutes, then every 30 minutes', async () => {
    const { location, start } = setUp();
    await start();
    const positions = () => location.calls.filter((c) => c === 'position').length;
    expect(positions()).toBe(1); // the welcome's
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS - 1);
    expect(positions()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(positions()).toBe(2);
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
    expect(positions()).toBe(3);
  });

  it.each([
    ['100 m: at the workplace, no navigation', 100, LocationTexts.stillAtWork.body, []],
    ['100.01 m: away, back to "/home"', 100.01, LocationTexts.awayFromWork(100.01).body, ['/home']],
  ])('%s', async (_name, metres, body, routes) => {
    const app = setUp({ exactDistance: metres });
    await app.start();
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
    expect(app.bodies().slice(1)).toEqual([body]);
    expect(app.routes).toEqual(routes);
  });

  it('says when the position cannot be read, and checks again at the next tick', async () => {
    const app = setUp({ metres: 20 });
    await app.start();
    app.location.currentPosition = async () => {
      throw new Error('timeout');
    };
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS * 2);
    expect(app.bodies().slice(1)).toEqual([
      LocationTexts.positionUnavailable.body,
      LocationTexts.positionUnavailable.body,
    ]);
    expect(app.routes).toEqual([]);
  });

  it('with the permission refused twice: the one notification that says so, no position read, no timer', async () => {
    const app = setUp({ metres: 20 });
    app.location.permission = 'denied';
    app.location.answerToRequest = 'deniedForever';
    await app.start();
    expect(app.location.calls).toEqual(['check', 'request']);
    expect(app.bodies()).toEqual([LocationTexts.permissionRefused.body]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks, then reads: the welcome waits for the answer to the permission question', async () => {
    const app = setUp({ metres: 20 });
    app.location.permission = 'denied';
    let answer: (p: LocationPermission) => void = () => undefined;
    app.location.requestPermission = () => {
      app.location.calls.push('request');
      return new Promise((resolve) => (answer = resolve));
    };
    await app.start();
    // The question is open (late): nothing is read meanwhile.
    expect(app.location.calls).toEqual(['check', 'request']);
    app.location.permission = 'granted';
    answer('granted');
    await vi.advanceTimersByTimeAsync(0);
    expect(app.location.calls).toEqual(['check', 'request', 'position']);
    expect(app.bodies()).toEqual([LocationTexts.welcomeAtWork.body]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('pauses out of sight; a check that fell due meanwhile runs on return, the next 30 minutes later', async () => {
    const app = setUp({ metres: 20 });
    await app.start();
    const positions = () => app.location.calls.filter((c) => c === 'position').length;
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS - 60_000);
    app.visibility.set(false);
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(positions()).toBe(1);
    app.visibility.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(positions()).toBe(2);
    expect(app.bodies().at(-1)).toBe(LocationTexts.stillAtWork.body);
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS - 1);
    expect(positions()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(positions()).toBe(3);
  });

  it('back in sight before the check is due: it comes at its time, not at once', async () => {
    const app = setUp({ metres: 20 });
    await app.start();
    app.visibility.set(false);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    app.visibility.set(true);
    await vi.advanceTimersByTimeAsync(20 * 60_000 - 1);
    expect(app.location.calls.filter((c) => c === 'position')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.location.calls.filter((c) => c === 'position')).toHaveLength(2);
  });

  it.each([
    ['shown: no toast', true, []],
    [
      'refused: home says why in a toast',
      false,
      [`Hors de votre poste: ${LocationTexts.awayFromWork(250).body}`],
    ],
  ])('away with the notification %s', async (_name, permitted, toasts) => {
    const app = setUp({ exactDistance: 250 });
    app.notifications.permitted = permitted;
    await app.start();
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS);
    expect(app.routes).toEqual(['/home']);
    expect(app.toasts).toEqual(toasts);
  });

  it('stops its timer when dropped with its route; a new lookup starts over with one timer of its own', async () => {
    const app = setUp({ metres: 20 });
    const first = await app.start();
    expect(vi.getTimerCount()).toBe(1);

    app.registry.routeRemoved(1);
    expect(first.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(CHECK_PERIOD_MS * 3);
    expect(app.location.calls.filter((c) => c === 'position')).toHaveLength(1);

    const second = await app.start();
    expect(second).not.toBe(first);
    expect(vi.getTimerCount()).toBe(1);
    expect(app.bodies()).toHaveLength(2); // a new welcome
  });

  it('starts no timer when dropped while the permission question is open', async () => {
    const app = setUp();
    let answer: (p: LocationPermission) => void = () => undefined;
    app.location.permission = 'denied';
    app.location.requestPermission = () => new Promise((resolve) => (answer = resolve));
    await app.start();
    app.registry.routeRemoved(1);
    answer('granted');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
