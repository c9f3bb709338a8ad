import { MarkInterventionPresenceDto } from '@/common/dtos/mark_intervention_presence_dto';
import { MarkInterventionPresenceParams } from '@/common/dtos/params/mark_intervention_presence_params';
import type { PresenceType } from '@/common/dtos/presence_type';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import type { OneMission } from '@/data/models/one_mission/one_mission';
import { MarkInterventionPresenceUseCase } from '@/domain/usecases/presence/mark_intervention_presence_use_case';
import { Controller } from '@/platform/controller/controller';
import { BusyFlag } from '@/presentation/shared/scanning/busy_flag';
import { readCoordinate } from '@/platform/location/department_code';
import {
  PresenceGate,
  type PresenceGateDeps,
  type PresenceNavigator,
} from '@/presentation/shared/scanning/presence_gate';
import { PresenceMessages as M } from '@/presentation/shared/scanning/presence_messages';

export interface MarkInterventionPresenceDeps extends Omit<PresenceGateDeps, 'navigator'> {
  navigator: PresenceNavigator;
}

/**
 * Marks the arrival at an intervention or the departure from it, at the intervention's department:
 * the place (the gate), then the marking, busy from the scan until the outcome has been told.
 */
export class MarkInterventionPresenceController extends Controller {
  private readonly busy = new BusyFlag();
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
  }

  /** A marking is under way: the scanner view shows the waiting dots instead of the camera. */
  get isLoading(): boolean {
    return this.busy.isLoading;
  }

  /** The scanner is on screen until its route goes; what answers later must not navigate. */
  private get scannerShown(): boolean {
    return !this.isClosed;
  }

  async markPresenceToPost(
    code: string,
    isDeparture: boolean,
    onCompleted: () => void,
    mission: OneMission,
  ): Promise<void> {
    if (this.isLoading) return;
    await this.busy.during(async () => {
      // Read from the mission at each scan: the controller keeps no coordinates.
      const department = {
        latitude: readCoordinate(mission.department?.location.latitude),
        longitude: readCoordinate(mission.department?.location.longitude),
      };
      const refusal = await this.gate.check(code, department, M.interventionMismatch);
      if (refusal) return this.gate.tell(refusal, this.scannerShown);
      // No time-of-day rule here: both ends are marked at any hour.
      await this.markMyInterventionPresence(onCompleted, mission.id, isDeparture ? 'departure' : 'arrival');
    });
  }

  async markMyInterventionPresence(
    onCompleted: () => void,
    missionId: number,
    type: PresenceType,
  ): Promise<void> {
    await this.busy.during(async () => {
      const result = await this.markInterventionPresenceUseCase.call(
        new MarkInterventionPresenceParams(MarkInterventionPresenceDto.at(type), missionId),
      );
      const marked = result.fold(
        (failure) => {
          this.kelvoToast.toast(failure.message, ToastType.error);
          return false;
        },
        (message) => {
          onCompleted();
          this.kelvoToast.toast(message, ToastType.success);
          return true;
        },
      );
      // The card's new state is read afresh on the home screen. A refusal that answers after the
      // employee left the scanner only informs: the screen now showing is not the scanner's.
      if (marked || this.scannerShown) await this.navigator.replaceAll('/home');
    });
  }
}
