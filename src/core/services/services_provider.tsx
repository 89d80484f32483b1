import {
  createContext,
  useCallback,
  useContext,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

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

/** Reads a service by its key, from the providers above the view that took the reader. */
export type ServiceReader = <T>(key: ServiceKey<T>) => T;

/** The service offered for `key` by the nearest provider; throws, naming it, when there is none. */
export function useService<T>(key: ServiceKey<T>): T {
  return readService(useContext(ServicesContext), key);
}

/**
 * A reader of the services above this view, for work that runs later than the render (a
 * holder made on its first read). Each read throws, naming the key, as `useService` does.
 */
export function useServiceReader(): ServiceReader {
  const scope = useContext(ServicesContext);
  return useCallback(<T,>(key: ServiceKey<T>): T => readService(scope, key), [scope]);
}

function readService<T>(scope: ServiceScope | null, key: ServiceKey<T>): T {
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
