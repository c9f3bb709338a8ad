import { Params } from './params';

/** Carries nothing; use the one instance. */
export class GetAllTaskParams extends Params {
  static readonly instance: GetAllTaskParams = new GetAllTaskParams();

  private constructor() {
    super();
    Object.freeze(this);
  }
}
