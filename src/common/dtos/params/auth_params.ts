import { Params } from './params';

export class AuthParams extends Params {
  constructor(
    /** The employee number, already trimmed by the sign-in form. */
    readonly matricule: string,
  ) {
    super();
    Object.freeze(this);
  }
}
