import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Clock } from './clock';
import type { AppContext, ServerMode } from './context';
import { isEmpty, openDatabase, type Db } from './db/database';
import { Stores } from './db/stores';
import { devPushRoutes } from './dev/dev_push_routes';
import { ApiKeyCheck, guessableKeyReason } from './http/api_key';
import { authenticate } from './http/bearer';
import { corsOptions } from './http/cors';
import { retryWhileDatabaseBusy } from './http/busy_database';
import { installErrorHandler } from './http/error_handler';
import { installHostCheck } from './http/host_check';
import { installJsonBodyParser } from './http/json_body_parser';
import { httpServerOptions, resolveLimits, type ServerLimits } from './http/limits';
import { installLoginThrottle } from './http/login_throttle';
import { answerClientError, answerFrameworkError, refuseMalformedPreflights } from './http/refusals';
import { installRequestLog } from './http/request_log';
import { DateTimeReader } from './http/date_times';
import { formats } from './http/schemas';
import { posterRoutes } from './posters/poster_routes';
import { loginRoute, profileRoutes } from './routes/auth_routes';
import { missionRoutes } from './routes/mission_routes';
import { presenceRoutes } from './routes/presence_routes';
import { taskRoutes } from './routes/task_routes';
import { seed } from './seed/seed';
import { publicApiKeys } from './settings';
import { guardControlApi } from './testing/control_guard';
import { installFaultHook } from './testing/fault_hook';
import { FaultInjector } from './testing/fault_injector';
import { testRoutes } from './testing/test_routes';
import { EntityJson } from './views/entity_json';
import { serverTimeZone, TimeZone } from './zone';

export interface ServerOptions {
  /** SQLite file (created with its folder when missing), or ":memory:". */
  dbPath: string;
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** "test" adds the /__test__ control API; "production" drops the development helpers. */
  mode?: ServerMode;
  /** The 32-character client key every API request must carry in `api-key`. */
  apiKey: string;
  /** Receives the one-line-per-request log and fault reports. Default: standard output. */
  logger?: (line: string) => void;
  /**
   * "if-empty" (the default in development and test modes): a new database gets the demonstration
   * data; "never" (production's default) leaves it empty; "reset" replaces everything with it.
   */
  seed?: 'if-empty' | 'reset' | 'never';
  /** Origins allowed by CORS besides loopback ones. */
  corsOrigins?: readonly string[];
  /** Time-outs, connection and body bounds, sign-in throttling; each defaults to DEFAULT_LIMITS. */
  limits?: Partial<ServerLimits>;
  /** The organisation's time zone (IANA name). Default: this server's zone. */
  timeZone?: string;
  /** Host names (without port) answered in development and test modes besides loopback ones. */
  allowedHosts?: readonly string[];
  /**
   * Whether the client address is read from `X-Forwarded-For`: false (default), true (any proxy), or
   * the addresses of the proxies trusted. Only behind a proxy that sets it.
   */
  trustProxy?: boolean | readonly string[];
}

export interface RunningServer {
  /** Origin, e.g. http://127.0.0.1:8787 */
  url: string;
  /** The app's base address: `${url}/api/v1/employee/` */
  apiUrl: string;
  db: Db;
  stores: Stores;
  clock: Clock;
  /** The organisation's zone: its "today" is the seed's and the punches'. */
  zone: TimeZone;
  /** The rows as the answers write them (a scenario that stands in for an answer writes the same). */
  json: EntityJson;
  app: FastifyInstance;
  close(): Promise<void>;
}

const API_PREFIX = '/api/v1/employee';

