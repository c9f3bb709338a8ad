import type { Clock } from './clock';
import type { Stores } from './db/stores';
import type { EntityJson } from './views/entity_json';

export type ServerMode = 'development' | 'test' | 'production';

/** What every route needs, built once per server (no module-level state). */
export interface AppContext {
  readonly stores: Stores;
  readonly clock: Clock;
  readonly json: EntityJson;
  readonly mode: ServerMode;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in employee; set by the token check of the secured routes. */
    employeeId: number;
  }
}
