import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { HttpClient } from '@/platform/http/http_client';
import { Registry } from '@/platform/registry/registry';
import { RequestManager } from '@/common/utils/request_manager';

export class DiCore {
  /** `httpClient`: the platform's own client (the phone's HTTP stack in the Android shell); else fetch. */
  static dependencies(registry: Registry, httpClient: () => HttpClient = () => new FetchHttpClient()): void {
    registry.lazyPut(HttpClient, httpClient);
    registry.lazyPut(RequestManager, (r) => new RequestManager(r.find(HttpClient)));
  }
}
