import { logger } from '@/common/constants/intances';
import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { distanceBetween } from '@/platform/location/distance';
import { LocationPort } from '@/platform/location/location_port';
import { SystemSettings } from '@/platform/settings/system_settings';
import { readDepartmentCode, type Coordinates } from './department_code';
import { MAX_DISTANCE_M, PresenceMessages as M } from './presence_messages';

/** The step back the refusals take: it leaves the scanner for the screen that opened it. */
export interface StepBack {
  back(): void;
}

export interface PresenceGateDeps {
  location: LocationPort;
  systemSettings: SystemSettings;
  navigator: StepBack;
  kelvoToast: KelvoToast;
}

export interface GateRequest {
  /** The detected code's text. */
  code: string;
  /** The department's coordinates, read when needed (NaN where the stored text is no number). */
  department: () => Coordinates;
  /** The text of the refusal when the code belongs to another department. */
  mismatchMessage: string;
  /** The marking itself, once the place is accepted. */
  onAccepted: () => Promise<void>;
}

/**
 * The checks both presence screens run on a scanned code before marking anything: the code's
 * shape, the location service and its permission, the code's department, then the distance.
 * Every refusal is told by a toast; nothing is marked unless all pass.
 */
export class PresenceGate {
  constructor(private readonly deps: PresenceGateDeps) {}

  async run(request: GateRequest): Promise<void> {
    try {
      await this.check(request);
    } catch (error) {
      // A plugin failing before the position is read: the employee may simply scan again.
      logger.warning('The location checks failed', error);
      this.deps.kelvoToast.toast(M.positionUnavailable, ToastType.error, { toastTitle: M.errorTitle });
    }
  }

  private async check(request: GateRequest): Promise<void> {
    const { kelvoToast, location, systemSettings } = this.deps;
    const scanned = readDepartmentCode(request.code);
    if (!scanned) {
      kelvoToast.toast(M.invalidCode, ToastType.error, { toastTitle: M.errorTitle });
      return;
    }
    const department = request.department();
    if (!Number.isFinite(department.latitude) || !Number.isFinite(department.longitude)) {
      logger.error('The department coordinates are not numbers');
      kelvoToast.toast(M.invalidDepartment, ToastType.error, { toastTitle: M.errorTitle });
      return;
    }
    if (!(await location.isServiceEnabled())) {
      kelvoToast.toast(M.serviceDisabled, ToastType.error, { toastTitle: M.errorTitle });
      await systemSettings.openLocationSettings();
      return;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        kelvoToast.toast(M.permissionDenied, ToastType.error, { toastTitle: M.errorTitle });
        return;
      }
    }
    if (permission === 'deniedForever') {
      kelvoToast.toast(M.permissionDeniedForever, ToastType.error, { toastTitle: M.errorTitle });
      await systemSettings.openAppSettings();
      return;
    }
    // Exact equality of the numbers: 12.50 is 12.5, 12.5001 is another place.
    if (scanned.latitude !== department.latitude || scanned.longitude !== department.longitude) {
      this.refuse(request.mismatchMessage, M.mismatchTitle);
      return;
    }
    await this.whereabouts(request, department);
  }

  /** Reads the position, measures the distance and marks: any failure on the way is the position's. */
  private async whereabouts(request: GateRequest, department: Coordinates): Promise<void> {
    try {
      const here = await this.deps.location.currentPosition();
      const metres = distanceBetween(
        here.latitude,
        here.longitude,
        department.latitude,
        department.longitude,
      );
      if (!(metres <= MAX_DISTANCE_M)) {
        this.refuse(M.tooFar(metres), M.errorTitle);
        return;
      }
      await request.onAccepted();
    } catch (error) {
      logger.warning('Reading the position failed', error);
      this.refuse(M.positionUnavailable, M.errorTitle);
    }
  }

  /**
   * Leaves the scanner, then tells why. A toast still showing is closed first: a step back would
   * stop at it, leaving the employee on a scanner that reads the refused code again and again.
   */
  private refuse(message: string, title: string): void {
    this.deps.kelvoToast.close();
    this.deps.navigator.back();
    this.deps.kelvoToast.toast(message, ToastType.error, { toastTitle: title });
  }
}
