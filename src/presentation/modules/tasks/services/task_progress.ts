import type { OneTask } from '@/data/models/one_task/one_task';

/** Only "completed" counts as done; "approuved", "pending" and "created" do not. */
export function countDone(tasks: readonly OneTask[]): number {
  let done = 0;
  for (const task of tasks) if (task.status?.name === 'completed') done++;
  return done;
}

export interface Progress {
  /** The ring's fill, 0 to 1. */
  fraction: number;
  /** "33.33%", or "0%" for an empty day. */
  percentage: string;
  /** "2 sur 5 tâches": the word is always plural. */
  countLine: string;
}

export function progressOf(done: number, total: number): Progress {
  return {
    fraction: total === 0 ? 0 : done / total,
    percentage: total === 0 ? '0%' : `${((done / total) * 100).toFixed(2)}%`,
    countLine: `${done} sur ${total} tâches`,
  };
}
