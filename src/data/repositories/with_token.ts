import { Result } from '@/common/utils/result';
import { AuthLocalDataSource } from '@/data/datasources/auth/auth_local_data_source';

/** Runs `remote` with the stored access token; without one no request is sent. */
export async function withToken<T>(
  local: AuthLocalDataSource,
  remote: (token: string) => Promise<Result<T>>,
): Promise<Result<T>> {
  const token = await local.getAccessToken();
  return token.fold<Promise<Result<T>>>(
    async (failure) => Result.left<T>(failure),
    (value) => remote(value),
  );
}
