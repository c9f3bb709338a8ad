import { settings } from '@/common/constants/settings';
import { HttpClient, HttpMethod } from '@/platform/http/http_client';
import { ApiResponse } from './api_response';

/** The answer could not be read as the backend's envelope. */
export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One HTTP exchange with the backend's fixed headers and JSON envelope. */
export class RequestManager {
  constructor(
    private readonly client: HttpClient,
    private readonly apiKey: string = settings().apiKey,
  ) {}

  /**
   * Sends `body` as JSON (GET excepted: a browser cannot send a body with it) and decodes the
   * envelope. Rejects when the exchange fails or the answer is not a valid envelope; the status
   * is not judged here.
   */
  async send(
    method: HttpMethod,
    address: string,
    body: Readonly<Record<string, unknown>> = {},
    token = '',
  ): Promise<ApiResponse> {
    const response = await this.client.send({
      method,
      url: address,
      headers: [
        ['Accept', '*/*'],
        ['Access-Control-Allow-Origin', '*'],
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Authorization', `Bearer ${token}`],
        ['api-key', this.apiKey],
      ],
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    return RequestManager.decode(response.status, response.bodyText);
  }

  static decode(statusCode: number, bodyText: string): ApiResponse {
    let envelope: unknown;
    try {
      envelope = JSON.parse(bodyText);
    } catch {
      // The parser's own message quotes the body, which may hold personal data.
      throw new EnvelopeError(`The answer (status ${statusCode}) is not JSON`);
    }
    if (!isJsonObject(envelope))
      throw new EnvelopeError(`The answer (status ${statusCode}) is not a JSON object`);
    const { message, data, problems } = envelope;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new EnvelopeError('The envelope\'s "message" is not text');
    }
    if (problems !== undefined && problems !== null && !Array.isArray(problems)) {
      throw new EnvelopeError('The envelope\'s "problems" is not a list');
    }
    return new ApiResponse(message ?? '', data ?? {}, problems ?? [], statusCode);
  }
}
