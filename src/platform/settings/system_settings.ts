/** Opens the phone's own settings screens, where the user grants what the app was refused. */
export abstract class SystemSettings {
  abstract openAppSettings(): Promise<void>;
  abstract openLocationSettings(): Promise<void>;
}
