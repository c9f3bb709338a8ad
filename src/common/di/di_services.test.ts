import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Di } from './di';
import { DiServices } from './di_services';
import { KelvoToast } from '@/common/utils/kelvo_toast';
import { stubSettings } from '@/data/testing/test_settings';
import { Navigator } from '@/platform/navigation/navigator';
import type { RouteDef } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { LocationPort } from '@/platform/location/location_port';
import { LocalNotifications } from '@/platform/notifications/local_notifications';
import { FakeLocalNotifications } from '@/platform/notifications/testing/fake_local_notifications';
import { LocationService } from '@/presentation/services/location_service/location_service';
import { userJson } from '@/data/testing/entity_fixtures';
import { User } from '@/data/models/user/user';
import { logger } from '@/common/constants/intances';

// What the registrations log is part of what they do: each test says what it expects, and nothing else
// may appear.
const logged: string[] = [];
beforeAll(() => logger.setSinks([({ level, message }) => void logged.push(`[${level}] ${message}`)]));
beforeEach(() => void (logged.length = 0));

/** The signed-in employee, whose department lies at these coordinates (as the backend writes them). */
function employeeAt(latitude: string | null, longitude: string | null): User {
  const json = userJson();
  const department = json.department as Record<string, unknown>;
  department.location = { ...(department.location as object), latitude, longitude };
  return User.fromMap(json);
}

const page = (name: string): RouteDef => ({ name, build: () => null, transition: 'fadeIn' });

describe('ProfileService registration', () => {
  beforeAll(() => stubSettings('http://127.0.0.1:9/api/v1/employee/'));

  it('outlives every replacement of the stack: one instance, the employee kept', async () => {
    const registry = new Registry({ nextFrame: () => undefined });
    const navigator = new Navigator([page('/'), page('/auth'), page('/home')], registry);
    registry.lazyPut(Navigator, () => navigator, 'permanent');
    registry.lazyPut(KelvoToast, (r) => new KelvoToast(r.find(Navigator)), 'permanent');
    await Di.init(registry);

    navigator.replaceAll('/');
    const first = registry.find(ProfileService);
    navigator.replaceAll('/auth');
    navigator.replaceAll('/home');

    expect(registry.find(ProfileService)).toBe(first);
    expect(first.isClosed).toBe(false);
    // The registration starts no watcher (its owner, the app frame, does): with no location port here,
    // nothing is looked up and nothing is logged.
    await DiServices.locationServiceRegistered;
    await Promise.resolve();
    expect(logged).toEqual([]);
    registry.find(KelvoToast).dispose();
  });
});

describe('LocationService registration', () => {
  beforeAll(() => stubSettings('http://127.0.0.1:9/api/v1/employee/'));
  afterEach(() => expect(logged).toEqual([]));

  async function workingDay(options: { watch?: boolean } = {}) {
    const registry = new Registry({ nextFrame: () => undefined });
    const routes = ['/', '/auth', '/home', '/all-tasks', '/add-task', '/account', '/closed-day'];
    const navigator = new Navigator(routes.map(page), registry);
    registry.lazyPut(Navigator, () => navigator, 'permanent');
    registry.lazyPut(KelvoToast, (r) => new KelvoToast(r.find(Navigator)), 'permanent');
    // Never answers: the service waits for its permission for the whole test.
    const pending = () => new Promise<never>(() => undefined);
    let asked = 0;
    const location = {
      isServiceEnabled: pending,
      checkPermission: () => (asked++, pending()),
      requestPermission: pending,
      currentPosition: pending,
    };
    registry.lazyPut(LocationPort, () => location as unknown as LocationPort, 'permanent');
    registry.lazyPut(LocalNotifications, () => new FakeLocalNotifications(), 'permanent');
    await Di.init(registry);
    await DiServices.locationServiceRegistered;
    const stop = options.watch === false ? () => undefined : DiServices.watchTheWorkingDay(registry);
    const go = async (name: string, push = false) => {
      if (push) void navigator.push(name);
      else void navigator.replaceAll(name);
      await Promise.resolve();
      await Promise.resolve();
    };
    const watcher = () => (registry.isBuilt(LocationService) ? registry.find(LocationService) : undefined);
    return { registry, navigator, go, watcher, stop, permissionAsked: () => asked };
  }

  it('one watcher for the working day: it outlives every rebuild of home and the task list', async () => {
    const { registry, go, watcher, stop } = await workingDay();
    await go('/');
    await go('/auth');
    expect(watcher()).toBeUndefined();
    // The start's double build of home, then a task added every 20 minutes, a marking, the account.
    await go('/home');
    const first = watcher();
    expect(first).toBeDefined();
    expect(first!.notificationHelpers.localNotifications).toBe(registry.find(LocalNotifications));
    for (const name of ['/all-tasks', '/home', '/all-tasks']) await go(name);
    for (let i = 0; i < 6; i++) {
      await go('/add-task', true);
      await go('/all-tasks');
    }
    await go('/account', true);
    expect(watcher()).toBe(first);
    expect(first!.isClosed).toBe(false);
    stop();
    registry.find(KelvoToast).dispose();
  });

  it.each(['/auth', '/closed-day'])(
    'ends with the working day at %s; the next day starts a new one',
    async (end) => {
      const { registry, go, watcher, stop } = await workingDay();
      await go('/home');
      const first = watcher()!;
      await go(end);
      expect(first.isClosed).toBe(true);
      expect(watcher()).toBeUndefined();
      await go('/home');
      expect(watcher()).not.toBe(first);
      stop();
      registry.find(KelvoToast).dispose();
    },
  );

  it("measures from the deployment's one point, whatever the employee's department", async () => {
    const { registry, go, watcher, stop } = await workingDay();
    registry.find(ProfileService).setCurrentUser(employeeAt('5.3480413', '-3.9871285'));
    await go('/home');
    const service = watcher()!;
    expect([service.referenceLatitude, service.referenceLongitude]).toEqual([5.3599517, -4.0082563]);
    stop();
    registry.find(KelvoToast).dispose();
  });

  it('is started by its owner alone, whose stop ends it and starts no other', async () => {
    const { registry, go, watcher, stop, permissionAsked } = await workingDay({ watch: false });
    await go('/home');
    // The registration alone watches nothing.
    expect(watcher()).toBeUndefined();
    const owned = DiServices.watchTheWorkingDay(registry);
    await go('/all-tasks');
    await Promise.resolve();
    const first = watcher()!;
    expect(first).toBeDefined();
    owned();
    expect(first.isClosed).toBe(true);
    await go('/home');
    expect(watcher()).toBeUndefined();
    expect(permissionAsked()).toBe(1);
    stop();
    registry.find(KelvoToast).dispose();
  });

  it('follows the stack as it is when its step runs: a day begun and ended at once starts nothing', async () => {
    const { registry, navigator, watcher, stop, permissionAsked } = await workingDay();
    void navigator.replaceAll('/home');
    void navigator.replaceAll('/auth');
    await Promise.resolve();
    await Promise.resolve();
    expect(watcher()).toBeUndefined();
    expect(permissionAsked()).toBe(0);
    stop();
    registry.find(KelvoToast).dispose();
  });
});
