import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import type { NativeAdViewProps } from '../ads/native/native_ad_view';
import { useLatest } from '../core/hooks/use_latest';

/** The callbacks a dialog hands its native ad view. */
export interface DialogAdProps {
  onLoaded: () => void;
  onFailedToLoad: () => void;
  onClick: () => void;
  onImpression: () => void;
}

/**
 * Stand-ins for the native ad views of the dialog placements, which tests drive by hand: the
 * real views wait for an ad network. List placements stay real. Swap them in at the module seam:
 *
 *   jest.mock('../ads/native/native_ad_view', () =>
 *     jest.requireActual('./fake_dialog_ads').fakeDialogAdModule);
 */
class FakeDialogAds {
  private readonly _mounted: { readonly current: DialogAdProps }[] = [];
  /** How many ad views have left the screen so far. */
  unmounted = 0;

  get mountedCount(): number {
    return this._mounted.length;
  }

  /** The ad's network answers: the newest ad view on screen reports it has loaded. */
  load(): void {
    act(() => this._latest().onLoaded());
  }

  /** The ad's network has none to give: the newest ad view reports the failed load. */
  fail(): void {
    act(() => this._latest().onFailedToLoad());
  }

  click(): void {
    act(() => this._latest().onClick());
  }

  impression(): void {
    act(() => this._latest().onImpression());
  }

  /** Forgets every view; call between tests. */
  reset(): void {
    this._mounted.length = 0;
    this.unmounted = 0;
  }

  /** `slot` holds the view's latest callbacks, read when the test fires them. */
  mount(slot: { readonly current: DialogAdProps }): () => void {
    this._mounted.push(slot);
    return () => {
      const index = this._mounted.indexOf(slot);
      if (index >= 0) this._mounted.splice(index, 1);
      this.unmounted++;
    };
  }

  private _latest(): DialogAdProps {
    const slot = this._mounted[this._mounted.length - 1];
    if (slot === undefined) throw new Error('No dialog ad view is on screen');
    return slot.current;
  }
}

export const dialogAds = new FakeDialogAds();

function FakeDialogAdView(props: DialogAdProps): ReactElement {
  const latest = useLatest(props);
  useEffect(() => dialogAds.mount(latest), [latest]);
  return <View style={{ height: 400, alignSelf: 'stretch' }} accessibilityLabel="Advertisement" />;
}

type NativeAdViewModule = typeof import('../ads/native/native_ad_view');

/**
 * The native ad view module's shape for `jest.mock`: the dialog placements drawn by the
 * stand-in, everything else as it is. The real module is read through `requireActual`, as
 * an import here would reach the mock itself.
 */
export const fakeDialogAdModule = (() => {
  const actual = jest.requireActual<NativeAdViewModule>('../ads/native/native_ad_view');
  function NativeAdView(props: NativeAdViewProps): ReactElement | null {
    if (props.placement === 'dialog' || props.placement === 'exitDialog') {
      return <FakeDialogAdView {...props} />;
    }
    return <actual.NativeAdView {...props} />;
  }
  return { ...actual, NativeAdView };
})();
