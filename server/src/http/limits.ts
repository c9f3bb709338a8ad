/**
 * What one client may cost the server. A phone sends small bodies over a slow network; a hostile
 * client sends headers and part of a body and waits, on many connections at once. Every figure is a
 * setting (server/README.md lists them with their environment variables).
 */
export interface ServerLimits {
  /** The whole request, headers and body, must arrive within this time (408 otherwise). */
  requestTimeoutMs: number;
  /** The headers must arrive within this time (at most `requestTimeoutMs`). */
  headersTimeoutMs: number;
  /** A kept-alive connection with no request in flight is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this many are closed as soon as they open. */
  maxConnections: number;
  /** Bytes of an API body (413 above). */
  bodyLimit: number;
  /**
   * Failed sign-ins one client address may make with one matricule (as typed) within `loginWindowMs`;
   * then that address and matricule get 429 until the window ends.
   */
  loginMaxFailures: number;
  /** Failed sign-ins one client address may make within `loginWindowMs`, whatever the matricules. */
  loginMaxFailuresPerAddress: number;
  loginWindowMs: number;
  /** Live tokens one employee may hold; a sign-in beyond drops the oldest. */
  tokensPerEmployee: number;
  /** How far a punch's time may be from the server's clock, in minutes (422 beyond). */
  punchToleranceMinutes: number;
  /** Tasks one employee may create in one day of the organisation's zone (422 beyond). */
  tasksPerDay: number;
  /** Tasks one "tasks" answer holds at most, whatever is stored: those that started last. */
  tasksPerAnswer: number;
  /** Interventions one employee may declare in one day of the organisation's zone (422 beyond). */
  missionsPerDay: number;
  /** Interventions one "interventions" answer holds at most, whatever is stored: those starting nearest to now. */
  missionsPerAnswer: number;
  /**
   * How long a request waits, off the event loop, for a database another process holds locked
   * (503 with Retry-After beyond).
   */
  dbBusyWaitMs: number;
  /** Development push streams open from one client address (429 beyond). */
  pushStreamsPerAddress: number;
  /** Development push streams open in all (503 beyond). */
  pushStreams: number;
  /** Bytes a push listener may leave unread before its stream is closed. */
  pushBacklogBytes: number;
  /** Bytes of a push message's JSON (FCM's own payload bound; 413 beyond). */
  pushMessageBytes: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 72_000,
  maxConnections: 500,
  bodyLimit: 256 * 1024,
  loginMaxFailures: 5,
  loginMaxFailuresPerAddress: 100,
  loginWindowMs: 60_000,
  tokensPerEmployee: 10,
  punchToleranceMinutes: 15,
  tasksPerDay: 1_000,
  // Everything one day's bound lets an employee create still shows.
  tasksPerAnswer: 1_000,
  missionsPerDay: 100,
  missionsPerAnswer: 200,
  dbBusyWaitMs: 1_000,
  pushStreamsPerAddress: 20,
  pushStreams: 200,
  pushBacklogBytes: 64 * 1024,
  pushMessageBytes: 4 * 1024,
};

/** The test-mode control API sets up whole task lists at once. */
export const TEST_API_BODY_LIMIT = 4 * 1024 * 1024;

const ENV: Record<keyof ServerLimits, string> = {
  requestTimeoutMs: 'KELVO_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'KELVO_HEADERS_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KELVO_KEEP_ALIVE_TIMEOUT_MS',
  maxConnections: 'KELVO_MAX_CONNECTIONS',
  bodyLimit: 'KELVO_BODY_LIMIT',
  loginMaxFailures: 'KELVO_LOGIN_MAX_FAILURES',
  loginMaxFailuresPerAddress: 'KELVO_LOGIN_MAX_FAILURES_PER_ADDRESS',
  loginWindowMs: 'KELVO_LOGIN_WINDOW_MS',
  tokensPerEmployee: 'KELVO_TOKENS_PER_EMPLOYEE',
  punchToleranceMinutes: 'KELVO_PUNCH_TOLERANCE_MINUTES',
  tasksPerDay: 'KELVO_TASKS_PER_DAY',
  tasksPerAnswer: 'KELVO_TASKS_PER_ANSWER',
  missionsPerDay: 'KELVO_MISSIONS_PER_DAY',
  missionsPerAnswer: 'KELVO_MISSIONS_PER_ANSWER',
  dbBusyWaitMs: 'KELVO_DB_BUSY_WAIT_MS',
  pushStreamsPerAddress: 'KELVO_PUSH_STREAMS_PER_ADDRESS',
  pushStreams: 'KELVO_PUSH_STREAMS',
  pushBacklogBytes: 'KELVO_PUSH_BACKLOG_BYTES',
  pushMessageBytes: 'KELVO_PUSH_MESSAGE_BYTES',
};

/** The limits set in the environment; the others keep their defaults. */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  for (const [key, name] of Object.entries(ENV) as [keyof ServerLimits, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
    limits[key] = value;
  }
  return limits;
}

export function resolveLimits(given: Partial<ServerLimits> = {}): ServerLimits {
  const limits = { ...DEFAULT_LIMITS, ...given };
  limits.headersTimeoutMs = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return limits;
}

/** Node's HTTP server options for these limits (Fastify passes them on). */
export function httpServerOptions(limits: ServerLimits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Node looks for late requests at this pace; its default of 30 s would let a stalled body live
    // that much longer than its time-out.
    connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(limits.requestTimeoutMs / 4))),
  };
}
