/** One entry of the envelope's "problems": which field, and what is wrong with it, in French. */
export interface Problem {
  field: string;
  message: string;
}

export interface Envelope {
  message: string;
  data: Record<string, unknown>;
  problems: Problem[];
}

export function envelope(
  message: string,
  data: Record<string, unknown> = {},
  problems: Problem[] = [],
): Envelope {
  return { message, data, problems };
}

/** A refusal: answered with `status` and the envelope, never logged as a fault. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly problems: Problem[] = [],
    /** Headers the refusal carries, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  /** A refused body: the first problem is the message the app shows. */
  static invalid(problems: Problem[]): ApiError {
    return new ApiError(422, problems[0]?.message ?? 'Les données envoyées sont invalides.', problems);
  }

  static field(field: string, message: string): ApiError {
    return ApiError.invalid([{ field, message }]);
  }
}
