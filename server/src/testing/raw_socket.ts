import net from 'node:net';

export interface RawAnswer {
  /** Status of the answer's first line, or 0 when the server closed without answering. */
  status: number;
  headers: Record<string, string>;
  /** The body parsed as JSON when it is JSON, else its text. */
  body: unknown;
  /** Whether the server closed the connection before `waitMs` ran out. */
  closed: boolean;
}

function parseAnswer(text: string, closed: boolean): RawAnswer {
  const match = /^HTTP\/1\.1 (\d{3})[^\r]*\r\n([\s\S]*?)\r\n\r\n([\s\S]*)$/.exec(text);
  if (!match) return { status: 0, headers: {}, body: text, closed };
  const headers: Record<string, string> = {};
  for (const line of match[2].split('\r\n')) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  let body: unknown = match[3];
  try {
    body = JSON.parse(match[3]);
  } catch {
    // not JSON: the text stays
  }
  return { status: Number(match[1]), headers, body, closed };
}

/**
 * Writes `bytes` on a fresh TCP connection and gives what came back once the server closes it (or
 * after `waitMs`). For what fetch cannot send: broken requests, partial bodies, huge headers.
 */
export function rawExchange(
  port: number,
  bytes: string | Buffer,
  { waitMs = 5_000, localAddress }: { waitMs?: number; localAddress?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(parseAnswer(Buffer.concat(chunks).toString('utf8'), closed));
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => {});
    socket.on('close', () => finish(true));
    socket.write(bytes);
  });
}
