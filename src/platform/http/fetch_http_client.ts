import { HttpClient, HttpRequest, HttpResponse } from './http_client';

export const DEFAULT_TIMEOUT_MS = 30_000;

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

/**
 * The platform's `fetch`. Two limits of it shape the wire format: a GET cannot carry a body, and
 * header values are trimmed, so an "Authorization: Bearer " without a token goes out as "Bearer".
 */
export class FetchHttpClient extends HttpClient {
  constructor(private readonly defaultTimeoutMs: number = DEFAULT_TIMEOUT_MS) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const timeoutMs = request.timeoutMs ?? this.defaultTimeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const bodyText = await response.text();
      return { status: response.status, bodyText };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(`No answer within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
