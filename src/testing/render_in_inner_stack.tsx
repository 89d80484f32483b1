import { StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement } from 'react';

import { AdsManager } from '../ads/ads_manager';
import type { Mod } from '../features/catalogue/mod';
import type { FullScreenAds } from '../platform/ads/types';
import type { InMemoryAnalyticsClient } from '../platform/analytics/testing';
import type { InMemoryRemoteConfigClient } from '../platform/remote_config/testing';
import { DetailsPage, detailsScreenOptions } from '../features/details/details_page';
import { InnerRoute, type InnerStackParamList } from '../app/app_routes';
import {
  InstructionsPage,
  instructionsScreenOptions,
} from '../features/instructions/instructions_page';
import { appNavigationRef, InMainRoute, mainPageStackState } from './app_tree';
import type { NoOverrides, ServiceOverrides, TestServices } from './default_services';
import {
  renderWithServices,
  type RenderWithServicesOptions,
  type RenderWithServicesResult,
} from './render_with_services';

/** An interstitial manager that only counts the shows asked of it. */
export class AdsManagerDouble extends AdsManager {
  interstitialShows = 0;

  constructor() {
    super({} as FullScreenAds, 'test-interstitial');
  }

  override loadInterstitialAd(): void {}

  override showInterstitialAd(): void {
    this.interstitialShows += 1;
  }
}

/** Stands for a parent rendering the pages again: each `rerenderPages()` renders every screen. */
class PageRerenders {
  private _count = 0;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly count = (): number => this._count;

  bump(): void {
    this._count += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

function Rerendered({
  rerenders,
  render,
}: {
  readonly rerenders: PageRerenders;
  readonly render: () => ReactElement;
}): ReactElement {
  useSyncExternalStore(rerenders.subscribe, rerenders.count);
  return render();
}

export interface InnerStackOptions<
  O extends ServiceOverrides = NoOverrides,
> extends RenderWithServicesOptions<O> {
  /** What the tab page shows; a blank page by default. */
  readonly tabs?: () => ReactElement;
  /** Pages already pushed above the tab page at the start, bottom first. */
  readonly pushed?: readonly { name: 'details' | 'instructions'; mod: Mod }[];
}

/** What the inner stack hands in beside a test's own services. */
type InnerStackServices = { readonly adsManager: AdsManagerDouble };

export type InnerStackResult<O extends ServiceOverrides = NoOverrides> = RenderWithServicesResult<
  InnerStackServices & O
> & {
  readonly analytics: InMemoryAnalyticsClient;
  readonly remoteConfig: InMemoryRemoteConfigClient;
  readonly adsManager: AdsManagerDouble;
  /** The names of the routes on the main page's stack, bottom first. */
  routeNames(): string[];
  /** Renders every page again, as a parent's render would. */
  rerenderPages(): void;
  /** What the stack does when a swipe-back gesture on the top page ends: a pop from it. */
  swipeBack(): void;
};

const Stack = createStackNavigator<InnerStackParamList>();

/**
 * Renders pages in a stack of three of the main page's routes, nested in the main route of a
 * root stack as the app's tree holds them, with in-memory analytics, remote settings at their
 * defaults and an interstitial double.
 */
export function renderInInnerStack<O extends ServiceOverrides = NoOverrides>({
  tabs = () => <></>,
  pushed = [],
  services,
  ...options
}: InnerStackOptions<O> = {}): InnerStackResult<O> {
  const navigation = appNavigationRef();
  const rerenders = new PageRerenders();
  // The stack starts with the pages asked for, as the main route's nested state.
  const initialState = {
    index: pushed.length,
    routes: [
      { name: InnerRoute.tabs },
      ...pushed.map(({ name, mod }) => ({ name, params: { mod } })),
    ],
  };

  const result = renderWithServices(
    <InMainRoute navigationRef={navigation} initialParams={{ state: initialState }}>
      {() => (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={InnerRoute.tabs}>
            {() => <Rerendered rerenders={rerenders} render={tabs} />}
          </Stack.Screen>
          <Stack.Screen name={InnerRoute.details} options={detailsScreenOptions}>
            {({ route }) => (
              <Rerendered
                rerenders={rerenders}
                render={() => <DetailsPage mod={route.params.mod} />}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name={InnerRoute.instructions} options={instructionsScreenOptions}>
            {({ route }) => (
              <Rerendered
                rerenders={rerenders}
                render={() => <InstructionsPage mod={route.params.mod} />}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      )}
    </InMainRoute>,
    {
      ...options,
      services: { adsManager: new AdsManagerDouble(), ...services } as InnerStackServices & O,
    },
  );

  const state = () => mainPageStackState(navigation);

  // The twins as the defaults make them; tests of the inner pages hand in none of these.
  const twins = result.services as unknown as TestServices<InnerStackServices>;
  return Object.assign(result, {
    analytics: twins.analyticsClient,
    remoteConfig: twins.remoteConfig,
    adsManager: twins.adsManager,
    routeNames: () => state().routes.map((route) => route.name),
    rerenderPages: () => act(() => rerenders.bump()),
    swipeBack: () => {
      const current = state();
      const top = current.routes[current.index ?? current.routes.length - 1];
      if (top === undefined || current.key === undefined) throw new Error('The stack is empty');
      act(() => {
        navigation.dispatch({ ...StackActions.pop(), source: top.key, target: current.key });
      });
    },
  });
}
