import { logger } from '@/common/constants/intances';
import { Controller } from '@/platform/controller/controller';
import { distanceBetween } from '@/platform/location/distance';
import type { LocationPort } from '@/platform/location/location_port';
import type { Logger } from '@/platform/logging/logger';
import type { AppVisibility } from '@/platform/app_state/app_visibility';
import type { Coordinates } from '@/platform/location/department_code';
import { LocationTexts, type NotificationText } from './location_texts';
import type { NotificationHelpers } from './notification_helpers';

/** Every check but the first waits this long after the one before; the first, as long after the start. */
export const CHECK_PERIOD_MS = 30 * 60 * 1000;

export interface WatcherNavigator {
  replaceAll(name: string): unknown;
}

/** Tells the employee on screen what a notification could not. */
export type WatcherToast = (text: NotificationText) => void;

export interface LocationServiceDeps {
  location: LocationPort;
  navigator: WatcherNavigator;
  notificationHelpers: NotificationHelpers;
  /** The workplace reference point, decimal degrees: one deployment setting for every employee. */
  reference: Coordinates;
  /** Says on screen why the app went back to home when the notification could not be shown. */
  toast: WatcherToast;
  /** Whether the app is in front: the checks pause while it is not. */
  visibility: AppVisibility;
  log?: Pick<Logger, 'warning'>;
  /** Great-circle metres between two points; the haversine of the location kit by default. */
  distance?: typeof distanceBetween;
}

/**
 * Watches how far the employee is from the workplace: a welcome notification at the start, then
 * a check every 30 minutes that brings the app back to "/home" when the employee has left.
 *
 * One instance lives for the whole working day (see `watchTheWorkingDay`): it is started when
 * the day's first screen is shown and closed at the sign-out or the closed day, which stops its
 * timer and its listening. While the app is out of sight no check runs; a check that fell due
 * meanwhile runs as soon as the app is back, and the next one comes 30 minutes after it.
 */
export class LocationService extends Controller {
  /** Metres: at most this far from the reference point is at the workplace. */
  readonly referenceRadius = 100;
  readonly referenceLatitude: number;
  readonly referenceLongitude: number;
  readonly notificationHelpers: NotificationHelpers;
  private readonly location: LocationPort;
  private readonly navigator: WatcherNavigator;
  private readonly toast: WatcherToast;
  private readonly visibility: AppVisibility;
  private readonly log: Pick<Logger, 'warning'>;
  private readonly distance: typeof distanceBetween;
  /** When the next check falls due (the page's clock); undefined until the watching starts. */
  private dueAt: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  private checking = false;

  constructor(deps: LocationServiceDeps) {
    super();
    this.notificationHelpers = deps.notificationHelpers;
    this.location = deps.location;
    this.navigator = deps.navigator;
    this.referenceLatitude = deps.reference.latitude;
    this.referenceLongitude = deps.reference.longitude;
    this.toast = deps.toast;
    this.visibility = deps.visibility;
    this.log = deps.log ?? logger;
    this.distance = deps.distance ?? distanceBetween;
  }

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  override onClose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    super.onClose();
  }

  /**
   * Asks, then reads: a position asked for while the permission question is open gets an empty
   * answer on Android, and the question itself is then reported as refused.
   */
  private async start(): Promise<void> {
    if (await this.checkAndRequestPermissions()) await this.sendWelcomeNotification();
  }

  /** Starts the watching once the permission is granted; a second refusal ends the service's work. */
  async checkAndRequestPermissions(): Promise<boolean> {
    try {
      let permission = await this.location.checkPermission();
      if (permission !== 'granted') {
        permission = await this.location.requestPermission();
        if (permission !== 'granted') {
          void this.notificationHelpers.sendNotification(LocationTexts.permissionRefused);
          return false;
        }
      }
    } catch (error) {
      this.log.warning('Location permission not known; the position is not watched', error);
      return false;
    }
    // Dropped while the question was open: a timer now would outlive the service.
    if (this.isClosed) return false;
    this.startLocationCheck();
    return true;
  }

  startLocationCheck(): void {
    this.dueAt = Date.now() + CHECK_PERIOD_MS;
    this.stopListening ??= this.visibility.onChange((visible) => (visible ? this.schedule() : this.pause()));
    if (this.visibility.isVisible()) this.schedule();
  }

  async checkUserLocation(): Promise<void> {
    const distance = await this.distanceToWorkplace();
    if (distance === undefined) return;
    if (distance <= this.referenceRadius) {
      void this.notificationHelpers.sendNotification(LocationTexts.stillAtWork);
      return;
    }
    const away = LocationTexts.awayFromWork(distance);
    const shown = this.notificationHelpers.sendNotification(away);
    this.navigator.replaceAll('/home');
    // Without the notification (its permission refused) the screen, a half-typed form perhaps,
    // would vanish without a word: home says why.
    if (!(await shown) && !this.isClosed) this.toast(away);
  }

  async sendWelcomeNotification(): Promise<void> {
    const distance = await this.distanceToWorkplace();
    if (distance === undefined) return;
    void this.notificationHelpers.sendNotification(
      distance > this.referenceRadius ? LocationTexts.welcomeAway(distance) : LocationTexts.welcomeAtWork,
    );
  }

  /** The timer of the next check; one already due fires at once. */
  private schedule(): void {
    if (this.dueAt === undefined || this.isClosed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.tick(), Math.max(0, this.dueAt - Date.now()));
  }

  private pause(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The next check is due 30 minutes after this one; one still waiting for its position is not doubled. */
  private async tick(): Promise<void> {
    this.timer = undefined;
    this.dueAt = Date.now() + CHECK_PERIOD_MS;
    if (this.visibility.isVisible()) this.schedule();
    if (this.checking) return;
    this.checking = true;
    try {
      await this.checkUserLocation();
    } finally {
      this.checking = false;
    }
  }

  /**
   * Metres to the reference point; undefined after the position-failure notification, or when
   * the service was closed while the position was read.
   */
  private async distanceToWorkplace(): Promise<number | undefined> {
    let position;
    try {
      position = await this.location.currentPosition();
    } catch (error) {
      if (this.isClosed) return undefined;
      this.log.warning('Position unavailable', error);
      void this.notificationHelpers.sendNotification(LocationTexts.positionUnavailable);
      return undefined;
    }
    if (this.isClosed) return undefined;
    return this.distance(
      position.latitude,
      position.longitude,
      this.referenceLatitude,
      this.referenceLongitude,
    );
  }
}
