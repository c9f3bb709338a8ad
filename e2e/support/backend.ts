import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './paths';

/**
 * The one place that knows how the reference backend is started, so that the scenarios do not change
 * when its entry point does.
 */
export interface Backend {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The address the app was built with: ".../api/v1/employee/". */
  apiBase: string;
  /** Calls a test-mode control endpoint (`/__test__/<path>`) and returns its JSON answer. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export interface BackendOptions {
  port: number;
  apiKey: string;
}

interface ServerHandle {
  url: string;
  close(): Promise<void>;
}

type StartServer = (options: {
  dbPath: string;
  port: number;
  host: string;
  mode: 'test';
  apiKey: string;
}) => Promise<ServerHandle>;

// The server's module is resolved at run time while its entry point settles.
const candidateEntries = ['server/src/server.ts', 'server/src/app.ts', 'server/src/start_server.ts'];

async function loadStartServer(): Promise<StartServer> {
  for (const entry of candidateEntries) {
    const file = resolve(repoRoot, entry);
    if (!existsSync(file)) continue;
    const module = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as {
      startServer?: StartServer;
    };
    if (typeof module.startServer === 'function') return module.startServer;
  }
  throw new Error(`reference backend not found: none of ${candidateEntries.join(', ')} exports startServer`);
}

/** Starts the reference backend in test mode on a fresh temporary database. */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  const startServer = await loadStartServer();
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-e2e-db-'));
  let server: ServerHandle;
  try {
    server = await startServer({
      dbPath: join(dir, 'kelvo.sqlite'),
      port: options.port,
      host: '127.0.0.1',
      mode: 'test',
      apiKey: options.apiKey,
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const url = server.url.replace(/\/+$/, '');
  return {
    url,
    apiBase: `${url}/api/v1/employee/`,
    async control<T>(path: string, body?: unknown): Promise<T> {
      const res = await fetch(`${url}/__test__/${path.replace(/^\/+/, '')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`control ${path} → ${res.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
