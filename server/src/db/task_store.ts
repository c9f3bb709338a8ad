import type { Db } from './database';
import { STATUS_ID, type StatusColumns, type StatusName } from './statuses';

export interface TaskRow extends StatusColumns {
  id: number;
  employee_id: number;
  title: string;
  description: string;
  comment: string | null;
  priority: 0 | 1;
  start_date: string;
  end_date: string;
  created_at: string;
}

export interface TaskContent {
  title: string;
  description: string;
  priority: boolean;
  startDate: string;
  endDate: string;
}

const SELECT = `
  SELECT t.id, t.employee_id, t.title, t.description, t.comment, t.priority, t.start_date, t.end_date,
         s.name AS status_name, s.display_name AS status_display_name, t.created_at
  FROM tasks t JOIN statuses s ON s.id = t.status_id`;

export class TaskStore {
  private readonly day$;
  private readonly createdCount$;
  private readonly byId$;
  private readonly insert$;
  private readonly update$;
  private readonly delete$;
  private readonly comment$;
  private readonly status$;

  constructor(db: Db) {
    // The day's tasks: those whose period touches [dayStart, nextDayStart), and the unfinished ones of
    // earlier days. Tasks of later days wait for their day. Beyond the bound, those that started last
    // (the index walks back from tomorrow and stops there).
    this.day$ = db.prepare<[number, string, string, number], TaskRow>(
      `${SELECT} WHERE t.employee_id = ? AND t.start_date < ? AND (t.end_date >= ? OR s.name <> 'completed')
       ORDER BY t.start_date DESC, t.id DESC LIMIT ?`,
    );
    this.createdCount$ = db.prepare<[number, string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM tasks WHERE employee_id = ? AND created_at >= ? AND created_at < ?',
    );
    this.byId$ = db.prepare<[number], TaskRow>(`${SELECT} WHERE t.id = ?`);
    this.insert$ = db.prepare<
      [number, string, string, string | null, number, string, string, string, string, string]
    >(
      `INSERT INTO tasks (employee_id, title, description, comment, priority, start_date, end_date, status_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ${STATUS_ID}, ?, ?)`,
    );
    this.update$ = db.prepare<[string, string, number, string, string, string, number]>(
      'UPDATE tasks SET title = ?, description = ?, priority = ?, start_date = ?, end_date = ?, updated_at = ? WHERE id = ?',
    );
    this.delete$ = db.prepare<[number]>('DELETE FROM tasks WHERE id = ?');
    this.comment$ = db.prepare<[string, string, number]>(
      'UPDATE tasks SET comment = ?, updated_at = ? WHERE id = ?',
    );
    this.status$ = db.prepare<[string, string, number]>(
      `UPDATE tasks SET status_id = ${STATUS_ID}, updated_at = ? WHERE id = ?`,
    );
  }

  /**
   * The employee's tasks of the day that runs from `dayStart` to `nextDayStart` (ISO, UTC), by start:
   * at most `limit`, those that started last.
   */
  listForDay(employeeId: number, dayStart: string, nextDayStart: string, limit: number): TaskRow[] {
    return this.day$.all(employeeId, nextDayStart, dayStart, limit).reverse();
  }

  /** How many tasks the employee created from `from` to before `to` (ISO, UTC). */
  countCreated(employeeId: number, from: string, to: string): number {
    return (this.createdCount$.get(employeeId, from, to) as { n: number }).n;
  }

  byId(id: number): TaskRow | undefined {
    return this.byId$.get(id);
  }

  insert(
    employeeId: number,
    content: TaskContent,
    now: string,
    status: StatusName = 'created',
    comment: string | null = null,
  ): number {
    const { title, description, priority, startDate, endDate } = content;
    const result = this.insert$.run(
      employeeId,
      title,
      description,
      comment,
      priority ? 1 : 0,
      startDate,
      endDate,
      status,
      now,
      now,
    );
    return Number(result.lastInsertRowid);
  }

  update(id: number, content: TaskContent, now: string): void {
    const { title, description, priority, startDate, endDate } = content;
    this.update$.run(title, description, priority ? 1 : 0, startDate, endDate, now, id);
  }

  delete(id: number): void {
    this.delete$.run(id);
  }

  setComment(id: number, comment: string, now: string): void {
    this.comment$.run(comment, now, id);
  }

  setStatus(id: number, status: StatusName, now: string): void {
    this.status$.run(status, now, id);
  }
}
