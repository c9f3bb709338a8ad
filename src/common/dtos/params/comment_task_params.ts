import { Params } from './params';

export class CommentTaskParams extends Params {
  constructor(
    readonly comment: string,
    /** The task's id. */
    readonly id: number,
  ) {
    super();
    Object.freeze(this);
  }
}
