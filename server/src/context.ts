import type { Clock } from './clock';
import type { Stores } from './db/stores';
import type { DateTimeReader } from './http/date_times';
import type { ServerLimits } from './http/limits';
import type { EntityJson } from './views/entity_json';
import type { TimeZone } from './zone';

export type ServerMode = 'development' | 'test' | 'production';

/** What every route needs, built once per server (no module-level state). */
export interface AppContext {
  readonly stores: Stores;
  readonly clock: Clock;
  readonly json: EntityJson;
  readonly mode: ServerMode;
  /** The organisation's zone: "today" and the phone's local texts are read in it. */
  readonly zone: TimeZone;
  /** Date-times of bodies, read in that zone. */
  readonly dateTimes: DateTimeReader;
  readonly limits: ServerLimits;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in employee; set by the token check of the secured routes. */
    employeeId: number;
  }
}
