/*
 * Puts the given set of services into the shared context, from which `useServices` reads it; where
 * providers are nested, a view gets the nearest one's set.
 */
import type { ReactElement, ReactNode } from 'react';

import { ServicesContext } from '../core/services/services_context';
import type { AppServices } from './app_services';

interface ServicesProviderProps {
  readonly services: AppServices;
  readonly children?: ReactNode;
}

/** Hands the app's services to every view below. */
export function ServicesProvider({ services, children }: ServicesProviderProps): ReactElement {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}
