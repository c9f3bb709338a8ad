import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { AccountController } from './account_controller';

export class AccountBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(AccountController, () => new AccountController(), 'once');
  }
}
