import { ApiResponse } from './api_response';
import { Failure } from './failure';

export const UNEXPECTED_ERROR_MESSAGE =
  "Nous avons rencontré un problème inattendu. Réessaie, s'il te plaît !";
// The face-palm emoji is a ZWJ sequence: U+1F926 U+200D U+2642 U+FE0F, after one blank.
export const MISSING_TOKEN_MESSAGE =
  'Nous avons rencontré un problème inattendue \u{1F926}\u200D\u2642\uFE0F. Rééssayez svp!';

const unanswered = new WeakSet<Failure>();

/** The one concrete failure: a refusal by the backend or a fault on the phone. */
export class ServerFailure extends Failure {
  /** Given when the local store holds no access token; no request is sent then. */
  static readonly missingToken: ServerFailure = new ServerFailure(500, MISSING_TOKEN_MESSAGE);

  /** The unexpected-error failure: any exception during a remote operation. */
  static onCatch(): ServerFailure {
    return new ServerFailure(500, UNEXPECTED_ERROR_MESSAGE);
  }

  /**
   * The unexpected-error failure of a request that got no readable answer (time-out, dropped
   * connection, an answer that could not be read): the backend may have acted on it. It equals
   * every other unexpected-error failure; only `isUnanswered` tells it apart.
   */
  static noAnswer(): ServerFailure {
    const failure = ServerFailure.onCatch();
    unanswered.add(failure);
    return failure;
  }

  /** Whether the failure leaves open that the backend acted on the request. */
  static isUnanswered(failure: Failure): boolean {
    return unanswered.has(failure);
  }

  /** A refused answer; only a 422 keeps the envelope's problems. */
  static raise(response: ApiResponse): ServerFailure {
    const problems = response.statusCode === 422 ? response.problems : [];
    return new ServerFailure(response.statusCode, response.message, problems);
  }
}
