import { LogoutParams } from '@/common/dtos/params/logout_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { ProfileRepository } from '@/domain/repositories/profile_repository';

export class LogoutUseCase extends UseCase<string, LogoutParams> {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  call(_params: LogoutParams): Promise<Result<string>> {
    return this.repository.logout();
  }
}
