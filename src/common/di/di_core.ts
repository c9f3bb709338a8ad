import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { HttpClient } from '@/platform/http/http_client';
import { Registry } from '@/platform/registry/registry';
import { RequestManager } from '@/common/utils/request_manager';

export class DiCore {
  static dependencies(registry: Registry): void {
    registry.lazyPut(HttpClient, () => new FetchHttpClient());
    registry.lazyPut(RequestManager, (r) => new RequestManager(r.find(HttpClient)));
  }
}
