import { Params } from './params';

export class ChangeTaskStatusParams extends Params {
  constructor(
    /** The new status name: the app sends only "pending" and "completed". */
    readonly status: string,
    /** The task's id. */
    readonly id: number,
  ) {
    super();
    Object.freeze(this);
  }
}
