import { logger } from '@/common/constants/intances';
import { ApiResponse } from '@/common/utils/api_response';
import { Result } from '@/common/utils/result';
import { ServerFailure } from '@/common/utils/server_failure';

function describe(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const cause = (error as { cause?: unknown }).cause;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return `${error.name}: ${error.message}${typeof code === 'string' ? ` (${code})` : ''}`;
}

/**
 * Runs one remote operation so that no exception escapes it: whatever throws becomes the
 * unexpected-error failure, and is logged without the request's credentials.
 */
export async function remoteCall<T>(operation: string, run: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await run();
  } catch (error) {
    logger.error(`${operation} failed`, describe(error));
    return Result.left(ServerFailure.noAnswer());
  }
}

/** A status from 200 to 299 gives the value read from the answer; anything else is a refusal. */
export async function judge<T>(
  operation: string,
  response: ApiResponse,
  read: (response: ApiResponse) => T | Promise<T>,
): Promise<Result<T>> {
  if (!response.isSuccess) {
    logger.warning(`${operation} refused with status ${response.statusCode}`);
    return Result.left(ServerFailure.raise(response));
  }
  return Result.right(await read(response));
}
