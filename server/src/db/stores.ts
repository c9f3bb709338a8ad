import type { Db } from './database';
import { DepartmentStore } from './department_store';
import { EmployeeStore } from './employee_store';
import { MissionStore } from './mission_store';
import { PresenceStore } from './presence_store';
import { TaskStore } from './task_store';
import { TokenStore } from './token_store';

/** Every prepared statement of the server, made once per database. */
export class Stores {
  readonly departments: DepartmentStore;
  readonly employees: EmployeeStore;
  readonly tokens: TokenStore;
  readonly presences: PresenceStore;
  readonly tasks: TaskStore;
  readonly missions: MissionStore;

  constructor(
    readonly db: Db,
    bounds: { tokensPerEmployee?: number } = {},
  ) {
    this.departments = new DepartmentStore(db);
    this.employees = new EmployeeStore(db);
    this.tokens = new TokenStore(db, bounds.tokensPerEmployee);
    this.presences = new PresenceStore(db);
    this.tasks = new TaskStore(db);
    this.missions = new MissionStore(db);
  }
}
