import { box, logger, StoreKey } from '@/common/constants/intances';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { MarkPresenceParams } from '@/common/dtos/params/mark_presence_params';
import type { PresenceType } from '@/common/dtos/presence_type';
import { DateTime } from '@/common/utils/date_time';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { UNEXPECTED_ERROR_MESSAGE } from '@/common/utils/server_failure';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import type { User } from '@/data/models/user/user';
import { Controller } from '@/platform/controller/controller';
import { Box } from '@/platform/store/box';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { isBeforeDepartureTime } from '@/presentation/services/profile_service/working_day';
import { writeDayFlag } from '@/presentation/services/profile_service/day_flags';
import type { Failure } from '@/common/utils/failure';
import { BusyFlag } from '@/presentation/shared/scanning/busy_flag';
import { readCoordinate, type Coordinates } from '@/platform/location/department_code';
import {
  leave,
  PresenceGate,
  type PresenceGateDeps,
  type PresenceNavigator,
  type Refusal,
} from '@/presentation/shared/scanning/presence_gate';
import { PresenceMessages as M } from '@/presentation/shared/scanning/presence_messages';

export interface MarkPresenceDeps extends Omit<PresenceGateDeps, 'navigator'> {
  profileService: ProfileService;
  navigator: PresenceNavigator;
  store?: Box;
}

/**
 * Marks the day's arrival or departure at the employee's own department. A scan goes through
 * three steps, in `markPresenceToPost`: the department, the place (the gate), the marking.
 * The screen is busy from the first step until the marking's outcome has been told.
 */
export class MarkPresenceController extends Controller {
  departmentLatitude = 0;
  departmentLongitude = 0;
  /** Whether the coordinates are the employee's department's. */
  private departmentRead = false;

  readonly profileService: ProfileService;
  private readonly busy = new BusyFlag();
  private readonly gate: PresenceGate;
  private readonly navigator: PresenceNavigator;
  private readonly kelvoToast: KelvoToast;
  private readonly store: Box;

  constructor(
    readonly markPresenceUseCase: MarkPresenceUseCase,
    deps: MarkPresenceDeps,
  ) {
    super();
    this.profileService = deps.profileService;
    this.navigator = deps.navigator;
    this.kelvoToast = deps.kelvoToast;
    this.store = deps.store ?? box;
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

  /** The department is read once, on entering, when the employee is known by then. */
  override onInit(): void {
    this.readDepartment(this.profileService.currentUser);
    super.onInit();
  }

  async markPresenceToPost(code: string, isDeparture: boolean): Promise<void> {
    // One marking at a time, however many detections reach here.
    if (this.isLoading) return;
    await this.busy.during(async () => {
      try {
        const department = await this.loadDepartment();
        if ('message' in department) return this.gate.tell(department, this.scannerShown);
        const refusal = await this.gate.check(code, department, M.officeMismatch);
        if (refusal) return this.gate.tell(refusal, this.scannerShown);
        await this.markAccepted(isDeparture);
      } catch (error) {
        // Failures are values on the way down; this is a fault of our own, not the position's.
        logger.error('Marking the office presence failed', error);
        this.kelvoToast.toast(UNEXPECTED_ERROR_MESSAGE, ToastType.error);
      }
    });
  }

  async markMyPresence(type: PresenceType): Promise<void> {
    // The waiting state lasts until the new phase is on screen: a scanner shown again in between
    // could read the code once more and post a second time.
    await this.busy.during(async () => {
      const dto = MarkPresenceDto.at(type);
      const result = await this.markPresenceUseCase.call(new MarkPresenceParams(dto));
      await result.fold(
        (failure) => this.onRefused(type, dto.date, failure),
        (message) => this.onMarked(type, dto.date, message),
      );
    });
  }

  /**
   * A punch refused, or whose answer was lost, may be one the backend holds already (punched on
   * another phone, or an earlier answer lost on the way): asked once, the backend's own check
   * decides. When it holds the punch the day goes on as after a recorded one; otherwise the
   * refusal is told and the scanner is back.
   */
  private async onRefused(type: PresenceType, day: string, failure: Failure): Promise<void> {
    if (await this.profileService.isPresenceRecorded(type, day)) {
      // A refusal says that it is recorded already; a lost answer says nothing worth reading.
      const refusal = failure.code >= 400 && failure.code < 500;
      await this.onMarked(type, day, refusal ? failure.message : M.alreadyRecorded(type));
      return;
    }
    this.kelvoToast.toast(failure.message, ToastType.error);
  }

  private readDepartment(user: User | undefined): void {
    this.departmentRead = user !== undefined;
    const location = user?.department.location;
    // A text that is no number stays NaN until a scan, which then says so.
    this.departmentLatitude = readCoordinate(location?.latitude);
    this.departmentLongitude = readCoordinate(location?.longitude);
  }

  /**
   * The department's coordinates. Without the employee on entering (the profile failed to load
   * after the sign-in or the start, or is still on its way) every code would read as another
   * department's: the employee is asked for again, and a failure is a refusal that leaves.
   */
  private async loadDepartment(): Promise<Coordinates | Refusal> {
    if (!this.departmentRead) {
      const result = await this.profileService.ensureCurrentUser();
      const failure = result.fold(
        (failed) => failed,
        (user) => void this.readDepartment(user),
      );
      if (failure) return leave(failure.message);
    }
    return { latitude: this.departmentLatitude, longitude: this.departmentLongitude };
  }

  /** Before 20:30 (to the minute) an arrival; from then on the day's departure check; a departure at any hour. */
  private async markAccepted(isDeparture: boolean): Promise<void> {
    if (isDeparture) await this.markMyPresence('departure');
    else if (isBeforeDepartureTime(DateTime.now())) await this.markMyPresence('arrival');
    else await this.profileService.onCheckPresence('departure');
  }

  /** The marking happened: its new phase is shown even when the answer came after a step back. */
  private async onMarked(type: PresenceType, day: string, message: string): Promise<void> {
    // Busy until the next screen is on: the camera must not come back over a recorded mark. When
    // that screen cannot come (its code failed to load, which the app has told), the scanner goes.
    const entered =
      type === 'departure'
        ? await this.profileService.closeTheDay(message, M.presenceTitle, day)
        : await this.enterTheTasks(day, message);
    if (!entered && this.scannerShown) this.navigator.pop();
  }

  /** The arrival is recorded: the day's flag, the task list in place of every screen, the message. */
  private async enterTheTasks(day: string, message: string): Promise<boolean> {
    try {
      await writeDayFlag(this.store, StoreKey.presenceMarked, true, day);
    } catch (error) {
      // The backend holds the mark; only this phone's memory of it is lost.
      logger.error('Storing the presence flag failed', error);
    }
    const entered = this.navigator.replaceAll('/all-tasks');
    this.kelvoToast.toast(message, ToastType.success, { toastTitle: M.presenceTitle });
    return entered;
  }
}
