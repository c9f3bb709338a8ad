import type { Db } from './database';

export interface EmployeeRow {
  id: number;
  matricule: string;
  full_name: string;
  address: string | null;
  birth_area: string;
  birth_day: string;
  email: string | null;
  employment_date: string;
  termination_date: string | null;
  gender: string;
  phone_number: string | null;
  department_id: number;
  created_at: string;
  category_name: string;
  category_display_name: string;
  role_name: string;
  role_display_name: string;
  profile_name: string;
  profile_display_name: string;
}

const SELECT = `
  SELECT e.id, e.matricule, e.full_name, e.address, e.birth_area, e.birth_day, e.email,
         e.employment_date, e.termination_date, e.gender, e.phone_number, e.department_id, e.created_at,
         c.name AS category_name, c.display_name AS category_display_name,
         r.name AS role_name, r.display_name AS role_display_name,
         p.name AS profile_name, p.display_name AS profile_display_name
  FROM employees e
  JOIN categories c ON c.id = e.category_id
  JOIN roles r ON r.id = e.role_id
  JOIN profiles p ON p.id = e.profile_id`;

export class EmployeeStore {
  private readonly byId$;
  private readonly byMatricule$;
  private readonly idByMatricule$;
  private readonly matricules$;

  constructor(db: Db) {
    this.byId$ = db.prepare<[number], EmployeeRow>(`${SELECT} WHERE e.id = ?`);
    this.byMatricule$ = db.prepare<[string], EmployeeRow>(`${SELECT} WHERE e.matricule = ? COLLATE NOCASE`);
    this.idByMatricule$ = db.prepare<[string], { id: number }>(
      'SELECT id FROM employees WHERE matricule = ? COLLATE NOCASE',
    );
    this.matricules$ = db.prepare<[], { matricule: string; full_name: string }>(
      'SELECT matricule, full_name FROM employees ORDER BY id',
    );
  }

  byId(id: number): EmployeeRow | undefined {
    return this.byId$.get(id);
  }

  byMatricule(matricule: string): EmployeeRow | undefined {
    return this.byMatricule$.get(matricule);
  }

  idOf(matricule: string): number | undefined {
    return this.idByMatricule$.get(matricule)?.id;
  }

  /** Everyone who can sign in, for the start-up banner. */
  roster(): { matricule: string; full_name: string }[] {
    return this.matricules$.all();
  }
}
