import { action, makeObservable, observable } from '@/platform/state/observable';
import { AddMissionDto } from '@/common/dtos/add_mission_dto';
import { AddMissionParams } from '@/common/dtos/params/add_mission_params';
import { GetAllDepartmentParams } from '@/common/dtos/params/get_all_department_params';
import { DateTime } from '@/common/utils/date_time';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import type { Department } from '@/data/models/department/department';
import type { OneMission } from '@/data/models/one_mission/one_mission';
import { AddMissionUseCase } from '@/domain/usecases/mission/add_mission_use_case';
import { GetAllDepartmentUseCase } from '@/domain/usecases/mission/get_all_department_use_case';
import { Controller } from '@/platform/controller/controller';
import { EditableText } from '@/presentation/shared/editable_text';
import { GetAllMissionParams } from '@/common/dtos/params/get_all_mission_params';
import type { Result } from '@/common/utils/result';
import { sameSecond, UnansweredCreate } from '@/common/utils/unanswered_create';
import { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';

/** The navigation the form performs. */
export interface InterventionNavigator {
  replaceAll(name: string): unknown;
}

export interface InterventionDeps {
  kelvoToast: KelvoToast;
  navigator: InterventionNavigator;
  /** Reads the employee's interventions, to find one whose answer was lost before it is sent again. */
  getAllInterventionsUseCase?: GetAllInterventionsUseCase;
}

/** Our own wording: said when an intervention sent earlier, whose answer was lost, is found in the list. */
export const INTERVENTION_LANDED = "L'intervention a bien été ajoutée.";

/** The new-intervention form: what the employee entered, the departments to pick from, and the sending. */
export class InterventionController extends Controller {
  departments: readonly Department[] = [];
  readonly nameController = new EditableText();
  readonly searchController = new EditableText();
  readonly descriptionController = new EditableText();
  // Both start at the moment the form opens.
  startDate: DateTime = DateTime.now();
  endDate: DateTime = this.startDate;
  /** 0 while no department is chosen. */
  departmentId = 0;
  place = '';
  isLoading = false;
  isLoadingDepartments = false;

  private readonly kelvoToast: KelvoToast;
  private readonly navigator: InterventionNavigator;
  private readonly getAllInterventionsUseCase: GetAllInterventionsUseCase | undefined;
  private readonly unanswered = new UnansweredCreate();

  constructor(
    readonly addMissionUseCase: AddMissionUseCase,
    readonly getAllDepartmentUseCase: GetAllDepartmentUseCase,
    deps: InterventionDeps,
  ) {
    super();
    this.kelvoToast = deps.kelvoToast;
    this.navigator = deps.navigator;
    this.getAllInterventionsUseCase = deps.getAllInterventionsUseCase;
    makeObservable(this, {
      departments: observable,
      startDate: observable,
      endDate: observable,
      departmentId: observable,
      place: observable,
      isLoading: observable,
      isLoadingDepartments: observable,
      setDepartments: action,
      setStartDate: action,
      setEndDate: action,
      selectDepartment: action,
      setLoading: action,
      setLoadingDepartments: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.onLoadDepartments();
  }

  async onLoadDepartments(): Promise<void> {
    this.setLoadingDepartments(true);
    const result = await this.getAllDepartmentUseCase.call(GetAllDepartmentParams.instance);
    result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (departments) => this.setDepartments(departments),
    );
    this.setLoadingDepartments(false);
  }

  /**
   * Sends the form as it stands: the backend judges it (an empty title, no department, an end
   * before the start) and its refusal is shown with the form left as filled in.
   */
  async onIntervention(onCompleted: () => void): Promise<void> {
    // The button takes no presses while busy; this keeps a second call from sending twice too.
    if (this.isLoading) return;
    this.setLoading(true);
    const dto = new AddMissionDto({
      name: this.nameController.text,
      description: this.descriptionController.text,
      place: this.place,
      departmentId: this.departmentId,
      startDate: this.startDate,
      endDate: this.endDate,
    });
    const result = await this.sendOnce(dto);
    result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (message) => {
        this.kelvoToast.toast(message, ToastType.success);
        onCompleted();
        this.navigator.replaceAll('/home');
      },
    );
    this.setLoading(false);
  }

  /**
   * Sends the intervention, unless an earlier send of the same one, whose answer was lost, is
   * in the list already: that one was taken.
   */
  private sendOnce(dto: AddMissionDto): Promise<Result<string>> {
    const list = this.getAllInterventionsUseCase;
    return this.unanswered.send(
      () => this.addMissionUseCase.call(new AddMissionParams(dto)),
      list && {
        list: () => list.call(GetAllMissionParams.instance),
        same: (mission: OneMission) =>
          mission.name === dto.name &&
          mission.department?.id === dto.departmentId &&
          sameSecond(Date.parse(mission.startDate), dto.startDate.millisecondsSinceEpoch) &&
          sameSecond(Date.parse(mission.endDate), dto.endDate.millisecondsSinceEpoch),
        message: INTERVENTION_LANDED,
      },
    );
  }

  selectDepartment(department: Department): void {
    this.departmentId = department.id;
    this.place = department.name;
  }

  setDepartments(departments: readonly Department[]): void {
    this.departments = [...departments];
  }

  setStartDate(value: DateTime): void {
    this.startDate = value;
  }

  setEndDate(value: DateTime): void {
    this.endDate = value;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setLoadingDepartments(value: boolean): void {
    this.isLoadingDepartments = value;
  }
}
