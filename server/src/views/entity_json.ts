import { calendarDateToIso } from '../dates';
import type { DepartmentRow } from '../db/department_store';
import type { EmployeeRow } from '../db/employee_store';
import type { MissionRow } from '../db/mission_store';
import type { Stores } from '../db/stores';
import type { TaskRow } from '../db/task_store';

type Json = Record<string, unknown>;

/** Current employees have no end of service, but the app requires one: a date no career reaches. */
const STILL_IN_SERVICE = '9999-12-31';

/**
 * Rows as the app reads them: the keys and their mixed spellings are the app's, every date-time is
 * ISO 8601 UTC with a "Z".
 */
export class EntityJson {
  constructor(
    private readonly stores: Stores,
    /** Origin that absolute links (the QR code images) point at. */
    private readonly publicUrl: () => string,
  ) {}

  department(row: DepartmentRow): Json {
    return {
      id: row.id,
      createdAt: row.created_at,
      description: row.description,
      display_name: row.display_name,
      name: row.name,
      location: {
        createdAt: row.location_created_at,
        description: row.location_description,
        display_name: row.location_display_name,
        id: row.location_id,
        latitude: row.latitude,
        longitude: row.longitude,
        name: row.location_name,
        qrcode_link: row.qrcode_link === null ? null : new URL(row.qrcode_link, this.publicUrl()).href,
      },
    };
  }

  user(
    row: EmployeeRow,
    department: DepartmentRow | undefined = this.stores.departments.byId(row.department_id),
  ): Json {
    if (!department) throw new Error(`Employee ${row.id} has no department`);
    return {
      id: row.id,
      fullName: row.full_name,
      matricule: row.matricule,
      address: row.address,
      birth_area: row.birth_area,
      birth_day: calendarDateToIso(row.birth_day),
      category: { displayName: row.category_display_name, name: row.category_name },
      createdAt: row.created_at,
      department: this.department(department),
      email: row.email,
      employment_date: calendarDateToIso(row.employment_date),
      gender: row.gender,
      phoneNumber: row.phone_number,
      profile: { displayName: row.profile_display_name, name: row.profile_name },
      role: { displayName: row.role_display_name, name: row.role_name },
      termination_date: calendarDateToIso(row.termination_date ?? STILL_IN_SERVICE),
    };
  }

  task(row: TaskRow): Json {
    return {
      comment: row.comment,
      createdAt: row.created_at,
      description: row.description,
      end_date: row.end_date,
      id: row.id,
      priority: row.priority === 1,
      start_date: row.start_date,
      status: { displayName: row.status_display_name, name: row.status_name },
      title: row.title,
    };
  }

  /** `user` is the mission's employee, already in JSON form (a list shares one). */
  mission(row: MissionRow, user: Json): Json {
    const department = this.stores.departments.byId(row.department_id);
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      place: row.place,
      type: row.type,
      startDate: row.start_date,
      endDate: row.end_date,
      createdAt: row.created_at,
      status: { displayName: row.status_display_name, name: row.status_name },
      department: department ? this.department(department) : null,
      user,
    };
  }
}
