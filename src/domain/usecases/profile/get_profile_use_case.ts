import { GetProfileParams } from '@/common/dtos/params/get_profile_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { User } from '@/data/models/user/user';
import { ProfileRepository } from '@/domain/repositories/profile_repository';

export class GetProfileUseCase extends UseCase<User, GetProfileParams> {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  call(_params: GetProfileParams): Promise<Result<User>> {
    return this.repository.getProfile();
  }
}
