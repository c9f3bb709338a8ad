import { Capacitor } from '@capacitor/core';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { HttpClient } from '@/platform/http/http_client';
import { NativeHttpClient } from '@/platform/http/native_http_client';
import { Registry } from '@/platform/registry/registry';
import { RequestManager } from '@/common/utils/request_manager';

/** The platform's HTTP: the phone's own stack in the Android shell (no CORS, no preflight), else fetch. */
export function platformHttpClient(native: boolean = Capacitor.isNativePlatform()): HttpClient {
  return native ? new NativeHttpClient() : new FetchHttpClient();
}

export class DiCore {
  static dependencies(registry: Registry): void {
    registry.lazyPut(HttpClient, () => platformHttpClient());
    registry.lazyPut(RequestManager, (r) => new RequestManager(r.find(HttpClient)));
  }
}
