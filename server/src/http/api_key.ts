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

/** A key of a real deployment must not be one of these patterns (server/README.md, Settings). */
const KEY_RULES = { minDistinct: 10, maxRepeats: 8, maxSteps: 16 } as const;

/**
 * Why `apiKey` is too easy to guess to guard a real deployment, or null when it is not. Beyond the 32
 * letters and digits every key has: at least 10 different characters, none used more than 8 times, and
 * at most 16 of its 31 neighbouring pairs the same character twice or consecutive ones ("abc", "321").
 * A key drawn at random from letters and digits (even from hexadecimal digits) passes.
 */
export function guessableKeyReason(apiKey: string): string | null {
  const counts = new Map<string, number>();
  for (const c of apiKey) counts.set(c, (counts.get(c) ?? 0) + 1);
  if (counts.size < KEY_RULES.minDistinct)
    return `it uses fewer than ${KEY_RULES.minDistinct} different characters`;
  if (Math.max(...counts.values()) > KEY_RULES.maxRepeats)
    return `one character comes more than ${KEY_RULES.maxRepeats} times`;
  let steps = 0;
  for (let i = 1; i < apiKey.length; i++) {
    if (Math.abs(apiKey.charCodeAt(i) - apiKey.charCodeAt(i - 1)) <= 1) steps++;
  }
  if (steps > KEY_RULES.maxSteps) return 'it runs in sequences ("aaa", "abc", "321")';
  return null;
}
