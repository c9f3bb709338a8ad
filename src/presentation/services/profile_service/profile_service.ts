import { action, makeObservable, observable } from '@/platform/state/observable';
import { box, logger, StoreKey } from '@/common/constants/intances';
import { CheckMarkerDto } from '@/common/dtos/check_marker_dto';
import { MarkPresenceDto } from '@/common/dtos/mark_presence_dto';
import { CheckPresenceParams } from '@/common/dtos/params/check_presence_params';
import { GetProfileParams } from '@/common/dtos/params/get_profile_params';
import { LogoutParams } from '@/common/dtos/params/logout_params';
import { MarkPresenceParams } from '@/common/dtos/params/mark_presence_params';
import { PresenceType } from '@/common/dtos/presence_type';
import { DateTime } from '@/common/utils/date_time';
import { Result } from '@/common/utils/result';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { User } from '@/data/models/user/user';
import { CheckPresenceUseCase } from '@/domain/usecases/presence/check_presence_use_case';
import { MarkPresenceUseCase } from '@/domain/usecases/presence/mark_presence_use_case';
import { GetProfileUseCase } from '@/domain/usecases/profile/get_profile_use_case';
import { LogoutUseCase } from '@/domain/usecases/profile/logout_use_case';
import { Controller } from '@/platform/controller/controller';
import { Box } from '@/platform/store/box';
import { writeDayFlag } from './day_flags';
import { DEPARTURE_NOT_STORED, isBeforeDepartureTime } from './working_day';

/** The status of a refusal for a token that is no longer valid. */
const SESSION_GONE = 401;

/** The one navigation this service performs: every change of phase replaces the stack. */
export interface PhaseNavigator {
  replaceAll(name: string): unknown;
  /** The screens as they stand, to leave alone a stack that already is the one to show. */
  readonly stack?: readonly { readonly name: string }[];
}

export interface ProfileServiceDeps {
  getProfileUseCase: GetProfileUseCase;
  logoutUseCase: LogoutUseCase;
  checkPresenceUseCase: CheckPresenceUseCase;
  markPresenceUseCase: MarkPresenceUseCase;
  navigator: PhaseNavigator;
  kelvoToast: KelvoToast;
  store?: Box;
}

/**
 * Knows who is signed in and where the employee stands in the working day. Lives for
 * the whole process: the screens read `currentUser`, the start-up and the sign-in ask it
 * where the employee belongs.
 */
export class ProfileService extends Controller {
  currentUser: User | undefined = undefined;

  readonly getProfileUseCase: GetProfileUseCase;
  readonly logoutUseCase: LogoutUseCase;
  readonly checkPresenceUseCase: CheckPresenceUseCase;
  readonly markPresenceUseCase: MarkPresenceUseCase;
  private readonly navigator: PhaseNavigator;
  private readonly kelvoToast: KelvoToast;
  private readonly store: Box;

  constructor(deps: ProfileServiceDeps) {
    super();
    this.getProfileUseCase = deps.getProfileUseCase;
    this.logoutUseCase = deps.logoutUseCase;
    this.checkPresenceUseCase = deps.checkPresenceUseCase;
    this.markPresenceUseCase = deps.markPresenceUseCase;
    this.navigator = deps.navigator;
    this.kelvoToast = deps.kelvoToast;
    this.store = deps.store ?? box;
    makeObservable(this, { currentUser: observable, setCurrentUser: action });
  }

  // Counts sign-outs, so a profile asked for before one is never shown after it.
  private session = 0;

  setCurrentUser(user: User | undefined): void {
    this.currentUser = user;
  }

  async onGetMyProfile(): Promise<void> {
    const load = this.loadProfile();
    this.loading = load;
    try {
      await load;
    } finally {
      if (this.loading === load) this.loading = undefined;
    }
  }

  /** The employee once a load still on its way has answered (nothing when it failed). */
  async settledUser(): Promise<User | undefined> {
    await this.loading;
    return this.currentUser;
  }

  private loading: Promise<void> | undefined;

  private async loadProfile(): Promise<void> {
    const session = this.session;
    const result = await this.getProfileUseCase.call(GetProfileParams.instance);
    if (session !== this.session) return;
    result.fold(
      // The screens simply show no name; nothing is said to the employee.
      (failure) => logger.fatal('Loading the profile failed', failure.toString()),
      (user) => this.setCurrentUser(user),
    );
  }

  /**
   * The signed-in employee, asked of the backend again when the load after the sign-in or the
   * start failed: the office presence cannot be checked without the employee's department.
   */
  async ensureCurrentUser(): Promise<Result<User>> {
    // The load still on its way answers for this call too: asking again would cost a round trip.
    if (!this.currentUser && this.loading) await this.loading;
    if (this.currentUser) return Result.right(this.currentUser);
    const session = this.session;
    const result = await this.getProfileUseCase.call(GetProfileParams.instance);
    return result.fold(
      (failure) => {
        logger.error('Loading the profile failed again', failure.toString());
        return Result.left<User>(failure);
      },
      (user) => {
        if (session === this.session) this.setCurrentUser(user);
        return Result.right(user);
      },
    );
  }

