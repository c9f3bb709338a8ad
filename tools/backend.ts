import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/src/app';

/**
 * The one place that knows how the reference backend is started, so that the scenarios do not change
 * when its entry point does.
 */
export interface Backend {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The address the app was built with: ".../api/v1/employee/". */
  apiBase: string;
  /** The running server: its stores, its clock (the backend's "now") and its database. */
  server: RunningServer;
  /** Every line the server logged (one per request), for a failing scenario to show. */
  log: string[];
  /** Calls a test-mode control endpoint (`/__test__/<path>`) and returns its JSON envelope. */
  control<T = unknown>(path: string, body?: unknown, method?: 'GET' | 'POST' | 'PUT' | 'DELETE'): Promise<T>;
  close(): Promise<void>;
}

export interface BackendOptions {
  /** 0 (or none) picks a free port: `url` tells which. */
  port?: number;
  apiKey: string;
  /** Default: the demonstration data of the seed. */
  seed?: 'reset' | 'never';
}

/** Starts the reference backend in test mode on a fresh temporary database. */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-e2e-db-'));
  const log: string[] = [];
  let server: RunningServer;
  try {
    server = await startServer({
      dbPath: join(dir, 'kelvo.db'),
      port: options.port ?? 0,
      host: '127.0.0.1',
      mode: 'test',
      apiKey: options.apiKey,
      seed: options.seed ?? 'reset',
      logger: (line) => log.push(line),
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: server.url,
    apiBase: server.apiUrl,
    server,
    log,
    async control<T>(
      path: string,
      body?: unknown,
      method: 'GET' | 'POST' | 'PUT' | 'DELETE' = 'POST',
    ): Promise<T> {
      const hasBody = method !== 'GET';
      const res = await fetch(`${server.url}/__test__/${path.replace(/^\/+/, '')}`, {
        method,
        // The control API answers only callers holding the client key.
        headers: {
          'api-key': options.apiKey,
          ...(hasBody ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
        },
        body: hasBody ? JSON.stringify(body ?? {}) : undefined,
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`control ${method} ${path} → ${res.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
