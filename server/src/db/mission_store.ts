import type { Db } from './database';
import { STATUS_ID, type StatusColumns, type StatusName } from './statuses';

export interface MissionRow extends StatusColumns {
  id: number;
  employee_id: number;
  department_id: number;
  name: string;
  description: string;
  place: string;
  type: string;
  start_date: string;
  end_date: string;
  created_at: string;
}

export interface NewMission {
  employeeId: number;
  departmentId: number;
  name: string;
  description: string;
  place: string;
  startDate: string;
  endDate: string;
  status?: StatusName;
}

const SELECT = `
  SELECT m.id, m.employee_id, m.department_id, m.name, m.description, m.place, m.type, m.start_date,
         m.end_date, s.name AS status_name, s.display_name AS status_display_name, m.created_at
  FROM missions m JOIN statuses s ON s.id = m.status_id`;

export class MissionStore {
  private readonly list$;
  private readonly day$;
  private readonly createdCount$;
  private readonly byId$;
  private readonly insert$;
  private readonly status$;
  private readonly presence$;
  private readonly addPresence$;

  constructor(db: Db) {
    this.list$ = db.prepare<[number], MissionRow>(
      `${SELECT} WHERE m.employee_id = ? ORDER BY m.start_date, m.id`,
    );
    // Those of yesterday, today and later days, and the unfinished ones of earlier days. Beyond the
    // bound, those whose start is nearest to now.
    this.day$ = db.prepare<[{ employee: number; since: string; now: string; limit: number }], MissionRow>(
      `${SELECT} WHERE m.employee_id = @employee AND (m.end_date >= @since OR s.name <> 'completed')
       ORDER BY abs(julianday(m.start_date) - julianday(@now)), m.id
       LIMIT @limit`,
    );
    this.createdCount$ = db.prepare<[number, string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM missions WHERE employee_id = ? AND created_at >= ? AND created_at < ?',
    );
    this.byId$ = db.prepare<[number], MissionRow>(`${SELECT} WHERE m.id = ?`);
    this.insert$ = db.prepare<[number, number, string, string, string, string, string, string, string]>(
      `INSERT INTO missions (employee_id, department_id, name, description, place, type, start_date, end_date, status_id, created_at)
       VALUES (?, ?, ?, ?, ?, 'intervention', ?, ?, ${STATUS_ID}, ?)`,
    );
    this.status$ = db.prepare<[string, number]>(`UPDATE missions SET status_id = ${STATUS_ID} WHERE id = ?`);
    this.presence$ = db.prepare<[number, string], { time: string }>(
      'SELECT time FROM intervention_presences WHERE mission_id = ? AND type = ?',
    );
    this.addPresence$ = db.prepare<[number, number, string, string, string]>(
      'INSERT INTO intervention_presences (mission_id, employee_id, type, time, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** Every intervention of the employee, by start. */
  listFor(employeeId: number): MissionRow[] {
    return this.list$.all(employeeId);
  }

  /**
   * The employee's interventions that matter at `now` (ISO, UTC): those that end from `since`
   * (yesterday's start) on, and the unfinished ones; at most `limit`, the nearest to now; by start.
   */
  listForDay(employeeId: number, since: string, now: string, limit: number): MissionRow[] {
    return this.day$
      .all({ employee: employeeId, since, now, limit })
      .sort((a, b) => (a.start_date < b.start_date ? -1 : a.start_date > b.start_date ? 1 : a.id - b.id));
  }

  /** How many interventions the employee declared from `from` to before `to` (ISO, UTC). */
  countCreated(employeeId: number, from: string, to: string): number {
    return (this.createdCount$.get(employeeId, from, to) as { n: number }).n;
  }

  byId(id: number): MissionRow | undefined {
    return this.byId$.get(id);
  }

  insert(mission: NewMission, now: string): number {
    const { employeeId, departmentId, name, description, place, startDate, endDate } = mission;
    const result = this.insert$.run(
      employeeId,
      departmentId,
      name,
      description,
      place,
      startDate,
      endDate,
      mission.status ?? 'created',
      now,
    );
    return Number(result.lastInsertRowid);
  }

  setStatus(id: number, status: StatusName): void {
    this.status$.run(status, id);
  }

  /** The recorded time (ISO UTC) of the employee's arrival at or departure from the mission. */
  presenceTime(missionId: number, type: 'arrival' | 'departure'): string | undefined {
    return this.presence$.get(missionId, type)?.time;
  }

  addPresence(
    missionId: number,
    employeeId: number,
    type: 'arrival' | 'departure',
    time: string,
    now: string,
  ): void {
    this.addPresence$.run(missionId, employeeId, type, time, now);
  }
}
