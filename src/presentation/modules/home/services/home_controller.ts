import { action, makeObservable, observable } from '@/platform/state/observable';
import { box, StoreKey } from '@/common/constants/intances';
import { GetAllMissionParams } from '@/common/dtos/params/get_all_mission_params';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { OneMission } from '@/data/models/one_mission/one_mission';
import { GetAllInterventionsUseCase } from '@/domain/usecases/mission/get_all_interventions_use_case';
import { Controller } from '@/platform/controller/controller';
import { Box } from '@/platform/store/box';
import { showConfirmation, type DialogNavigator } from '@/presentation/widgets/confirmation_dialog';
import { DateTime } from '@/common/utils/date_time';
import { organisationDay, readDayFlag } from '@/presentation/services/profile_service/day_flags';
import { presenceButtonLook } from './presence_button_look';
import { countClockTick, countHomeController } from './bench_probe';
import { formatClock, isDepartureTimeAt } from './day_clock';
import { presenceMessageRuns, type TextRun } from './presence_message';

const TICK_MS = 1_000;

/** The navigation the home screen performs. */
export interface HomeNavigator extends DialogNavigator {
  push(name: string, argument?: unknown): unknown;
  replaceAll(name: string): unknown;
}

/** The argument of "/intervention": the form calls it after a successful submission. */
export interface InterventionRouteArgument {
  onCompleted: () => void;
}

export interface HomeDeps {
  kelvoToast: KelvoToast;
  navigator: HomeNavigator;
  store?: Box;
  /** Starts loading the scanner while the question is read, so the camera opens sooner. */
  preloadScanner?: () => void;
  /** Starts fetching the code of the intervention scanner's screen and of the scanner, once a card offers it. */
  preloadInterventionScanner?: () => void;
}

/** The home screen's clock, its 20:30 boundary and the employee's interventions. */
export class HomeController extends Controller {
  formattedTime = '';
  isDepartureTime = false;
  /** The organisation day shown: a screen left open across midnight takes the new one. */
  day = organisationDay();
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  interventions: OneMission[] = [];

  private readonly kelvoToast: KelvoToast;
  private readonly navigator: HomeNavigator;
  private readonly store: Box;
  private readonly preloadScanner: () => void;
  private readonly preloadInterventionScanner: () => void;
  private interventionScannerAsked = false;

  constructor(
    readonly getAllInterventionsUseCase: GetAllInterventionsUseCase,
    deps: HomeDeps,
  ) {
    super();
    this.kelvoToast = deps.kelvoToast;
    this.navigator = deps.navigator;
    this.store = deps.store ?? box;
    this.preloadScanner = deps.preloadScanner ?? (() => undefined);
    this.preloadInterventionScanner = deps.preloadInterventionScanner ?? (() => undefined);
    makeObservable(this, {
      formattedTime: observable,
      isDepartureTime: observable,
      day: observable,
      interventions: observable,
      updateTime: action,
      setInterventions: action,
    });
  }

  override onInit(): void {
    super.onInit();
    countHomeController(1);
    this.updateTime();
    this.timer = setInterval(() => this.updateTime(), TICK_MS);
    void this.onLoadInterventions();
  }

  override onClose(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      countHomeController(-1);
    }
    this.timer = undefined;
    super.onClose();
  }

  updateTime(): void {
    const now = new Date();
    const shown = formatClock(now);
    if (import.meta.env.VITE_BENCH) countClockTick(shown !== this.formattedTime);
    this.formattedTime = shown;
    // An observable field only announces a real change, so the button redraws twice a day.
    this.isDepartureTime = isDepartureTimeAt(now);
    this.day = organisationDay(DateTime.fromMillis(now.getTime()));
  }

  async onLoadInterventions(): Promise<void> {
    const result = await this.getAllInterventionsUseCase.call(GetAllMissionParams.instance);
    result.fold(
      (failure) => this.kelvoToast.toast(failure.message, ToastType.error),
      (missions) => this.setInterventions(missions),
    );
  }

  /**
   * The reload a form or a marking runs once it succeeded. They go on to replace every screen by a
   * fresh home, which loads the list itself: this one reloads only when it is still showing after
   * that navigation (it is closed by then when it was replaced).
   */
  reloadIfStaying(): void {
    queueMicrotask(() => {
      if (!this.isClosed) void this.onLoadInterventions();
    });
  }

  /** A card with a button is on screen: its scanner's code is fetched now, as the office one's is. */
  onInterventionActionShown(): void {
    if (this.interventionScannerAsked) return;
    this.interventionScannerAsked = true;
    this.preloadInterventionScanner();
  }

  setInterventions(missions: readonly OneMission[]): void {
    this.interventions = [...missions];
  }

  /**
   * Read afresh each time: the presence screen writes the flag while home lies beneath it.
   * Anything but a true stored for the day shown (missing, of an earlier day, or a value of
   * another type) reads as false; the button follows a change of day.
   */
  get presenceMarked(): boolean {
    return readDayFlag(this.store, StoreKey.presenceMarked, this.day);
  }

  getFormattedPresenceMessage(): TextRun[] {
    return presenceMessageRuns(this.presenceMarked, this.isDepartureTime, this.formattedTime);
  }

  /** Once the arrival is marked the button only leads to the tasks; before, it asks first. */
  onPresenceButton(): void {
    if (presenceButtonLook(this.presenceMarked, this.isDepartureTime).action === 'tasks') {
      this.navigator.replaceAll('/all-tasks');
      return;
    }
    this.preloadScanner();
    void showConfirmation(this.navigator, {
      look: 'warning',
      title: 'Êtes-vous sûr ?',
      message: 'Voulez-vous vraiment marquer votre présence ? Vous ne pourrez pas annuler cette action !',
      // The dialog stays beneath the presence screen; that screen's own flow clears the stack.
      onConfirm: () => void this.navigator.push('/mark-presence'),
      onCancel: (close) => close(),
    });
  }

  onAddIntervention(): void {
    const argument: InterventionRouteArgument = { onCompleted: () => this.reloadIfStaying() };
    void this.navigator.push('/intervention', argument);
  }

  onAccount(): void {
    void this.navigator.push('/account');
  }
}
