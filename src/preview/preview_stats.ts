// Counters of the web preview that a bench reads from the page (`?preview_stats=true`):
// how many ads of each kind were requested, how many preview native ads are alive (made and
// not yet released), and a way to take the whole app's view tree down, so that what its views
// still hold after they are gone shows.
import { endApp } from '../core/root/end_app';
import { previewSettings, type PreviewSettings } from './preview_settings';

interface PreviewStats {
  nativeAdsCreated: number;
  nativeAdsReleased: number;
  /** Banner requests the preview banner has started. */
  bannerRequests: number;
  /** Interstitial and app-open loads, together. */
  fullScreenLoads: number;
  readonly nativeAdsAlive: number;
  /** Replaces the app's root view with an empty one: every page unmounts. */
  unmountApp(): void;
}

const PREVIEW_STATS_KEY = '__zandrelPreviewStats';

function createPreviewStats(): PreviewStats {
  return {
    nativeAdsCreated: 0,
    nativeAdsReleased: 0,
    bannerRequests: 0,
    fullScreenLoads: 0,
    get nativeAdsAlive() {
      return this.nativeAdsCreated - this.nativeAdsReleased;
    },
    unmountApp() {
      endApp('preview-unmounted');
    },
  };
}

/** The counters every preview native ad reports to; shown on `window` only when asked for. */
export const previewStats: PreviewStats = createPreviewStats();

/**
 * Shows the counters on `window` when the page's address asks for them. Called as the preview's
 * ads start, not at import: modules are evaluated when first used, so an import alone would
 * show them only once an ad had counted.
 */
export function exposePreviewStats(settings?: PreviewSettings): void {
  // Outside a browser page (tests, a phone) there is no address to ask.
  if (typeof window === 'undefined' || window.location === undefined) return;
  if ((settings ?? previewSettings()).getBoolean('preview_stats') !== true) return;
  (window as unknown as Record<string, unknown>)[PREVIEW_STATS_KEY] = previewStats;
}
