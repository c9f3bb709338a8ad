import { GetAllDepartmentParams } from '@/common/dtos/params/get_all_department_params';
import { Result } from '@/common/utils/result';
import { UseCase } from '@/common/utils/use_case';
import { Department } from '@/data/models/department/department';
import { MissionRepository } from '@/domain/repositories/mission_repository';

export class GetAllDepartmentUseCase extends UseCase<Department[], GetAllDepartmentParams> {
  constructor(private readonly repository: MissionRepository) {
    super();
  }

  call(_params: GetAllDepartmentParams): Promise<Result<Department[]>> {
    return this.repository.getAllDepartment();
  }
}
