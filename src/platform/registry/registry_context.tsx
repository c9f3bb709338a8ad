import { createContext, useContext, useState, type ReactNode } from 'react';
import type { Key, Registry } from './registry';

const RegistryContext = createContext<Registry | undefined>(undefined);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry() is used outside a <RegistryProvider>');
  return registry;
}

/**
 * Looks `key` up once per mount and keeps that instance: a re-render never builds a second
 * controller, and the first lookup links it to the route being shown.
 */
export function useFind<T>(key: Key<T>): T {
  const registry = useRegistry();
  const [instance] = useState(() => registry.find(key));
  return instance;
}
