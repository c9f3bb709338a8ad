import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { DEFAULT_TIMEOUT_MS, HttpTimeoutError } from './fetch_http_client';
import { HttpClient, type HttpRequest, type HttpResponse } from './http_client';

/** What this client needs of the platform's HTTP plugin (`CapacitorHttp` in the Android shell). */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/**
 * The phone's own HTTP stack, through the HTTP plugin of the app shell: the request leaves outside the
 * WebView, so no CORS preflight goes before it. The wire is the one `FetchHttpClient` sends: the
 * headers in their order (the plugin sets them as its object lists them, and the phone's stack trims
 * a value as fetch does), the body on every method but GET, any status given back as an answer.
 *
 * The plugin's own limits are a connection's start and each wait for data; the whole exchange is held
 * to `timeoutMs` here, as fetch's is. A JSON answer comes back parsed: it is written out again as
 * JSON, the same document for the envelope's reader (only its spacing may differ).
 */
export class NativeHttpClient extends HttpClient {
  constructor(
    private readonly plugin: NativeHttpPlugin = CapacitorHttp,
    private readonly defaultTimeoutMs: number = DEFAULT_TIMEOUT_MS,
  ) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const timeoutMs = request.timeoutMs ?? this.defaultTimeoutMs;
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(`No answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      const answer = await Promise.race([
        this.plugin.request({
          url: request.url,
          method: request.method,
          headers,
          data: request.method === 'GET' ? undefined : request.body,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          responseType: 'text',
        }),
        late,
      ]);
      const data: unknown = answer.data;
      return { status: answer.status, bodyText: typeof data === 'string' ? data : JSON.stringify(data) };
    } finally {
      clearTimeout(timer);
    }
  }
}
