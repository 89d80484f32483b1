import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';

import {
  ServiceRegistry,
  serviceName,
  type ServiceEntry,
  type ServiceKey,
} from './service_registry';

/** One provider's registry, in front of the providers above it. */
class ServiceScope {
  constructor(
    readonly registry: ServiceRegistry,
    readonly outer: ServiceScope | null,
  ) {}

  find(key: ServiceKey<unknown>): ServiceRegistry | null {
    if (this.registry.has(key)) return this.registry;
    return this.outer?.find(key) ?? null;
  }
}

const ServicesContext = createContext<ServiceScope | null>(null);

export interface ServicesProviderProps {
  /** Read once, when the provider mounts: services are made once and kept. */
  readonly services: ServiceRegistry | readonly ServiceEntry[];
  readonly children?: ReactNode;
}

/** Offers services by type to every view below; a nested provider overrides the outer ones. */
export function ServicesProvider({ services, children }: ServicesProviderProps): ReactElement {
  const outer = useContext(ServicesContext);
  const [scope] = useState(
    () =>
      new ServiceScope(
        services instanceof ServiceRegistry ? services : new ServiceRegistry(services),
        outer,
      ),
  );
  return <ServicesContext.Provider value={scope}>{children}</ServicesContext.Provider>;
}

/** The service offered for `key` by the nearest provider; throws, naming it, when there is none. */
export function useService<T>(key: ServiceKey<T>): T {
  const scope = useContext(ServicesContext);
  const registry = scope?.find(key) ?? null;
  if (registry === null) {
    const name = serviceName(key);
    throw new Error(
      scope === null
        ? `useService(${name}): no ServicesProvider above this view`
        : `useService(${name}): no ${name} is provided above this view`,
    );
  }
  return registry.get(key);
}
