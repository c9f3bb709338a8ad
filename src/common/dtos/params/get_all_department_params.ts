import { Params } from './params';

/** Carries nothing; use the one instance. */
export class GetAllDepartmentParams extends Params {
  static readonly instance: GetAllDepartmentParams = new GetAllDepartmentParams();

  private constructor() {
    super();
    Object.freeze(this);
  }
}
