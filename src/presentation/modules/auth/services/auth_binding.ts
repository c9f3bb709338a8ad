import { KelvoToast } from '@/common/utils/kelvo_toast';
import { AuthUseCase } from '@/domain/usecases/auth/auth_use_case';
import type { Binding } from '@/platform/navigation/route';
import { Registry } from '@/platform/registry/registry';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { AuthController } from './auth_controller';

export class AuthBinding implements Binding {
  dependencies(registry: Registry): void {
    registry.lazyPut(
      AuthController,
      (r) => new AuthController(r.find(AuthUseCase), r.find(ProfileService), r.find(KelvoToast)),
      'once',
    );
  }
}
