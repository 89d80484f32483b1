/**
 * The height of an anchored adaptive banner `width` logical pixels wide. The network sizes
 * these banners from the width alone, before any ad loads: about a sixth of it (50 at 320,
 * 61 at 390, 64 at 411), never under 50 or over 90. The page holds that much room for the
 * banner from its first frame, so nothing below it moves when the ad arrives; a loaded
 * banner's own size still wins where the network answers otherwise.
 */
export function anchoredBannerHeight(width: number): number {
  if (!(width > 0)) return MIN_BANNER_HEIGHT;
  return Math.min(MAX_BANNER_HEIGHT, Math.max(MIN_BANNER_HEIGHT, Math.round(width / 6.4)));
}

const MIN_BANNER_HEIGHT = 50;
const MAX_BANNER_HEIGHT = 90;
