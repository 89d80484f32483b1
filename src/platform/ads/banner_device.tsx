import {
  memo,
  useCallback,
  useEffect,
  useRef,
  type Component,
  type ReactElement,
  type RefObject,
} from 'react';

import type { BannerAds, BannerAdViewProps, BannerSize } from './banner_types';
import type { AdLoadError } from './types';
import { useLatest } from '../../core/hooks/use_latest';

/** The props of the ads SDK's banner view that we set. */
export interface SdkBannerProps {
  readonly ref?: RefObject<SdkBannerView | null>;
  readonly unitId: string;
  readonly size: string;
  readonly width?: number;
  readonly onAdLoaded?: (dimensions: BannerSize) => void;
  readonly onAdFailedToLoad?: (error: Error) => void;
}

/** The SDK's banner view: a class component whose `load()` requests a new ad in place. */
export interface SdkBannerView extends Component<SdkBannerProps> {
  load(): void;
}

export type SdkBannerClass = new (props: SdkBannerProps) => SdkBannerView;

/**
 * The banner over the ads SDK's view, which `index.native.tsx` hands in (only it may import
 * the SDK). `size` is the SDK's name of the anchored adaptive size.
 */
export function createDeviceBannerAds(SdkBanner: SdkBannerClass, size: string): BannerAds {
  function DeviceBanner({
    adUnitId,
    width,
    requestId,
    onAdLoaded,
    onAdFailedToLoad,
  }: BannerAdViewProps): ReactElement {
    const view = useRef<SdkBannerView | null>(null);
    const requested = useRef({ width, requestId });
    // The SDK's callbacks stay the same functions and read the latest of ours when called.
    const callbacks = useLatest({ onAdLoaded, onAdFailedToLoad });
    const loaded = useCallback(
      ({ width: adWidth, height }: BannerSize) =>
        callbacks.current.onAdLoaded({ width: adWidth, height }),
      [callbacks],
    );
    const failed = useCallback(
      (error: Error) => callbacks.current.onAdFailedToLoad(bannerLoadErrorOf(error)),
      [callbacks],
    );

    useEffect(() => {
      const last = requested.current;
      requested.current = { width, requestId };
      // A new width is a new size, for which the SDK's view requests an ad by itself; the same
      // width is asked again through the view, which keeps its ad until the next one arrives.
      if (last.requestId !== requestId && last.width === width) view.current?.load();
    }, [width, requestId]);

    return (
      <SdkBanner
        ref={view}
        unitId={adUnitId}
        size={size}
        width={width}
        onAdLoaded={loaded}
        onAdFailedToLoad={failed}
      />
    );
  }
  // The SDK's view requests a new ad whenever its props change: a render of the page around
  // it (a tab switch) must not reach it. Callers hand in callbacks that stay the same.
  return { Banner: memo(DeviceBanner) };
}

/** The SDK's failure as an error of ours: its code ("googleMobileAds/no-fill") and message. */
export function bannerLoadErrorOf(error: unknown): AdLoadError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { code: typeof code === 'string' ? code : 'unknown', message: error.message };
  }
  return { code: 'unknown', message: String(error) };
}
