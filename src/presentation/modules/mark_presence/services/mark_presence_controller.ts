import { action, makeObservable, observable } from '@/platform/state/observable';
import { box, logger, StoreKey } from '@/common/constants/intances';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { MarkPresenceParams } from '@/common/dtos/params/mark_presence_params';
import type { PresenceType } from '@/common/dtos/presence_type';
import { DateTime } from '@/common/utils/date_time';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import type { User } from '@/data/models/user/user';
import { Controller } from '@/platform/controller/controller';
import { Box } from '@/platform/store/box';
import { ProfileService } from '@/presentation/services/profile_service/profile_service';
import { isBeforeDepartureTime } from '@/presentation/services/profile_service/working_day';
import { readCoordinate } from './department_code';
import { PresenceGate, type PresenceGateDeps } from './presence_gate';
import { PresenceMessages as M } from './presence_messages';

/** The navigation of the office presence: a refusal steps back, an accepted mark starts a new phase. */
export interface PresenceNavigator {
  back(): void;
  replaceAll(name: string): unknown;
}

export interface MarkPresenceDeps extends Omit<PresenceGateDeps, 'navigator'> {
  profileService: ProfileService;
  navigator: PresenceNavigator;
  store?: Box;
}

/** Marks the day's arrival or departure at the employee's own department. */
export class MarkPresenceController extends Controller {
  departmentLatitude = 0;
  departmentLongitude = 0;
  isLoading = false;
  /** Whether the coordinates are the employee's department's. */
  private departmentRead = false;

  readonly profileService: ProfileService;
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
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  /** The department is read once, on entering, when the employee is known by then. */
  override onInit(): void {
    this.readDepartment(this.profileService.currentUser);
    super.onInit();
  }

  private readDepartment(user: User | undefined): void {
    this.departmentRead = user !== undefined;
    const location = user?.department.location;
    // A text that is no number stays NaN until a scan, which then says so.
    this.departmentLatitude = readCoordinate(location?.latitude);
    this.departmentLongitude = readCoordinate(location?.longitude);
  }

  /**
   * Without the employee on entering (the profile failed to load after the sign-in or the start,
   * or is still on its way) the department is unknown, and every code would read as another
   * department's: the employee is taken now, loaded again if need be, and a failure leaves the
   * scanner with its message.
   */
  private async departmentKnown(): Promise<boolean> {
    if (this.departmentRead) return true;
    const result = await this.profileService.ensureCurrentUser();
    return result.fold(
      (failure) => {
        this.kelvoToast.close();
        this.navigator.back();
        this.kelvoToast.toast(failure.message, ToastType.error);
        return false;
      },
      (user) => {
        this.readDepartment(user);
        return true;
      },
    );
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  async markPresenceToPost(code: string, isDeparture: boolean): Promise<void> {
    // One marking at a time, however many detections reach here.
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      if (!(await this.departmentKnown())) return;
      await this.gate.run({
        code,
        department: () => ({ latitude: this.departmentLatitude, longitude: this.departmentLongitude }),
        mismatchMessage: M.officeMismatch,
        onAccepted: () => this.markAccepted(isDeparture),
      });
    } finally {
      this.setLoading(false);
    }
  }

  async markMyPresence(type: PresenceType): Promise<void> {
    this.setLoading(true);
    const result = await this.markPresenceUseCase.call(new MarkPresenceParams(MarkPresenceDto.at(type)));
    // The waiting state lasts until the new phase is on screen: a scanner shown again in between
    // could read the code once more and post a second time.
    await result.fold(
      async (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (message) => this.onMarked(type, message),
    );
    this.setLoading(false);
  }

  /** Before 20:30 (to the minute) an arrival; from then on the day's departure check; a departure at any hour. */
  private async markAccepted(isDeparture: boolean): Promise<void> {
    if (isDeparture) await this.markMyPresence('departure');
    else if (isBeforeDepartureTime(DateTime.now())) await this.markMyPresence('arrival');
    else await this.profileService.onCheckPresence('departure');
  }

  private async onMarked(type: PresenceType, message: string): Promise<void> {
    const departure = type === 'departure';
    try {
      await this.store.write(departure ? StoreKey.dayIsClosed : StoreKey.presenceMarked, true);
    } catch (error) {
      // The backend holds the mark; only this phone's memory of it is lost.
      logger.error('Storing the presence flag failed', error);
    }
    this.navigator.replaceAll(departure ? '/closed-day' : '/all-tasks');
    this.kelvoToast.toast(message, ToastType.success, { toastTitle: M.presenceTitle });
  }
}
