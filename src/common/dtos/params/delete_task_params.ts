import { Params } from './params';

export class DeleteTaskParams extends Params {
  constructor(
    /** The task's id. */
    readonly id: number,
  ) {
    super();
    Object.freeze(this);
  }
}
