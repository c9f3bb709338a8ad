import { Result } from '@/common/utils/result';

export abstract class AuthRepository {
  /** Signs in with the employee number; the value is the backend's message. */
  abstract auth(matricule: string): Promise<Result<string>>;
}
