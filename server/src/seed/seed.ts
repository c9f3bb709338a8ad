import type { Db } from '../db/database';
import { TimeZone } from '../zone';
import { DAY_TASKS, DEPARTMENTS, EMPLOYEES, MISSIONS, NAMED_VALUES } from './seed_data';

// Child tables first: deleting in this order never trips a foreign key.
const TABLES = [
  'intervention_presences',
  'missions',
  'tasks',
  'office_presences',
  'access_tokens',
  'employees',
  'departments',
  'locations',
  'statuses',
  'profiles',
  'roles',
  'categories',
  'meta',
];

/** "HH:mm" of the day `days` after the day of `today`, in `zone`, as an ISO UTC instant. */
function at(zone: TimeZone, today: Date, days: number, hhmm: string): string {
  const { year, month, day } = zone.wallClock(today);
  const [h, m] = hhmm.split(':').map(Number);
  return zone.instant(year, month, day + days, h, m).toISOString();
}

function idOf(db: Db, table: string, name: string): number {
  return (db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: number }).id;
}

/** Empties every table. */
export function wipe(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/**
 * Fills an empty database with the demonstration organisation. Ids and contents are fixed; the
 * tasks and interventions are placed around `now`'s day in the organisation's zone (this machine's
 * without one) so that the demo is always "today".
 */
export function seed(db: Db, now: Date, options: { reset?: boolean; zone?: TimeZone } = {}): void {
  if (options.reset) wipe(db);
  const zone = options.zone ?? new TimeZone();
  const today = zone.date(now);
  const created = now.toISOString();
  db.transaction(() => {
    for (const [table, values] of Object.entries(NAMED_VALUES)) {
      const insert = db.prepare(`INSERT INTO ${table} (name, display_name) VALUES (?, ?)`);
      for (const [name, displayName] of values) insert.run(name, displayName);
    }

    const location = db.prepare(
      `INSERT INTO locations (id, name, display_name, description, latitude, longitude, qrcode_link, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const department = db.prepare(
      'INSERT INTO departments (id, name, display_name, description, location_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    DEPARTMENTS.forEach((d, i) => {
      const id = i + 1;
      location.run(
        id,
        d.site.name,
        d.site.displayName,
        d.site.description,
        d.latitude,
        d.longitude,
        `/posters/qr/${id}.svg`,
        created,
      );
      department.run(id, d.name, d.displayName, d.description, id, created);
    });

    const employee = db.prepare(
      `INSERT INTO employees (id, matricule, full_name, address, birth_area, birth_day, email, employment_date, gender,
         phone_number, category_id, role_id, profile_id, department_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const presence = db.prepare(
      'INSERT INTO office_presences (employee_id, date, type, time, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const task = db.prepare(
      `INSERT INTO tasks (employee_id, title, description, comment, priority, start_date, end_date, status_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const mission = db.prepare(
      `INSERT INTO missions (employee_id, department_id, name, description, place, type, start_date, end_date, status_id, created_at)
       VALUES (?, ?, ?, ?, ?, 'intervention', ?, ?, ?, ?)`,
    );
    const missionPresence = db.prepare(
      'INSERT INTO intervention_presences (mission_id, employee_id, type, time, created_at) VALUES (?, ?, ?, ?, ?)',
    );

    EMPLOYEES.forEach((e, i) => {
      const id = i + 1;
      employee.run(
        id,
        e.matricule,
        e.fullName,
        e.address,
        e.birthArea,
        e.birthDay,
        e.email,
        e.employmentDate,
        e.gender,
        e.phoneNumber,
        idOf(db, 'categories', e.category),
        idOf(db, 'roles', e.role),
        idOf(db, 'profiles', e.profile),
        e.department + 1,
        created,
      );
      if (e.arrivedAt) presence.run(id, today, 'arrival', e.arrivedAt, created);
      for (const t of DAY_TASKS) {
        task.run(
          id,
          t.title,
          t.description,
          t.comment,
          t.priority ? 1 : 0,
          at(zone, now, 0, t.from),
          at(zone, now, 0, t.to),
          idOf(db, 'statuses', t.status),
          created,
          created,
        );
      }
      for (const m of MISSIONS) {
        const where = DEPARTMENTS[(e.department + m.offset) % DEPARTMENTS.length];
        const missionId = Number(
          mission.run(
            id,
            idOf(db, 'departments', where.name),
            m.name,
            m.description,
            where.name,
            at(zone, now, m.day, m.from),
            at(zone, now, m.day, m.to),
            idOf(db, 'statuses', m.status),
            created,
          ).lastInsertRowid,
        );
        if (m.arrival)
          missionPresence.run(missionId, id, 'arrival', at(zone, now, m.day, m.arrival), created);
        if (m.departure)
          missionPresence.run(missionId, id, 'departure', at(zone, now, m.day, m.departure), created);
      }
    });

    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_on', today);
  })();
}

/** The local day the demonstration data was placed around, if seeded. */
export function seededOn(db: Db): string | undefined {
  return (db.prepare("SELECT value FROM meta WHERE key = 'seeded_on'").get() as { value: string } | undefined)
    ?.value;
}
