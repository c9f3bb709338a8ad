import { KelvoToast, ToastType } from '@/common/utils/kelvo_toast';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';
import { userJson } from '@/data/testing/entity_fixtures';
import { User } from '@/data/models/user/user';
import { FakeLocation } from '@/platform/location/fake_location';
import { SystemSettings } from '@/platform/settings/system_settings';

/** One ordered record of what the controllers did to the world around them. */
export type Log = string[];

export class RecordingToast extends KelvoToast {
  constructor(private readonly log: Log) {
    super({ addBackInterceptor: () => () => undefined });
  }
  override toast(message: string, type: ToastType, options: { toastTitle?: string } = {}): void {
    super.toast(message, type, options);
    this.log.push(`toast ${type} "${this.current?.title}": ${message}`);
  }
}

export class RecordingSettings extends SystemSettings {
  constructor(private readonly log: Log) {
    super();
  }
  async openAppSettings(): Promise<void> {
    this.log.push('open app settings');
  }
  async openLocationSettings(): Promise<void> {
    this.log.push('open location settings');
  }
}

/** `entered` gives the wait for the new screen: on at once unless the test holds it. */
export const recordingNavigator = (log: Log, entered: () => Promise<boolean> = async () => true) => ({
  back: () => void log.push('back'),
  pop: () => void log.push('pop'),
  replaceAll: (name: string) => {
    log.push(`replaceAll ${name}`);
    return entered();
  },
});

/** Answers every call with `answer` and keeps the bodies it was given. */
export class ScriptedUseCase<P> {
  readonly calls: P[] = [];
  answer: Result<string> = Result.right('Votre arrivée a été enregistrée. Bonne journée !');
  async call(params: P): Promise<Result<string>> {
    this.calls.push(params);
    return this.answer;
  }
}

export const refusal = (message = 'Votre arrivée est déjà enregistrée pour ce jour.') =>
  Result.left<string>(new ServerFailure(422, message));

/** A signed-in employee whose department lies at these coordinates (as the backend writes them). */
export function employeeAt(latitude: string | null, longitude: string | null): User {
  const json = userJson();
  const department = json.department as Record<string, unknown>;
  department.location = { ...(department.location as object), latitude, longitude };
  return User.fromMap(json);
}

/** A position `metres` north of a point on the same meridian, on the distance's own sphere. */
export function northOf(latitude: number, longitude: number, metres: number) {
  return { latitude: latitude + (metres / 6_378_137) * (180 / Math.PI), longitude };
}

export { FakeLocation };

/** An answer that comes when the test gives it: late, or never when it is never given. */
export function heldAnswer<T>() {
  let give!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    give = resolve;
    fail = reject;
  });
  return { promise, give, fail };
}

/** Lets every answer already given reach the code that waits for it. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
