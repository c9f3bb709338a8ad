import { Params } from './params';

/** Carries nothing; use the one instance. */
export class LogoutParams extends Params {
  static readonly instance: LogoutParams = new LogoutParams();

  private constructor() {
    super();
    Object.freeze(this);
  }
}
