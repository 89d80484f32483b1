import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { localization } from '../app/localization/localization';
import { ServiceRegistry, type ServiceEntry } from '../core/services/service_registry';
import { ServicesProvider } from '../core/services/services_provider';
import { DialogHostView } from '../widget/dialog_host';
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

/**
 * Renders `ui` as the app would: under the providers of services and of the safe area, with
 * the dialog host above it, so a dialog the view opens shows.
 */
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
      <ServicesProvider services={registry}>
        <WithTranslations>
          <DialogHostView>{children}</DialogHostView>
        </WithTranslations>
      </ServicesProvider>
    </SafeAreaProvider>
  );
  return Object.assign(render(ui, { ...options, wrapper }), { services: registry });
}

// Views translate through the app's instance; a test that draws translated texts initialises
// it first (`beforeAll(() => initLocalization())`), and the rest render without one.
function WithTranslations({ children }: { children: ReactNode }): ReactElement {
  let instance: i18n | null = null;
  try {
    instance = localization();
  } catch {
    // Not initialised: this test draws no translated text.
  }
  return instance ? <I18nextProvider i18n={instance}>{children}</I18nextProvider> : <>{children}</>;
}
