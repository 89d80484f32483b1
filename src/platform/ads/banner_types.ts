import type { ComponentType } from 'react';

import type { AdLoadError } from './types';

/** A banner's size in logical pixels, as the network filled it. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAdViewProps {
  readonly adUnitId: string;
  /** The width the anchored adaptive size is worked out for: a whole number of logical pixels. */
  readonly width: number;
  /**
   * A new value asks for a new ad in the same view. The view keeps what it shows until the
   * new ad has arrived; only the latest request reports an outcome.
   */
  readonly requestId: number;
  readonly onAdLoaded: (size: BannerSize) => void;
  readonly onAdFailedToLoad: (error: AdLoadError) => void;
}

/**
 * The anchored adaptive banner. Mount one view per place for as long as the place exists: a
 * banner view starts at 0 by 0, so a remounted one would collapse whatever it fills until its
 * next ad arrives. Reload it through `requestId` (or a new `width`) instead.
 */
export interface BannerAds {
  readonly Banner: ComponentType<BannerAdViewProps>;
}
