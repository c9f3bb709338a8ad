import { createContext, useContext, useState, type ReactNode } from 'react';
import type { Key, Registry } from './registry';

const RegistryContext = createContext<Registry | undefined>(undefined);
// The stack entry a subtree is drawn for; objects it looks up first are linked to that entry.
const RouteScopeContext = createContext<number | undefined>(undefined);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function RouteScope({ route, children }: { route: number; children: ReactNode }) {
  return <RouteScopeContext.Provider value={route}>{children}</RouteScopeContext.Provider>;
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
  const route = useContext(RouteScopeContext);
  const [instance] = useState(() => registry.find(key, route));
  return instance;
}
