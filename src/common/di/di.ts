import type { HttpClient } from '@/platform/http/http_client';
import { Registry } from '@/platform/registry/registry';
import { DiCore } from './di_core';
import { DiDataSources } from './di_data_sources';
import { DiRepositories } from './di_repositories';
import { DiServices } from './di_services';
import { DiUseCases } from './di_use_cases';

/** Fills the registry at start-up. Registers factories only: nothing is built until looked up. */
export class Di {
  static async init(registry: Registry, httpClient?: () => HttpClient): Promise<void> {
    DiCore.dependencies(registry, httpClient);
    DiDataSources.dependencies(registry);
    DiServices.dependencies(registry);
    DiUseCases.dependencies(registry);
    DiRepositories.dependencies(registry);
  }
}
