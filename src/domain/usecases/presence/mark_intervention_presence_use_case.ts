import { MarkInterventionPresenceParams } from '@/common/dtos/params/mark_intervention_presence_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { PresenceRepository } from '@/domain/repositories/presence_repository';

export class MarkInterventionPresenceUseCase extends UseCase<string, MarkInterventionPresenceParams> {
  constructor(private readonly repository: PresenceRepository) {
    super();
  }

  call(params: MarkInterventionPresenceParams): Promise<Result<string>> {
    return this.repository.markInterventionPresence(params.dto, params.id);
  }
}
