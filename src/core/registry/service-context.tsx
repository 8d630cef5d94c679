/*
 * Hands one service registry down the React tree so that components can look services up by class.
 * The context defaults to null, which is how a lookup outside the provider is noticed and made to
 * throw.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceKey, ServiceRegistry } from './service-registry';

const RegistryContext = createContext<ServiceRegistry | null>(null);

export function ServiceRegistryProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ServiceRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useService must be used below <ServiceRegistryProvider>');
  return registry;
}

export function useService<T>(key: ServiceKey<T>): T {
  // The first lookup of a service may create it, during the render that asks.
  return useRegistry().get(key);
}
