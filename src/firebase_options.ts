import { settings, type PushOptions } from './common/constants/settings';

/** The push-messaging project options of this build. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): PushOptions {
    return { ...settings().push };
  }
}
