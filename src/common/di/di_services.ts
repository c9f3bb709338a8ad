import { Registry } from '../../platform/registry/registry';

export class DiServices {
  // ProfileService (permanent, over GetProfile-, Logout-, CheckPresence- and MarkPresenceUseCase)
  // and LocationService are registered here once the screens' services exist.
  static dependencies(_registry: Registry): void {}
}
