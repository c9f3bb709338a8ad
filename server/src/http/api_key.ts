import { createHash, timingSafeEqual } from 'node:crypto';
import { ApiError } from './envelope';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** The client key of the `api-key` header, compared in constant time. */
export class ApiKeyCheck {
  private readonly expected: Buffer;

  constructor(apiKey: string) {
    if (!/^[A-Za-z0-9]{32}$/.test(apiKey)) throw new Error('The API key must be 32 letters and digits');
    this.expected = digest(apiKey);
  }

  /** Throws the 401 refusal unless `header` is the key. */
  verify(header: string | string[] | undefined): void {
    const given = typeof header === 'string' ? header : '';
    if (!timingSafeEqual(digest(given), this.expected)) throw new ApiError(401, "Clé d'API invalide.");
  }
}
