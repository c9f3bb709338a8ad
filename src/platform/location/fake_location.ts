import { LocationPort, type GeoPosition, type LocationPermission } from './location_port';

/** A location service whose every answer a test sets, and which counts what was asked. */
export class FakeLocation extends LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What a request answers; the permission becomes it. */
  requestAnswer: LocationPermission = 'granted';
  /** A position, or an error that the read rejects with. */
  position: GeoPosition | Error = { latitude: 0, longitude: 0 };
  readonly calls: string[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.calls.push('currentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
