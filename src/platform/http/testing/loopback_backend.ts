import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  /** Name/value pairs in the order they arrived on the wire. */
  rawHeaders: [string, string][];
  body: string;
}

export interface CannedAnswer {
  status: number;
  body: string;
  /** Hold the answer back this long (for time-outs). */
  delayMs?: number;
  /** Close the connection without answering (a broken transfer). */
  hangUp?: boolean;
}

export type AnswerFor = (request: RecordedRequest) => CannedAnswer;

/** A real HTTP server on 127.0.0.1 that records every request and answers as told. */
export class LoopbackBackend {
  readonly requests: RecordedRequest[] = [];
  private answerFor: AnswerFor = () => ({ status: 200, body: '{}' });
  private readonly server: Server;
  private port = 0;

  constructor() {
    this.server = createServer((req, res) => this.handle(req, res));
  }

  static async start(): Promise<LoopbackBackend> {
    const backend = new LoopbackBackend();
    await new Promise<void>((resolve) => backend.server.listen(0, '127.0.0.1', resolve));
    backend.port = (backend.server.address() as AddressInfo).port;
    return backend;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get baseUrl(): string {
    return `${this.origin}/api/v1/employee/`;
  }

  /** Every following request gets this answer. */
  answer(answer: CannedAnswer | AnswerFor): void {
    this.answerFor = typeof answer === 'function' ? answer : () => answer;
  }

  /** Answers with an envelope holding `data` (and `message`) and the given status. */
  answerEnvelope(status: number, envelope: Record<string, unknown>): void {
    this.answer({ status, body: JSON.stringify(envelope) });
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request reached the backend');
    return request;
  }

  header(request: RecordedRequest, name: string): string | undefined {
    return request.rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
  }

  reset(): void {
    this.requests.length = 0;
    this.answerFor = () => ({ status: 200, body: '{}' });
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(request);
      const answer = this.answerFor(request);
      const send = (): void => {
        if (res.destroyed) return;
        if (answer.hangUp) {
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(answer.body);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  }
}
