import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import type { AppServices } from './app_services';

const ServicesContext = createContext<AppServices | null>(null);

interface ServicesProviderProps {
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

function required(services: AppServices | null): AppServices {
  if (services === null) {
    throw new Error(
      'useServices(): no ServicesProvider above this view (in a test, render it with renderWithServices)',
    );
  }
  return services;
}
