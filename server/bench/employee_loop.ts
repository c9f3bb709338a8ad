import http from 'node:http';
import { localDate } from '../src/dates';

// One simulated employee's working days, with the app's requests and headers.

// The server runs in production mode, which refuses a key a guess would find.
export const BENCH_KEY = 'CBCR94lRl1uI9axi5ttJQXk6Yiun1145';

const HEADERS = {
  Accept: '*/*',
  'Access-Control-Allow-Origin': '*',
  'Content-Type': 'application/json; charset=utf-8',
  'api-key': BENCH_KEY,
};

interface Answer {
  status: number;
  envelope: { data?: Record<string, unknown>; message?: string };
}

/**
 * HTTP with one kept-alive connection per employee, opened before the run: under saturation a new
 * connection waits in the server's accept queue for seconds, which would measure connection bursts
 * rather than the work.
 */
export class Recorder {
  private readonly agent: http.Agent;
  latencies: number[] = [];
  errors = 0;
  samples: string[] = [];
  /** The server's clock as its last answer gave it (the HTTP \`Date\` header, to the second). */
  serverNow = new Date();

  constructor(connections: number) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets: connections, maxFreeSockets: connections });
  }

  /** Opens every connection of the pool. */
  async connect(url: string, connections: number): Promise<void> {
    await Promise.all(Array.from({ length: connections }, () => this.exchange(url, 'GET', undefined)));
  }

  private exchange(url: string, method: string, body: string | undefined, token = ''): Promise<Answer> {
    const headers: Record<string, string> = { ...HEADERS, Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    return new Promise((resolve, reject) => {
      const request = http.request(url, { method, headers, agent: this.agent }, (response) => {
        const date = Date.parse(response.headers.date ?? '');
        if (!Number.isNaN(date)) this.serverNow = new Date(date);
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => {
          try {
            resolve({ status: response.statusCode ?? 0, envelope: JSON.parse(text) });
          } catch (error) {
            reject(error);
          }
        });
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  async call(url: string, method: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
    const started = performance.now();
    try {
      const { status, envelope } = await this.exchange(
        url,
        method,
        method === 'GET' ? undefined : JSON.stringify(body),
        token,
      );
      this.latencies.push(performance.now() - started);
      if (status < 200 || status > 299) this.fail(`${method} ${url} → ${status} ${envelope.message}`);
      return envelope.data ?? {};
    } catch (error) {
      this.fail(`${method} ${url} → ${(error as Error).message}`);
      return {};
    }
  }

  private fail(sample: string): void {
    this.errors += 1;
    if (this.samples.length < 5) this.samples.push(sample);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Sign-in → tasks → new task → status change → presence check → presence → sign-out, one loop after
 * the other until \`until\` (a \`performance.timeOrigin\`-based epoch time in ms). A presence is only taken
 * for the server's own day and time, so each loop signs in as the next of \`matricules\`: the first
 * visit of one marks its arrival, the second its departure; once all are marked a loop only checks, as
 * the app does, so that nothing is ever posted twice.
 */
export async function employeeLoop(
  api: string,
  matricules: readonly string[],
  until: number,
  rec: Recorder,
): Promise<void> {
  for (let loop = 0; performance.timeOrigin + performance.now() < until; loop++) {
    const matricule = matricules[loop % matricules.length];
    const token = (await rec.call(`${api}login`, 'POST', { matricule })).access_token as string;
    await rec.call(`${api}tasks`, 'GET', undefined, token);
    const start = new Date(rec.serverNow.getTime() + 3_600_000);
    const added = await rec.call(
      `${api}task`,
      'POST',
      {
        description: 'Charge',
        end_date: new Date(start.getTime() + 3_600_000).toISOString(),
        priority: loop % 2 === 0,
        start_date: start.toISOString(),
        title: `Tâche ${loop}`,
      },
      token,
    );
    const task = added.task as { id: number } | undefined;
    if (task) await rec.call(`${api}task/${task.id}`, 'PATCH', { status: 'pending' }, token);
    for (const type of ['arrival', 'departure'] as const) {
      const now = rec.serverNow;
      const date = localDate(now);
      const { isChecked } = await rec.call(`${api}presence-check`, 'POST', { date, type }, token);
      if (isChecked !== true) {
        const time = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
        await rec.call(`${api}presence`, 'POST', { date, time, type }, token);
        break;
      }
    }
    await rec.call(`${api}logout`, 'POST', {}, token);
  }
}
