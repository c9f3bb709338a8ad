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
import { DEPARTURE_NOT_STORED, isBeforeDepartureTime } from './working_day';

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
    const result = await this.checkPresenceUseCase.call(new CheckPresenceParams(CheckMarkerDto.at(type)));
    await result.fold(
      (failure) => {
        logger.error(`Checking the ${type} presence failed`, failure.toString());
        this.kelvoToast.toast(failure.message, ToastType.error);
      },
      (recorded) => this.actOnPresence(type, recorded),
    );
  }

  /**
   * Records the departure, then closes the day on this phone: "Bye Bye", and the closed-day screen
   * in place of every screen (a scanner left showing would read the poster again). When the flag
   * cannot be stored the backend still holds the departure, and the employee is told both.
   */
  async markDeparture(): Promise<void> {
    const result = await this.markPresenceUseCase.call(
      new MarkPresenceParams(MarkPresenceDto.at('departure')),
    );
    await result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      async (message) => {
        let stored = true;
        try {
          await this.store.write(StoreKey.dayIsClosed, true);
        } catch (error) {
          logger.error('Storing the closed day failed', error);
          stored = false;
        }
        this.kelvoToast.toast(
          stored ? message : `${message} ${DEPARTURE_NOT_STORED}`,
          stored ? ToastType.success : ToastType.warning,
          { toastTitle: 'Bye Bye' },
        );
        this.navigator.replaceAll('/closed-day');
      },
    );
  }

  async onLogout(): Promise<void> {
    const result = await this.logoutUseCase.call(LogoutParams.instance);
    result.fold(
      (failure) => {
        logger.error('Signing out failed', failure.toString());
        this.kelvoToast.toast(failure.message, ToastType.error);
      },
      (message) => {
        // Phones are shared: the next employee must never see this one's name or details,
        // not even until their own profile arrives. The data source has erased the store.
        this.session++;
        this.setCurrentUser(undefined);
        this.kelvoToast.toast(message, ToastType.success);
        this.navigator.replaceAll('/auth');
      },
    );
  }

  private homeIsAllThereIs(): boolean {
    const stack = this.navigator.stack;
    return stack?.length === 1 && stack[0].name === '/home';
  }

  private async actOnPresence(type: PresenceType, recorded: boolean): Promise<void> {
    if (type === 'arrival') {
      if (recorded && isBeforeDepartureTime(DateTime.now())) {
        // Marked on another phone, or before a sign-out that erased the flag: without it, home
        // would offer "Arrivée" again (which the backend refuses) instead of the task list.
        try {
          await this.store.write(StoreKey.presenceMarked, true);
        } catch (error) {
          logger.error('Storing the presence flag failed', error);
        }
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
