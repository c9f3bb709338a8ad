import { AuthParams } from '@/common/dtos/params/auth_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { AuthRepository } from '@/domain/repositories/auth_repository';

export class AuthUseCase extends UseCase<string, AuthParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: AuthParams): Promise<Result<string>> {
    return this.repository.auth(params.matricule);
  }
}
