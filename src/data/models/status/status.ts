import { entityMap, readText } from '@/data/models/map_reader';
import { NamedValue } from '@/data/models/named_value';

/** The state of a task or an intervention: "created", "approuved", "pending" or "completed". */
export class Status extends NamedValue {
  static fromMap(map: unknown): Status {
    const m = entityMap(map, 'Status');
    return new Status(readText(m, 'displayName', 'Status'), readText(m, 'name', 'Status'));
  }
}
