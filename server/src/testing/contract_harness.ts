import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ApiResponse } from '@/common/utils/api_response';
import { RequestManager } from '@/common/utils/request_manager';
import type { HttpMethod } from '@/platform/http/http_client';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { startServer, type RunningServer, type ServerOptions } from '../app';

export const TEST_API_KEY = 'ContractTestKey00000000000000042';
/** Production refuses a key a guess would find (TEST_API_KEY is one): its harnesses use this one. */
export const PRODUCTION_TEST_KEY = 'nYRnsdCEcqixBrvG2WtPMR012nDVuWR2';

/** Talks to the server exactly as the app does: its request manager, its headers, its envelope decoder. */
export class AppClient {
  private readonly manager: RequestManager;

  constructor(
    readonly apiUrl: string,
    apiKey = TEST_API_KEY,
  ) {
    this.manager = new RequestManager(new FetchHttpClient(10_000), apiKey);
  }

  send(
    method: HttpMethod,
    path: string,
    body: Record<string, unknown> = {},
    token = '',
  ): Promise<ApiResponse> {
    return this.manager.send(method, this.apiUrl + path, body, token);
  }

  /** Signs in and gives the access token (fails the test on a refusal). */
  async login(matricule: string): Promise<string> {
    const answer = await this.send('POST', 'login', { matricule });
    const token = (answer.data as { access_token?: unknown }).access_token;
    if (answer.statusCode !== 200 || typeof token !== 'string') {
      throw new Error(`Sign-in of ${matricule} refused: ${answer.statusCode} ${answer.message}`);
    }
    return token;
  }
}

export interface Harness {
  server: RunningServer;
  client: AppClient;
  /** Every line the server logged. */
  log: string[];
  /** Raw fetch under the API base, with the client key unless `headers` replaces it. */
  raw(path: string, init?: RequestInit): Promise<Response>;
  /** POST (or `method`) to the test-mode control API, e.g. control('reset'); gives the envelope. */
  control(
    path: string,
    body?: unknown,
    method?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** A real server on a free loopback port with a fresh, seeded database file. */
export async function startHarness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-server-'));
  const log: string[] = [];
  const apiKey = options.apiKey ?? (options.mode === 'production' ? PRODUCTION_TEST_KEY : TEST_API_KEY);
  const server = await startServer({
    dbPath: path.join(dir, 'kelvo.db'),
    port: 0,
    mode: 'test',
    logger: (line) => log.push(line),
    ...options,
    apiKey,
  });
  return {
    server,
    client: new AppClient(server.apiUrl, apiKey),
    log,
    raw: (p, init = {}) =>
      fetch(server.apiUrl + p, {
        ...init,
        headers: {
          'api-key': apiKey,
          'Content-Type': 'application/json; charset=utf-8',
          ...init.headers,
        },
      }),
    async control(p, body = {}, method = 'POST') {
      const answer = await fetch(`${server.url}/__test__/${p}`, {
        method,
        headers: {
          'api-key': apiKey,
          ...(method === 'GET' ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
        },
        body: method === 'GET' ? undefined : JSON.stringify(body),
      });
      return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
    },
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
