import { createContext, useContext } from 'react';

/**
 * Where the app names the type of its services object. The app registers it
 * (`declare module … { interface ServicesRegister { services: AppServices } }`), so every
 * layer reads the typed object through this seam without importing the app above it, as
 * React Navigation's `RootParamList` types navigation.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServicesRegister {}

/** The services object the app registered. */
export type Services = ServicesRegister extends { services: infer S } ? S : never;

/** Filled by the app's `ServicesProvider`; read through `useServices()`. */
export const ServicesContext = createContext<Services | null>(null);

/** The app's services; throws when the view is not under a `ServicesProvider`. */
export function useServices(): Services {
  return required(useContext(ServicesContext));
}

function required(services: Services | null): Services {
  if (services === null) {
    throw new Error(
      'useServices(): no ServicesProvider above this view (in a test, render it with renderWithServices)',
    );
  }
  return services;
}
