/** The workflow states that tasks and missions share, by their stored names. */
export type StatusName = 'created' | 'approuved' | 'pending' | 'completed';

/** The columns a task or mission row brings from its status. */
export interface StatusColumns {
  status_name: StatusName;
  status_display_name: string;
}

/** The id of the status whose name is bound in its place, so statements take the name as stored. */
export const STATUS_ID = '(SELECT id FROM statuses WHERE name = ?)';
