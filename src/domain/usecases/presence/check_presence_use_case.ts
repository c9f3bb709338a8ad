import { CheckPresenceParams } from '@/common/dtos/params/check_presence_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { PresenceRepository } from '@/domain/repositories/presence_repository';

export class CheckPresenceUseCase extends UseCase<boolean, CheckPresenceParams> {
  constructor(private readonly repository: PresenceRepository) {
    super();
  }

  call(params: CheckPresenceParams): Promise<Result<boolean>> {
    return this.repository.checkPresence(params.dto);
  }
}
