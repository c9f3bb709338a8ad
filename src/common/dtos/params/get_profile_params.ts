import { Params } from './params';

/** Carries nothing; use the one instance. */
export class GetProfileParams extends Params {
  static readonly instance: GetProfileParams = new GetProfileParams();

  private constructor() {
    super();
    Object.freeze(this);
  }
}
