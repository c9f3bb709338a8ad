import { beforeAll, describe, expect, it } from 'vitest';
import { Di } from './di';
import { KelvoToast } from '@/common/utils/kelvo_toast';
import { stubSettings } from '@/data/testing/test_settings';
import { Navigator } from '@/platform/navigation/navigator';
import type { RouteDef } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';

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
