export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** In the order they are to be sent. */
  headers: [name: string, value: string][];
  body?: string;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The whole body, decoded as UTF-8. */
  bodyText: string;
}

/** One HTTP exchange. Rejects on a transport failure or a time-out, never on a status. */
export abstract class HttpClient {
  abstract send(request: HttpRequest): Promise<HttpResponse>;
}
