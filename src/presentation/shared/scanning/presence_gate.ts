import { logger } from '@/common/constants/intances';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { distanceBetween } from '@/platform/location/distance';
import { LocationPort } from '@/platform/location/location_port';
import { SystemSettings } from '@/platform/settings/system_settings';
import { readDepartmentCode, type Coordinates } from '@/platform/location/department_code';
import { MAX_DISTANCE_M, PresenceMessages as M } from './presence_messages';

/** The step back the refusals take: it leaves the scanner for the screen that opened it. */
export interface StepBack {
  back(): void;
}

/** The navigation of both presence screens: a refusal steps back, an accepted mark starts a new phase. */
export interface PresenceNavigator extends StepBack {
  /** Leaves the scanner without closing the toast that says why. */
  pop(): void;
  /** Resolves once the new screen is on (true) or the navigation was given up (false). */
  replaceAll(name: string): Promise<boolean>;
}

export interface PresenceGateDeps {
  location: LocationPort;
  systemSettings: SystemSettings;
  navigator: StepBack;
  kelvoToast: KelvoToast;
}

/**
 * Why a scan marks nothing. `leavesScanner`: the code was read but the place is wrong (another
 * department, too far, no position), so the employee is taken off the scanner, which would
 * otherwise read the same code again; the other refusals leave the scanner to try again.
 */
export interface Refusal {
  readonly message: string;
  /** The error toast's default title when absent. */
  readonly title?: string;
  readonly leavesScanner: boolean;
  /** The settings screen opened once the toast is up, where the employee can mend the cause. */
  readonly opens?: 'locationSettings' | 'appSettings';
}

const stay = (message: string, opens?: Refusal['opens']): Refusal => ({
  message,
  title: M.errorTitle,
  leavesScanner: false,
  opens,
});
export const leave = (message: string, title?: string): Refusal => ({
  message,
  title,
  leavesScanner: true,
});

/**
 * The checks both presence screens run on a scanned code before marking anything, in this order:
 * the code's shape, the location service and its permission, the code's department, then the
 * distance. It decides; `tell` says why. It never marks anything.
 */
export class PresenceGate {
  constructor(private readonly deps: PresenceGateDeps) {}

  /** Undefined when the place is accepted, else the refusal to tell. */
  async check(code: string, department: Coordinates, mismatchMessage: string): Promise<Refusal | undefined> {
    const scanned = readDepartmentCode(code);
    if (!scanned) return stay(M.invalidCode);
    if (!Number.isFinite(department.latitude) || !Number.isFinite(department.longitude)) {
      logger.error('The department coordinates are not numbers');
      return stay(M.invalidDepartment);
    }
    try {
      const refused = await this.locationAllowed();
      if (refused) return refused;
    } catch (error) {
      // A plugin failing before the position is read: the employee may simply scan again.
      logger.warning('The location checks failed', error);
      return stay(M.positionUnavailable);
    }
    // Exact equality of the numbers: 12.50 is 12.5, 12.5001 is another place.
    if (scanned.latitude !== department.latitude || scanned.longitude !== department.longitude) {
      return leave(mismatchMessage, M.mismatchTitle);
    }
    return this.measureDistance(department);
  }

  /** The location service must be on and its permission granted (asked once when it is not). */
  private async locationAllowed(): Promise<Refusal | undefined> {
    const { location } = this.deps;
    if (!(await location.isServiceEnabled())) return stay(M.serviceDisabled, 'locationSettings');
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return stay(M.permissionDenied);
    }
    if (permission === 'deniedForever') return stay(M.permissionDeniedForever, 'appSettings');
    return undefined;
  }

  /** Reads the position and measures how far the department is: at most 300 m is accepted. */
  private async measureDistance(department: Coordinates): Promise<Refusal | undefined> {
    let metres: number;
    try {
      const here = await this.deps.location.currentPosition();
      metres = distanceBetween(here.latitude, here.longitude, department.latitude, department.longitude);
    } catch (error) {
      logger.warning('Reading the position failed', error);
      return leave(M.positionUnavailable, M.errorTitle);
    }
    return metres <= MAX_DISTANCE_M ? undefined : leave(M.tooFar(metres), M.errorTitle);
  }

  /**
   * Tells a refusal. While the scanner is shown, one that leaves it steps back first (closing a
   * toast still showing, at which a step back would stop). Once the employee has left the
   * scanner, whatever is showing is not the scanner's to change: the toast alone is told.
   */
  async tell(refusal: Refusal, scannerShown: boolean): Promise<void> {
    const { kelvoToast, navigator, systemSettings } = this.deps;
    if (refusal.leavesScanner && scannerShown) {
      kelvoToast.close();
      navigator.back();
    }
    kelvoToast.toast(refusal.message, ToastType.error, { toastTitle: refusal.title });
    if (refusal.opens === 'locationSettings') await systemSettings.openLocationSettings();
    if (refusal.opens === 'appSettings') await systemSettings.openAppSettings();
  }
}
