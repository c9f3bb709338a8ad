import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** How long the phone may use a token; the app trusts a sign-in for the same 15 hours. */
export const TOKEN_LIFETIME_MS = 15 * 60 * 60 * 1000;
/** Expired tokens are deleted at a sign-in at most this often, so that the table does not grow. */
const PRUNE_EVERY_MS = 60 * 1000;

export type TokenCheck =
  { state: 'valid'; employeeId: number; terminationDate: string | null } | { state: 'unknown' | 'expired' };

function hash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokenStore {
  private readonly insert$;
  private readonly find$;
  private readonly delete$;
  private readonly prune$;
  private readonly pruneEmployee$;
  private readonly keepNewest$;
  private lastPrune = Number.NEGATIVE_INFINITY;
  private readonly issue$;

  constructor(
    db: Db,
    /** Live tokens one employee may hold; the oldest go first. */
    private readonly perEmployee = 10,
  ) {
    this.insert$ = db.prepare<[number, string, string, string]>(
      'INSERT INTO access_tokens (employee_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find$ = db.prepare<
      [string],
      { employee_id: number; expires_at: string; termination_date: string | null }
    >(
      `SELECT t.employee_id, t.expires_at, e.termination_date
       FROM access_tokens t JOIN employees e ON e.id = t.employee_id
       WHERE t.token_hash = ?`,
    );
    this.delete$ = db.prepare<[string]>('DELETE FROM access_tokens WHERE token_hash = ?');
    // Older databases may hold tokens revoked by a sign-out before sign-outs deleted them.
    this.prune$ = db.prepare<[string]>(
      'DELETE FROM access_tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL',
    );
    this.pruneEmployee$ = db.prepare<[number, string]>(
      'DELETE FROM access_tokens WHERE employee_id = ? AND (expires_at <= ? OR revoked_at IS NOT NULL)',
    );
    this.keepNewest$ = db.prepare<[number, number, number]>(
      `DELETE FROM access_tokens WHERE employee_id = ? AND id <= (
         SELECT id FROM access_tokens WHERE employee_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    );
    // All or nothing: a sign-in that meets a locked database is tried again from the start.
    this.issue$ = db.transaction((employeeId: number, now: Date) => this.issueNow(employeeId, now));
  }

  /**
   * A new random token for the employee; only its hash is kept. That employee's expired tokens are
   * deleted, and the oldest live ones beyond the bound; everyone's expired ones now and then.
   */
  issue(employeeId: number, now: Date): string {
    return this.issue$(employeeId, now);
  }

  private issueNow(employeeId: number, now: Date): string {
    if (now.getTime() - this.lastPrune >= PRUNE_EVERY_MS || now.getTime() < this.lastPrune) {
      this.prune(now);
    } else {
      this.pruneEmployee$.run(employeeId, now.toISOString());
    }
    const token = randomBytes(32).toString('base64url');
    const expires = new Date(now.getTime() + TOKEN_LIFETIME_MS);
    this.insert$.run(employeeId, hash(token), now.toISOString(), expires.toISOString());
    this.keepNewest$.run(employeeId, employeeId, this.perEmployee);
    return token;
  }

  /**
   * Whether the token is live at `now`, with its employee's end of service (the caller refuses one
   * that has ended, as at sign-in). A token of a sign-out is gone, so it reads as unknown.
   */
  check(token: string, now: Date): TokenCheck {
    const row = this.find$.get(hash(token));
    if (!row) return { state: 'unknown' };
    if (Date.parse(row.expires_at) <= now.getTime()) return { state: 'expired' };
    return { state: 'valid', employeeId: row.employee_id, terminationDate: row.termination_date };
  }

  /** Sign-out: the token is deleted. */
  revoke(token: string): void {
    this.delete$.run(hash(token));
  }

  /** Deletes every token expired at `now`. */
  prune(now: Date): number {
    this.lastPrune = now.getTime();
    return this.prune$.run(now.toISOString()).changes;
  }
}
