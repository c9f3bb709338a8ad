import { logger } from '@/common/constants/intances';
import { Controller } from '@/platform/controller/controller';
import { distanceBetween } from '@/platform/location/distance';
import type { LocationPort } from '@/platform/location/location_port';
import type { Logger } from '@/platform/logging/logger';
import { LocationTexts } from './location_texts';
import type { NotificationHelpers } from './notification_helpers';

/** Every check but the first waits this long after the one before; the first, as long after the start. */
export const CHECK_PERIOD_MS = 30 * 60 * 1000;

export interface WatcherNavigator {
  replaceAll(name: string): unknown;
}

export interface LocationServiceDeps {
  location: LocationPort;
  navigator: WatcherNavigator;
  notificationHelpers: NotificationHelpers;
  /** The workplace reference point, decimal degrees. */
  reference: { readonly latitude: number; readonly longitude: number };
  log?: Pick<Logger, 'warning'>;
  /** Great-circle metres between two points; the haversine of the location kit by default. */
  distance?: typeof distanceBetween;
}

/**
 * Watches how far the employee is from the workplace: a welcome notification at the start, then
 * a check every 30 minutes that brings the app back to "/home" when the employee has left. Lives
 * with the route it was first looked up on; its timer stops when it is dropped, so that a new
 * instance never runs beside an old one.
 */
export class LocationService extends Controller {
  readonly referenceLatitude: number;
  readonly referenceLongitude: number;
  /** Metres: at most this far from the reference point is at the workplace. */
  readonly referenceRadius = 100;
  readonly notificationHelpers: NotificationHelpers;
  private readonly location: LocationPort;
  private readonly navigator: WatcherNavigator;
  private readonly log: Pick<Logger, 'warning'>;
  private readonly distance: typeof distanceBetween;
  private timer: ReturnType<typeof setInterval> | undefined;
  private checking = false;

  constructor(deps: LocationServiceDeps) {
    super();
    this.referenceLatitude = deps.reference.latitude;
    this.referenceLongitude = deps.reference.longitude;
    this.notificationHelpers = deps.notificationHelpers;
    this.location = deps.location;
    this.navigator = deps.navigator;
    this.log = deps.log ?? logger;
    this.distance = deps.distance ?? distanceBetween;
  }

  override onInit(): void {
    super.onInit();
    void this.checkAndRequestPermissions();
    void this.sendWelcomeNotification();
  }

  override onClose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    super.onClose();
  }

  /** Starts the watching once the permission is granted; a second refusal ends the service's work. */
  async checkAndRequestPermissions(): Promise<void> {
    try {
      let permission = await this.location.checkPermission();
      if (permission !== 'granted') {
        permission = await this.location.requestPermission();
        if (permission !== 'granted') {
          void this.notificationHelpers.sendNotification(LocationTexts.permissionRefused);
          return;
        }
      }
    } catch (error) {
      this.log.warning('Location permission not known; the position is not watched', error);
      return;
    }
    // Dropped while the question was open: a timer now would outlive the service.
    if (!this.isClosed) this.startLocationCheck();
  }

  startLocationCheck(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => void this.tick(), CHECK_PERIOD_MS);
  }

  async checkUserLocation(): Promise<void> {
    const distance = await this.distanceToWorkplace();
    if (distance === undefined) return;
    if (distance <= this.referenceRadius) {
      void this.notificationHelpers.sendNotification(LocationTexts.stillAtWork);
      return;
    }
    void this.notificationHelpers.sendNotification(LocationTexts.awayFromWork(distance));
    this.navigator.replaceAll('/home');
  }

  async sendWelcomeNotification(): Promise<void> {
    const distance = await this.distanceToWorkplace();
    if (distance === undefined) return;
    void this.notificationHelpers.sendNotification(
      distance > this.referenceRadius ? LocationTexts.welcomeAway(distance) : LocationTexts.welcomeAtWork,
    );
  }

  /** A check still waiting for its position when the next tick comes is not doubled. */
  private async tick(): Promise<void> {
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
   * the service was dropped while the position was read (its successor speaks for itself).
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
