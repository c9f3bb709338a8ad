import { Params } from './params';

/** Carries nothing; use the one instance. */
export class GetAllMissionParams extends Params {
  static readonly instance: GetAllMissionParams = new GetAllMissionParams();

  private constructor() {
    super();
    Object.freeze(this);
  }
}
