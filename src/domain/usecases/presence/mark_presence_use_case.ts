import { MarkPresenceParams } from '@/common/dtos/params/mark_presence_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { PresenceRepository } from '@/domain/repositories/presence_repository';

export class MarkPresenceUseCase extends UseCase<string, MarkPresenceParams> {
  constructor(private readonly repository: PresenceRepository) {
    super();
  }

  call(params: MarkPresenceParams): Promise<Result<string>> {
    return this.repository.markPresence(params.dto);
  }
}
