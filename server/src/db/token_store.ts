import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** How long the phone may use a token; the app trusts a sign-in for the same 15 hours. */
export const TOKEN_LIFETIME_MS = 15 * 60 * 60 * 1000;

export type TokenCheck =
  { state: 'valid'; employeeId: number } | { state: 'unknown' | 'expired' | 'revoked' };

function hash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokenStore {
  private readonly insert$;
  private readonly find$;
  private readonly revoke$;

  constructor(db: Db) {
    this.insert$ = db.prepare<[number, string, string, string]>(
      'INSERT INTO access_tokens (employee_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find$ = db.prepare<[string], { employee_id: number; expires_at: string; revoked_at: string | null }>(
      'SELECT employee_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?',
    );
    this.revoke$ = db.prepare<[string, string]>(
      'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
  }

  /** A new random token for the employee; only its hash is kept. */
  issue(employeeId: number, now: Date): string {
    const token = randomBytes(32).toString('base64url');
    const expires = new Date(now.getTime() + TOKEN_LIFETIME_MS);
    this.insert$.run(employeeId, hash(token), now.toISOString(), expires.toISOString());
    return token;
  }

  check(token: string, now: Date): TokenCheck {
    const row = this.find$.get(hash(token));
    if (!row) return { state: 'unknown' };
    if (row.revoked_at !== null) return { state: 'revoked' };
    if (Date.parse(row.expires_at) <= now.getTime()) return { state: 'expired' };
    return { state: 'valid', employeeId: row.employee_id };
  }

  revoke(token: string, now: Date): void {
    this.revoke$.run(now.toISOString(), hash(token));
  }
}
