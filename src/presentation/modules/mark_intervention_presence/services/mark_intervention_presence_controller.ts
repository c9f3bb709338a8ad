import { action, makeObservable, observable } from '@/platform/state/observable';
import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkInterventionPresenceParams } from '@/common/dtos/params/mark_intervention_presence_params';
import type { PresenceType } from '@/common/dtos/presence_type';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import type { OneMission } from '@/data/models/one_mission/one_mission';
import { MarkInterventionPresenceUseCase } from '@/domain/usecases/presence/mark_intervention_presence_use_case';
import { Controller } from '@/platform/controller/controller';
import { readCoordinate } from '@/presentation/modules/mark_presence/services/department_code';
import {
  PresenceGate,
  type PresenceGateDeps,
} from '@/presentation/modules/mark_presence/services/presence_gate';
import { PresenceMessages as M } from '@/presentation/modules/mark_presence/services/presence_messages';
import type { PresenceNavigator } from '@/presentation/modules/mark_presence/services/mark_presence_controller';

export interface MarkInterventionPresenceDeps extends Omit<PresenceGateDeps, 'navigator'> {
  navigator: PresenceNavigator;
}

/** Marks the arrival at an intervention or the departure from it, at the intervention's department. */
export class MarkInterventionPresenceController extends Controller {
  isLoading = false;

  private readonly gate: PresenceGate;
  private readonly navigator: PresenceNavigator;
  private readonly kelvoToast: KelvoToast;

  constructor(
    readonly markInterventionPresenceUseCase: MarkInterventionPresenceUseCase,
    deps: MarkInterventionPresenceDeps,
  ) {
    super();
    this.navigator = deps.navigator;
    this.kelvoToast = deps.kelvoToast;
    this.gate = new PresenceGate(deps);
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async markPresenceToPost(
    code: string,
    isDeparture: boolean,
    onCompleted: () => void,
    mission: OneMission,
  ): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      await this.gate.run({
        code,
        // Read from the mission at each scan: the controller keeps no coordinates.
        department: () => ({
          latitude: readCoordinate(mission.department?.location.latitude),
          longitude: readCoordinate(mission.department?.location.longitude),
        }),
        mismatchMessage: M.interventionMismatch,
        // No time-of-day rule here: both ends are marked at any hour.
        onAccepted: () =>
          this.markMyInterventionPresence(onCompleted, mission.id, isDeparture ? 'departure' : 'arrival'),
      });
    } finally {
      this.setLoading(false);
    }
  }

  async markMyInterventionPresence(
    onCompleted: () => void,
    missionId: number,
    type: PresenceType,
  ): Promise<void> {
    this.setLoading(true);
    const result = await this.markInterventionPresenceUseCase.call(
      new MarkInterventionPresenceParams(MarkInterventionPresenceDto.at(type), missionId),
    );
    result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (message) => {
        onCompleted();
        this.kelvoToast.toast(message, ToastType.success);
      },
    );
    // Either way the card's new state is read afresh on the home screen.
    this.navigator.replaceAll('/home');
    this.setLoading(false);
  }
}
