import { act } from '@testing-library/react-native';
import { useEffect, useEffectEvent, type ReactElement } from 'react';
import { View } from 'react-native';

/** The callbacks a dialog hands its native ad view. */
export interface DialogAdProps {
  onLoaded: () => void;
  onFailedToLoad: () => void;
  onClick: () => void;
  onImpression: () => void;
}

/**
 * Stand-ins for the dialogs' native ad views, which tests drive by hand: the real views wait
 * for an ad network. Swap one in at its module seam:
 *
 *   jest.mock('../ads/native/native_ad_dialog_view', () =>
 *     jest.requireActual('./fake_dialog_ads').fakeDialogAdModule);
 */
class FakeDialogAds {
  private readonly _mounted: { props: DialogAdProps }[] = [];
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

  mount(slot: { props: DialogAdProps }): () => void {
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
    return slot.props;
  }
}

export const dialogAds = new FakeDialogAds();

function FakeDialogAdView(props: DialogAdProps): ReactElement {
  // The latest callbacks, read when the test fires them.
  const onLoaded = useEffectEvent(() => props.onLoaded());
  const onFailedToLoad = useEffectEvent(() => props.onFailedToLoad());
  const onClick = useEffectEvent(() => props.onClick());
  const onImpression = useEffectEvent(() => props.onImpression());
  useEffect(
    () =>
      dialogAds.mount({
        props: {
          onLoaded: () => onLoaded(),
          onFailedToLoad: () => onFailedToLoad(),
          onClick: () => onClick(),
          onImpression: () => onImpression(),
        },
      }),
    [],
  );
  return <View style={{ height: 400, alignSelf: 'stretch' }} accessibilityLabel="Advertisement" />;
}

/** Module shapes for `jest.mock` of the two dialog ad views. */
export const fakeDialogAdModule = { NativeAdDialogView: FakeDialogAdView };
export const fakeExitDialogAdModule = { NativeAdExitDialogView: FakeDialogAdView };
