import http from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttpPlugin } from '../native_http_client';

const MUTATING = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);

/** The Android plugin's reading of a JSON answer: a document parsed, anything else as text. */
function parseLikeThePlugin(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true' || trimmed === 'false') return trimmed === 'true';
  if (trimmed === '') return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' ? parsed : text;
  } catch {
    return text;
  }
}

/**
 * Stands in for the Android shell's HTTP plugin in unit tests, doing what its native side does, over
 * real HTTP on loopback: headers set in the order of the object (values trimmed, as the phone's stack
 * does), the body written only for a mutating method with a JSON content type, the answer read line by
 * line and parsed when its type is JSON, any status resolved, a transport failure or a wait past
 * `readTimeout` rejected.
 */
export class FakeNativeHttp implements NativeHttpPlugin {
  readonly calls: HttpOptions[] = [];

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const method = (options.method ?? 'GET').toUpperCase();
    const headers = Object.entries(options.headers ?? {}).map(([name, value]) => [name, value.trim()]);
    const contentType = Object.entries(options.headers ?? {}).find(
      ([n]) => n.toLowerCase() === 'content-type',
    );
    const body =
      MUTATING.has(method) && options.data !== undefined && contentType?.[1].includes('application/json')
        ? typeof options.data === 'string'
          ? options.data
          : JSON.stringify(options.data)
        : undefined;
    return new Promise((resolve, reject) => {
      const out = http.request(options.url, { method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8').split(/\r?\n/);
          if (text.at(-1) === '') text.pop();
          const joined = text.join('\n');
          const json = (res.headers['content-type'] ?? '').includes('application/json');
          resolve({
            status: res.statusCode ?? 0,
            data: json ? parseLikeThePlugin(joined) : joined,
            headers: {},
            url: options.url,
          });
        });
      });
      for (const [name, value] of headers) out.setHeader(name, value);
      // The phone's stack buffers the body and announces its length, on DELETE too.
      if (body !== undefined) out.setHeader('Content-Length', Buffer.byteLength(body));
      if (options.readTimeout)
        out.setTimeout(options.readTimeout, () => out.destroy(new Error('Read timed out')));
      out.on('error', reject);
      out.end(body);
    });
  }
}
