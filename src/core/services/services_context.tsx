import { createContext, useCallback, useContext, type ReactElement, type ReactNode } from 'react';

import type { AppServices } from './app_services';

const ServicesContext = createContext<AppServices | null>(null);

export interface ServicesProviderProps {
  readonly services: AppServices;
  readonly children?: ReactNode;
}

/** Hands the app's services to every view below. */
export function ServicesProvider({ services, children }: ServicesProviderProps): ReactElement {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services; throws when the view is not under a `ServicesProvider`. */
export function useServices(): AppServices {
  return required(useContext(ServicesContext));
}

/** Reads the services later than the render; throws on the read, as `useServices` does. */
export type ServicesReader = () => AppServices;

/**
 * A reader of the services above this view, for work that runs after the render (a holder
 * made on its first read), so that a view that never reads them needs no provider.
 */
export function useServicesReader(): ServicesReader {
  const services = useContext(ServicesContext);
  return useCallback(() => required(services), [services]);
}

function required(services: AppServices | null): AppServices {
  if (services === null) {
    throw new Error(
      'useServices(): no ServicesProvider above this view (in a test, render it with renderWithServices)',
    );
  }
  return services;
}
