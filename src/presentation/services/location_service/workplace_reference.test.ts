import { describe, expect, it } from 'vitest';
import { User } from '@/data/models/user/user';
import { employeeAt, heldAnswer } from '@/presentation/modules/mark_presence/testing/presence_doubles';
import { workplaceReference } from './workplace_reference';

const DEPLOYMENT = { latitude: 5.3599517, longitude: -4.0082563 };

describe('workplaceReference', () => {
  it('waits for a profile still on its way, then measures from its department', async () => {
    const profile = heldAnswer<User | undefined>();
    const reference = workplaceReference({ settledUser: () => profile.promise }, DEPLOYMENT);
    const point = reference();
    profile.give(employeeAt('5.3480413', '-3.9871285'));
    expect(await point).toEqual({ latitude: 5.3480413, longitude: -3.9871285 });
  });

  it('falls back on the deployment point without a profile', async () => {
    const reference = workplaceReference({ settledUser: async () => undefined }, DEPLOYMENT);
    expect(await reference()).toEqual(DEPLOYMENT);
  });
});
