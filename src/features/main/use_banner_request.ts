import { useCallback, useEffect, useRef, useState } from 'react';

import { Log } from '../../core/log/log';
import type { AdLoadError, BannerSize } from '../../platform/ads/types';
import type { BannerRequest } from './banner_strip';

/** What the banner strip needs of the page: the request on hand, the size on show, the outcomes. */
interface BannerRequestState {
  readonly request: BannerRequest | null;
  readonly bannerSize: BannerSize | null;
  readonly onAdLoaded: (size: BannerSize) => void;
  readonly onAdFailedToLoad: (error: AdLoadError) => void;
}

/**
 * The banner's requests: one once the strip is on screen (`shown`), and one more for a screen
 * of another size, at the screen's width in whole logical pixels. The strip's banner view
 * reloads in place for each. A strip taken off the screen (ads no longer allowed) forgets
 * its banner and asks afresh when it is back.
 */
export function useBannerRequest(
  frame: { readonly width: number; readonly height: number },
  shown: boolean,
): BannerRequestState {
  const [request, setRequest] = useState<BannerRequest | null>(null);
  const [bannerSize, setBannerSize] = useState<BannerSize | null>(null);

  // A strip taken off the screen drops its request and size while it renders.
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) {
      setRequest(null);
      setBannerSize(null);
    }
  }

  const askedFor = useRef<{ width: number; height: number } | null>(null);
  useEffect(() => {
    if (!shown) {
      askedFor.current = null;
      return;
    }
    const asked = askedFor.current;
    if (asked !== null && asked.width === frame.width && asked.height === frame.height) return;
    askedFor.current = { width: frame.width, height: frame.height };
    _askFor(frame.width, setRequest);
  }, [shown, frame.width, frame.height]);

  const onAdLoaded = useCallback((size: BannerSize) => setBannerSize(size), []);
  const onAdFailedToLoad = useCallback((error: AdLoadError) => {
    Log.d(
      `Anchored adaptive banner failedToLoad: LoadAdError(code: ${error.code}, message: ${error.message})`,
    );
  }, []);

  return { request, bannerSize, onAdLoaded, onAdFailedToLoad };
}

/** Asks for a banner at `screenWidth` in whole logical pixels, or writes why it cannot. */
function _askFor(
  screenWidth: number,
  request: (update: (last: BannerRequest | null) => BannerRequest) => void,
): void {
  const width = Math.trunc(screenWidth);
  if (!(width > 0)) {
    Log.d('Unable to get height of anchored banner.');
    return;
  }
  request((last) => ({ width, requestId: (last?.requestId ?? 0) + 1 }));
}
