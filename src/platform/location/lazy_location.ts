import { LocationPort, type GeoPosition, type LocationPermission } from './location_port';

/**
 * A location service whose implementation (and its plugin) loads at the first question, so
 * that it stays out of the first load: nothing asks for a position before a screen does.
 */
export class LazyLocationPort extends LocationPort {
  private loading: Promise<LocationPort> | undefined;

  constructor(private readonly load: () => Promise<LocationPort>) {
    super();
  }

  async isServiceEnabled(): Promise<boolean> {
    return (await this.port()).isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.port()).checkPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.port()).requestPermission();
  }

  async currentPosition(): Promise<GeoPosition> {
    return (await this.port()).currentPosition();
  }

  private port(): Promise<LocationPort> {
    this.loading ??= this.load();
    // A chunk that failed to load is fetched again at the next question.
    this.loading.catch(() => (this.loading = undefined));
    return this.loading;
  }
}
