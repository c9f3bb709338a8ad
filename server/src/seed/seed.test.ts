import { describe, expect, it } from 'vitest';
import { localDate } from '../dates';
import { openDatabase, type Db } from '../db/database';
import { seed, seededOn } from './seed';

const CONTENT = {
  departments:
    'SELECT d.id, d.name, l.latitude, l.longitude FROM departments d JOIN locations l ON l.id = d.location_id',
  employees: 'SELECT id, matricule, department_id FROM employees',
  tasks: 'SELECT id, employee_id, title, comment, priority, start_date, end_date, status_id FROM tasks',
  missions: 'SELECT id, employee_id, department_id, status_id, start_date FROM missions',
  presences: 'SELECT mission_id, type, time FROM intervention_presences',
};

const dump = (db: Db) =>
  Object.fromEntries(Object.entries(CONTENT).map(([k, sql]) => [k, db.prepare(sql).all()]));
const values = (db: Db, sql: string) => db.prepare(sql).pluck().all();

describe('seed', () => {
  const now = new Date(2024, 2, 7, 10, 15);

  it('is deterministic and can be run again over its own data', () => {
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    seed(a, now);
    seed(b, now);
    seed(b, now, { reset: true });
    expect(dump(b)).toEqual(dump(a));
  });

  it('places the day’s tasks on the local day of `now`, in every status, with and without comment and priority', () => {
    const db = openDatabase(':memory:');
    seed(db, now);
    expect(seededOn(db)).toBe('2024-03-07');
    const days = values(db, 'SELECT DISTINCT start_date FROM tasks') as string[];
    expect(new Set(days.map((d) => localDate(new Date(d))))).toEqual(new Set(['2024-03-07']));
    const perEmployee = db
      .prepare(
        `SELECT t.employee_id, COUNT(DISTINCT s.name) AS statuses, SUM(t.comment IS NULL) AS bare, SUM(t.priority) AS urgent, COUNT(*) AS n
         FROM tasks t JOIN statuses s ON s.id = t.status_id GROUP BY t.employee_id`,
      )
      .all() as { statuses: number; bare: number; urgent: number; n: number }[];
    expect(perEmployee).toHaveLength(5);
    for (const e of perEmployee) {
      expect(e.statuses).toBe(4);
      expect(e.bare).toBeGreaterThan(0);
      expect(e.bare).toBeLessThan(e.n);
      expect(e.urgent).toBeGreaterThan(0);
      expect(e.urgent).toBeLessThan(e.n);
    }
  });

  it('gives interventions in every status, elsewhere than the employee’s department, with consistent presences', () => {
    const db = openDatabase(':memory:');
    seed(db, now);
    expect(values(db, 'SELECT COUNT(*) FROM departments')[0]).toBeGreaterThanOrEqual(3);
    expect(
      values(db, 'SELECT DISTINCT s.name FROM missions m JOIN statuses s ON s.id = m.status_id ORDER BY 1'),
    ).toEqual(['approuved', 'completed', 'created', 'pending']);
    expect(
      values(
        db,
        'SELECT COUNT(*) FROM missions m JOIN employees e ON e.id = m.employee_id WHERE m.department_id = e.department_id',
      )[0],
    ).toBe(0);
    const presences = db
      .prepare(
        `SELECT s.name AS status, GROUP_CONCAT(p.type) AS types FROM missions m JOIN statuses s ON s.id = m.status_id
         LEFT JOIN intervention_presences p ON p.mission_id = m.id GROUP BY m.id`,
      )
      .all() as { status: string; types: string | null }[];
    const expected: Record<string, string | null> = {
      created: null,
      approuved: null,
      pending: 'arrival',
      completed: 'arrival,departure',
    };
    for (const p of presences) expect(p.types).toBe(expected[p.status]);
  });
});
