import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the link between the phone and the backend behaves; `null` delays nothing. */
export interface LinkShape {
  /** One way, in ms: a round trip costs twice this. */
  oneWayMs: number;
  /** Bits per second towards the phone, and from it. */
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

/** The field's weak mobile link: 300 ms a round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const WEAK_LINK: LinkShape = { oneWayMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };

/** One request and its answer, as the proxy saw them (times in ms of `performance.now()`). */
export interface Exchange {
  method: string;
  path: string;
  /** The method a preflight asks for, and its headers: what the browser keeps it under. */
  preflightFor?: string;
  /** The first request on a connection: its handshake cost one more round trip. */
  newConnection: boolean;
  status: number;
  start: number;
  end: number;
}

export interface DelayingProxy {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  /** What every exchange goes through; switched between runs. */
  link: LinkShape | null;
  exchanges: Exchange[];
  /** Resolves once no exchange is under way and none has started for `quietMs`. */
  quiet(quietMs?: number, timeoutMs?: number): Promise<void>;
  inFlight(): number;
  close(): Promise<void>;
}

const sleepUntil = (at: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())));

// Headers of one hop, which the proxy's own connections carry.
const HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'proxy-connection', 'upgrade']);

const headerBytes = (raw: string[]) => raw.reduce((sum, part) => sum + Buffer.byteLength(part) + 2, 0) + 2;

/**
 * An HTTP proxy on loopback in front of `target`, which delays each exchange as `link` says: the
 * request waits one way (after one round trip more for a new connection's handshake) and for its
 * bytes to pass the upward link, the answer one way and for its bytes to pass the downward link;
 * each direction is one shared link, so answers that overlap queue behind each other. A CORS
 * preflight is an exchange like any other: the browser's own throttling would not delay it.
 */
export async function startDelayingProxy(target: string, keepAliveMs: number): Promise<DelayingProxy> {
  const targetUrl = new URL(target);
  const agent = new http.Agent({ keepAlive: true });
  const seen = new WeakSet<Socket>();
  let upFree = 0;
  let downFree = 0;
  let running = 0;
  let lastActivity = performance.now();

  const proxy: DelayingProxy = {
    url: '',
    port: 0,
    link: null,
    exchanges: [],
    inFlight: () => running,
    async quiet(quietMs = 600, timeoutMs = 30_000) {
      const until = performance.now() + timeoutMs;
      while (running > 0 || performance.now() - lastActivity < quietMs) {
        if (performance.now() > until) throw new Error(`the API did not go quiet within ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const start = performance.now();
    running++;
    lastActivity = start;
    const newConnection = !seen.has(req.socket);
    seen.add(req.socket);
    try {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const body = Buffer.concat(chunks);
      const link = proxy.link;
      if (link) {
        const upBytes =
          `${req.method} ${req.url} HTTP/1.1`.length + headerBytes(req.rawHeaders) + body.length;
        const sent = start + (newConnection ? 2 * link.oneWayMs : 0);
        upFree = Math.max(sent, upFree) + (upBytes * 8_000) / link.upBitsPerSecond;
        await sleepUntil(upFree + link.oneWayMs);
      }
      const answer = await new Promise<{ status: number; raw: string[]; body: Buffer }>((resolve, reject) => {
        const headers: [string, string][] = [];
        for (let i = 0; i < req.rawHeaders.length; i += 2) {
          if (!HOP.has(req.rawHeaders[i].toLowerCase()))
            headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
        }
        const out = http.request(
          {
            host: targetUrl.hostname,
            port: targetUrl.port,
            method: req.method,
            path: req.url,
            headers: headers.flat(),
            agent,
          },
          (response) => {
            const parts: Buffer[] = [];
            response.on('data', (chunk: Buffer) => parts.push(chunk));
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 502,
                raw: response.rawHeaders,
                body: Buffer.concat(parts),
              }),
            );
            response.on('error', reject);
          },
        );
        out.on('error', reject);
        out.end(body);
      });
      if (link) {
        const downBytes = 17 + headerBytes(answer.raw) + answer.body.length;
        downFree = Math.max(performance.now(), downFree) + (downBytes * 8_000) / link.downBitsPerSecond;
        await sleepUntil(downFree + link.oneWayMs);
      }
      const raw: string[] = [];
      for (let i = 0; i < answer.raw.length; i += 2) {
        const name = answer.raw[i].toLowerCase();
        if (!HOP.has(name) && name !== 'content-length') raw.push(answer.raw[i], answer.raw[i + 1]);
      }
      raw.push('Content-Length', String(answer.body.length));
      res.writeHead(answer.status, raw);
      res.end(answer.body);
      proxy.exchanges.push({
        method: req.method ?? '',
        path: req.url ?? '',
        preflightFor:
          req.method === 'OPTIONS'
            ? `${req.headers['access-control-request-method'] ?? ''} ${req.headers['access-control-request-headers'] ?? ''}`
            : undefined,
        newConnection,
        status: answer.status,
        start,
        end: performance.now(),
      });
    } catch (error) {
      if (!res.headersSent) res.writeHead(502);
      res.end(String(error));
    } finally {
      running--;
      lastActivity = performance.now();
    }
  };

  const server = http.createServer((req, res) => void handle(req, res));
  // The phone keeps its connection to the backend as long as the backend does.
  server.keepAliveTimeout = keepAliveMs;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.port = (server.address() as AddressInfo).port;
  proxy.url = `http://127.0.0.1:${proxy.port}`;
  return proxy;
}

/** What one action cost on the wire. */
export interface WireCount {
  requests: number;
  preflights: number;
  handshakes: number;
  /** The longest chain of exchanges each of which started after the one before had answered. */
  sequential: number;
  /** Of that chain: round trips for preflights the browser could not have kept, and for handshakes. */
  transport: number;
  /** Every exchange, in order, as "METHOD path" (a + for a new connection). */
  lines: string[];
}

/**
 * The round trips of `exchanges` one after another: each exchange counts 1, and 1 more for a new
 * connection; a chain follows exchanges that started after the previous one ended. Preflights the
 * browser had not already made in this context (`preflighted`, filled as they come) and handshakes
 * are counted apart as what the transport costs.
 */
export function countWire(exchanges: readonly Exchange[], preflighted: Set<string>): WireCount {
  const sorted = [...exchanges].sort((a, b) => a.start - b.start);
  const depth: { total: number; transport: number }[] = [];
  const fresh = sorted.map((e) => {
    if (e.preflightFor === undefined) return false;
    const key = `${e.path} ${e.preflightFor}`;
    const first = !preflighted.has(key);
    preflighted.add(key);
    return first;
  });
  sorted.forEach((e, i) => {
    const own = 1 + (e.newConnection ? 1 : 0);
    const ownTransport = (e.newConnection ? 1 : 0) + (fresh[i] ? 1 : 0);
    let best = { total: 0, transport: 0 };
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= e.start + 1 && depth[j].total > best.total) best = depth[j];
    }
    depth.push({ total: best.total + own, transport: best.transport + ownTransport });
  });
  const longest = depth.reduce((a, b) => (b.total > a.total ? b : a), { total: 0, transport: 0 });
  return {
    requests: sorted.length,
    preflights: sorted.filter((e) => e.method === 'OPTIONS').length,
    handshakes: sorted.filter((e) => e.newConnection).length,
    sequential: longest.total,
    transport: longest.transport,
    lines: sorted.map(
      (e) => `${e.newConnection ? '+' : ''}${e.method} ${e.path.replace(/^\/api\/v1\/employee\//, '')}`,
    ),
  };
}
