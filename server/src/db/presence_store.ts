import type { Db } from './database';

export type PresenceType = 'arrival' | 'departure';

export class PresenceStore {
  private readonly find$;
  private readonly insert$;

  constructor(db: Db) {
    this.find$ = db.prepare<[number, string, string], { time: string }>(
      'SELECT time FROM office_presences WHERE employee_id = ? AND date = ? AND type = ?',
    );
    this.insert$ = db.prepare<[number, string, string, string, string]>(
      'INSERT INTO office_presences (employee_id, date, type, time, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** The "HH:mm" recorded for that day and type, if any. */
  timeOf(employeeId: number, date: string, type: PresenceType): string | undefined {
    return this.find$.get(employeeId, date, type)?.time;
  }

  record(employeeId: number, date: string, type: PresenceType, time: string, now: string): void {
    this.insert$.run(employeeId, date, type, time, now);
  }
}
