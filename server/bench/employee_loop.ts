import http from 'node:http';

// One simulated employee's working days, with the app's requests and headers.

export const BENCH_KEY = 'BenchClientKey000000000000000001';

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
  /** Simulated employees that used up their days before the end (the run was lighter than asked). */
  exhausted = 0;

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

/** Loops one of 200 simulated employees may run in a second (twice what a run reaches here). */
export const LOOPS_PER_SECOND = 6;

/** The employee of the database that a simulated employee is on its `day`-th loop. */
export const dayMatricule = (matricule: string, day: number): string => `${matricule}-${day}`;

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Sign-in → tasks → new task → status change → presence check → presence → sign-out, until `until`
 * (a `performance.timeOrigin`-based epoch time in ms). A punch must be the present, so each loop is
 * the day of another employee of its own (`days` of them), marked at the machine's current minute.
 */
export async function employeeLoop(
  api: string,
  matricule: string,
  days: number,
  until: number,
  rec: Recorder,
): Promise<void> {
  for (let loop = 0; performance.timeOrigin + performance.now() < until; loop++) {
    if (loop === days) {
      rec.exhausted += 1;
      return;
    }
    const now = new Date();
    const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const time = `${pad(now.getHours())}:${pad(now.getMinutes())}`;
    const token = (await rec.call(`${api}login`, 'POST', { matricule: dayMatricule(matricule, loop) }))
      .access_token as string;
    await rec.call(`${api}tasks`, 'GET', undefined, token);
    const start = new Date(`${date}T08:00:00.000Z`);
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
    await rec.call(`${api}presence-check`, 'POST', { date, type: 'arrival' }, token);
    await rec.call(`${api}presence`, 'POST', { date, time, type: 'arrival' }, token);
    await rec.call(`${api}logout`, 'POST', {}, token);
  }
}
