import { Params } from '@/common/dtos/params/params';
import { Result } from './result';

/** The single operation a controller calls: one argument record in, one `Result` out. */
export abstract class UseCase<T, P extends Params> {
  abstract call(params: P): Promise<Result<T>>;
}
