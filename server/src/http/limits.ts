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
  /** Failed sign-ins one client address may make within `loginWindowMs`; then 429 until the window ends. */
  loginMaxFailures: number;
  loginWindowMs: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 20_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 72_000,
  maxConnections: 500,
  bodyLimit: 256 * 1024,
  loginMaxFailures: 10,
  loginWindowMs: 60_000,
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
  loginWindowMs: 'KELVO_LOGIN_WINDOW_MS',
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
