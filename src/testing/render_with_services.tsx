import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { localization } from '../app/localization/localization';
import { ServicesProvider } from '../app/services_provider';
import { DialogHostView } from '../ui/dialog_host_view';
import { NoticeHostView } from '../ui/notice_host_view';
import {
  testServices,
  type NoOverrides,
  type ServiceOverrides,
  type TestServices,
} from './default_services';

// A portrait phone with a status bar and a home indicator, so insets are not all zero.
export const TEST_SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderWithServicesOptions<O extends ServiceOverrides = NoOverrides> extends Omit<
  RenderOptions,
  'wrapper'
> {
  /** Services for this test (see `testServices`); each replaces its default. */
  readonly services?: O;
  readonly safeAreaMetrics?: Metrics;
  /** Under React's StrictMode, which renders and runs effects twice in development. */
  readonly strict?: boolean;
}

export type RenderWithServicesResult<O extends ServiceOverrides = NoOverrides> = RenderResult & {
  /** The services the view tree was given (`services.app`): read the twins here to see what went out. */
  readonly services: TestServices<O>;
};

/**
 * Renders `ui` as the app would: under the providers of services and of the safe area, with
 * the dialog host above it, so a dialog the view opens shows, and the notice above that.
 */
export function renderWithServices<O extends ServiceOverrides = NoOverrides>(
  ui: ReactElement,
  {
    services: overrides,
    safeAreaMetrics = TEST_SAFE_AREA_METRICS,
    strict = false,
    ...options
  }: RenderWithServicesOptions<O> = {},
): RenderWithServicesResult<O> {
  const services = testServices(overrides);
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <ServicesProvider services={services.app}>
        <WithTranslations>
          <DialogHostView>{children}</DialogHostView>
          <NoticeHostView />
        </WithTranslations>
      </ServicesProvider>
    </SafeAreaProvider>
  );
  if (!strict) return Object.assign(render(ui, { ...options, wrapper }), { services });
  // StrictMode doubles effects only as the root of the tree, above a wrapper's providers, so
  // the providers go into the tree itself, at every rerender too.
  const inStrictMode = (tree: ReactElement): ReactElement => (
    <StrictMode>{wrapper({ children: tree })}</StrictMode>
  );
  const result = render(inStrictMode(ui), options);
  const { rerender: rerenderTree, rerenderAsync: rerenderTreeAsync } = result;
  const rerender = (tree: ReactElement) => rerenderTree(inStrictMode(tree));
  const rerenderAsync = (tree: ReactElement) => rerenderTreeAsync(inStrictMode(tree));
  return Object.assign(result, {
    services,
    rerender,
    rerenderAsync,
    update: rerender,
    updateAsync: rerenderAsync,
  });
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