  async onCheckPresence(type: PresenceType): Promise<void> {
    const dto = CheckMarkerDto.at(type);
    const result = await this.checkPresenceUseCase.call(new CheckPresenceParams(dto));
    await result.fold(
      (failure) => {
        logger.error(`Checking the ${type} presence failed`, failure.toString());
        this.kelvoToast.toast(failure.message, ToastType.error);
      },
      (recorded) => this.actOnPresence(type, recorded, dto.date),
    );
  }

  /**
   * Whether the backend holds the presence of this type for `day`, asked once and acting on
   * nothing: false when it has none or cannot say (the check's failure is only logged).
   */
  async isPresenceRecorded(type: PresenceType, day: string): Promise<boolean> {
    const result = await this.checkPresenceUseCase.call(
      new CheckPresenceParams(new CheckMarkerDto(day, type)),
    );
    return result.fold(
      (failure) => {
        logger.error(`Checking the ${type} presence failed`, failure.toString());
        return false;
      },
      (recorded) => recorded,
    );
  }

  /** Records the departure, then closes the day on this phone with "Bye Bye". */
  async markDeparture(): Promise<void> {
    const dto = MarkPresenceDto.at('departure');
    const result = await this.markPresenceUseCase.call(new MarkPresenceParams(dto));
    await result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (message) => this.closeTheDay(message, 'Bye Bye', dto.date),
    );
  }

  /**
   * The one way the working day closes on this phone, once the backend holds the departure of
   * `day`: the day's flag, the closed-day screen in place of every screen (a scanner left showing
   * would read the poster again), then the backend's message under `title`. When the flag cannot
   * be stored the backend still holds the departure, and the employee is told both. Resolves once
   * the closed-day screen is on (true) or its navigation was given up (false).
   */
  async closeTheDay(message: string, title: string, day: string): Promise<boolean> {
    let stored = true;
    try {
      await writeDayFlag(this.store, StoreKey.dayIsClosed, true, day);
    } catch (error) {
      logger.error('Storing the closed day failed', error);
      stored = false;
    }
    const entered = this.navigator.replaceAll('/closed-day');
    this.kelvoToast.toast(
      stored ? message : `${message} ${DEPARTURE_NOT_STORED}`,
      stored ? ToastType.success : ToastType.warning,
      { toastTitle: title },
    );
    return (await entered) !== false;
  }

  async onLogout(): Promise<void> {
    const result = await this.logoutUseCase.call(LogoutParams.instance);
    await result.fold(
      async (failure) => {
        if (failure.code === SESSION_GONE) {
          // The token is dead already (run out, or ended from another tab): nothing is left to end
          // on the backend, so this phone forgets the session as a sign-out would.
          logger.warning('Signing out with a session already gone');
          try {
            await this.store.erase();
          } catch (error) {
            logger.error(
              'The local store could not be erased',
              error instanceof Error ? error.message : typeof error,
            );
          }
          this.signedOut(failure.message, ToastType.info);
          return;
        }
        logger.error('Signing out failed', failure.toString());
        this.kelvoToast.toast(failure.message, ToastType.error);
      },
      // The data source has erased the store.
      async (message) => this.signedOut(message, ToastType.success),
    );
  }

  private signedOut(message: string, type: ToastType): void {
    // Phones are shared: the next employee must never see this one's name or details,
    // not even until their own profile arrives.
    this.session++;
    this.setCurrentUser(undefined);
    this.kelvoToast.toast(message, type);
    this.navigator.replaceAll('/auth');
  }

  private homeIsAllThereIs(): boolean {
    const stack = this.navigator.stack;
    return stack?.length === 1 && stack[0].name === '/home';
  }

  private async actOnPresence(type: PresenceType, recorded: boolean, day: string): Promise<void> {
    if (type === 'arrival') {
      // The backend's answer is the truth for this phone both ways: an arrival marked on another
      // phone, or erased by a sign-out, is set; one that the backend does not hold is cleared,
      // so that home never offers the task list of a day whose arrival is not recorded. From
      // 20:30 a recorded arrival leads home, which then offers the departure: the flag stays.
      const toTasks = recorded && isBeforeDepartureTime(DateTime.now());
      if (toTasks || !recorded) {
        try {
          await writeDayFlag(this.store, StoreKey.presenceMarked, recorded, day);
        } catch (error) {
          logger.error('Storing the presence flag failed', error);
        }
      }
      if (toTasks) {
        this.kelvoToast.toast('Bienvenue à votre poste', ToastType.basic);
        this.navigator.replaceAll('/all-tasks');
      } else if (!this.homeIsAllThereIs()) {
        // At start-up home is already the only screen: rebuilt, it would load its list again.
        this.navigator.replaceAll('/home');
      }
      return;
    }
    if (recorded) this.navigator.replaceAll('/closed-day');
    else await this.markDeparture();
  }
}
