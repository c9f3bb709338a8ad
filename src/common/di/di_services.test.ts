import { beforeAll, describe, expect, it } from 'vitest';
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
    registry.find(KelvoToast).dispose();
  });
});

describe('LocationService registration', () => {
  beforeAll(() => stubSettings('http://127.0.0.1:9/api/v1/employee/'));

  it('is built with its collaborators, dropped with the route it was first looked up on, and built anew', async () => {
    const registry = new Registry({ nextFrame: () => undefined });
    const navigator = new Navigator([page('/'), page('/home'), page('/auth')], registry);
    registry.lazyPut(Navigator, () => navigator, 'permanent');
    registry.lazyPut(KelvoToast, (r) => new KelvoToast(r.find(Navigator)), 'permanent');
    // Never answers: the service waits for its permission and position for the whole test.
    const pending = () => new Promise<never>(() => undefined);
    const location = {
      isServiceEnabled: pending,
      checkPermission: pending,
      requestPermission: pending,
      currentPosition: pending,
    };
    registry.lazyPut(LocationPort, () => location as unknown as LocationPort, 'permanent');
    registry.lazyPut(LocalNotifications, () => new FakeLocalNotifications(), 'permanent');
    await Di.init(registry);
    await DiServices.locationServiceRegistered;

    navigator.replaceAll('/home');
    const first = registry.find(LocationService);
    expect(first.referenceLatitude).toBe(5.3599517);
    expect(first.notificationHelpers.localNotifications).toBe(registry.find(LocalNotifications));
    navigator.replaceAll('/auth');
    expect(first.isClosed).toBe(true);
    expect(registry.find(LocationService)).not.toBe(first);
    registry.find(KelvoToast).dispose();
  });
});
