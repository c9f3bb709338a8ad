import * as v from 'valibot';
import { readEntity } from '../entity_schema';
import { NamedValue } from '../named_value';
import { namedValueSchema } from '../named_value_schema';

/** The state of a task or an intervention: "created", "approuved", "pending" or "completed". */
export class Status extends NamedValue {
  static readonly schema: v.GenericSchema<unknown, Status> = namedValueSchema(
    (displayName, name) => new Status(displayName, name),
  );

  static fromMap(map: unknown): Status {
    return readEntity(Status.schema, map, 'Status');
  }
}
