import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ServiceRegistry, type ServiceEntry } from '../core/services/service_registry';
import { ServicesProvider } from '../core/services/services_provider';
import { defaultServices } from './default_services';

// A portrait phone with a status bar and a home indicator, so insets are not all zero.
export const TEST_SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderWithServicesOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Services for this test; each replaces the default of the same key. */
  readonly services?: readonly ServiceEntry[];
  readonly safeAreaMetrics?: Metrics;
}

export type RenderWithServicesResult = RenderResult & {
  /** The services the view tree was given: read the twins here to see what went out. */
  readonly services: ServiceRegistry;
};

/** Renders `ui` as the app would: under the providers of services and of the safe area. */
export function renderWithServices(
  ui: ReactElement,
  {
    services = [],
    safeAreaMetrics = TEST_SAFE_AREA_METRICS,
    ...options
  }: RenderWithServicesOptions = {},
): RenderWithServicesResult {
  // Later entries replace earlier ones of the same key.
  const registry = new ServiceRegistry([...defaultServices(), ...services]);
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ServicesProvider services={registry}>{children}</ServicesProvider>
    </SafeAreaProvider>
  );
  return Object.assign(render(ui, { ...options, wrapper }), { services: registry });
}