/** Production guards real data: its key must be its own and not one a guess finds (one-line refusal). */
function refuseUnsafeProductionKey(apiKey: string): void {
  if (publicApiKeys().includes(apiKey)) {
    throw new Error(
      'The client key (KELVO_API_KEY) is the published development key: production needs its own',
    );
  }
  const reason = guessableKeyReason(apiKey);
  if (reason !== null) {
    throw new Error(
      `The client key (KELVO_API_KEY) is too easy to guess: ${reason}; production needs 32 random letters and digits`,
    );
  }
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const mode = options.mode ?? 'development';
  const log = options.logger ?? ((line: string) => process.stdout.write(`${line}\n`));
  const apiKey = new ApiKeyCheck(options.apiKey);
  if (mode === 'production') refuseUnsafeProductionKey(options.apiKey);
  const db = openDatabase(options.dbPath);
  const clock = new Clock();
  const limits = resolveLimits(options.limits);
  const zone = new TimeZone(options.timeZone ?? serverTimeZone());
  const seeding = options.seed ?? (mode === 'production' ? 'never' : 'if-empty');
  if (seeding === 'reset' || (seeding === 'if-empty' && isEmpty(db))) {
    seed(db, clock.now(), { reset: true, zone });
  }
  // Migrations and the seed could wait for a lock; requests do not (see busy_database.ts).
  db.pragma('busy_timeout = 0');
  const stores = new Stores(db, { tokensPerEmployee: limits.tokensPerEmployee });
  let url = '';
  const dateTimes = new DateTimeReader(zone, () => clock.now());
  const context: AppContext = {
    stores,
    clock,
    mode,
    zone,
    dateTimes,
    limits,
    json: new EntityJson(stores, () => url),
  };

  const host = options.host ?? '127.0.0.1';
  const corsOrigins = options.corsOrigins ?? [];
  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyLimit,
    http: httpServerOptions(limits),
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    routerOptions: { ignoreTrailingSlash: true },
    trustProxy:
      typeof options.trustProxy === 'boolean' ? options.trustProxy : [...(options.trustProxy ?? [])],
    // The app sends exact JSON types; coercing "1" into true would hide a client fault.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, formats },
      plugins: [(ajv) => dateTimes.install(ajv)],
    },
  });
  installJsonBodyParser(app);
  installErrorHandler(app, log);
  retryWhileDatabaseBusy(app, limits.dbBusyWaitMs);
  installRequestLog(app, log);
  if (mode !== 'production') {
    // The listening address is a name the server is reached by, unless it is a wildcard.
    const listening = host === '0.0.0.0' || host === '::' ? [] : [host.includes(':') ? `[${host}]` : host];
    installHostCheck(app, [...listening, ...(options.allowedHosts ?? [])]);
  }
  refuseMalformedPreflights(app);
  await app.register(cors, corsOptions(corsOrigins));
  const loginThrottle = await installLoginThrottle(app, {
    maxFailures: limits.loginMaxFailures,
    maxFailuresPerAddress: limits.loginMaxFailuresPerAddress,
    windowMs: limits.loginWindowMs,
  });

  const faults = new FaultInjector();
  if (mode === 'test') {
    installFaultHook(app, faults);
    await app.register(
      async (scope) => {
        guardControlApi(scope, apiKey, corsOrigins);
        testRoutes(scope, context, faults);
      },
      { prefix: '/__test__' },
    );
  }

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        if (request.method !== 'OPTIONS') apiKey.verify(request.headers['api-key']);
      });
      loginRoute(api, context, loginThrottle);
      await api.register(async (secured) => {
        secured.decorateRequest('employeeId', 0);
        secured.addHook('onRequest', async (request) => {
          if (request.method === 'OPTIONS') return;
          request.employeeId = authenticate(request.headers.authorization, stores.tokens, clock, zone);
        });
        profileRoutes(secured, context);
        presenceRoutes(secured, context);
        taskRoutes(secured, context);
        missionRoutes(secured, context);
      });
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (scope) => posterRoutes(scope, context, apiKey));
  if (mode !== 'production') await app.register(async (scope) => devPushRoutes(scope, apiKey, limits));
  app.get('/health', async () => ({ message: 'OK', data: { mode }, problems: [] }));

  try {
    await app.listen({ port: options.port ?? 8787, host });
  } catch (error) {
    db.close();
    throw error;
  }
  app.server.maxConnections = limits.maxConnections;
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    apiUrl: `${url}${API_PREFIX}/`,
    db,
    stores,
    clock,
    zone,
    json: context.json,
    app,
    async close() {
      await app.close();
      db.close();
    },
  };
}
