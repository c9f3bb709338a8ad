import type { Db } from './database';

export interface DepartmentRow {
  id: number;
  name: string;
  display_name: string;
  description: string;
  created_at: string;
  location_id: number;
  location_name: string;
  location_display_name: string;
  location_description: string | null;
  latitude: string | null;
  longitude: string | null;
  qrcode_link: string | null;
  location_created_at: string;
}

const SELECT = `
  SELECT d.id, d.name, d.display_name, d.description, d.created_at,
         l.id AS location_id, l.name AS location_name, l.display_name AS location_display_name,
         l.description AS location_description, l.latitude, l.longitude, l.qrcode_link,
         l.created_at AS location_created_at
  FROM departments d JOIN locations l ON l.id = d.location_id`;

export class DepartmentStore {
  private readonly all$;
  private readonly byId$;
  private readonly moveLocation$;

  constructor(db: Db) {
    this.all$ = db.prepare<[], DepartmentRow>(`${SELECT} ORDER BY d.id`);
    this.byId$ = db.prepare<[number], DepartmentRow>(`${SELECT} WHERE d.id = ?`);
    this.moveLocation$ = db.prepare<[string, string, number]>(
      'UPDATE locations SET latitude = ?, longitude = ? WHERE id = (SELECT location_id FROM departments WHERE id = ?)',
    );
  }

  all(): DepartmentRow[] {
    return this.all$.all();
  }

  byId(id: number): DepartmentRow | undefined {
    return this.byId$.get(id);
  }

  /** Moves the department's post; false when there is no such department. */
  moveLocation(id: number, latitude: string, longitude: string): boolean {
    return this.moveLocation$.run(latitude, longitude, id).changes > 0;
  }
}
