// The web preview draws its full-screen ads in a root of their own over the app's page, as a
// phone's ad activity stands above the app.
import { layersAboveApp } from '../platform/back_source/layers_above_app';
import type { PreviewFullScreenStage } from './preview_ad_network';
import { PreviewFullScreenAdOverlay } from './preview_full_screen_ad_overlay';
import { mountPreviewRoot } from './preview_root';

const mounted = new WeakSet<PreviewFullScreenStage>();

/** Mounts the overlay of `stage` once; does nothing outside a browser. */
export function mountPreviewFullScreenHost(stage: PreviewFullScreenStage): void {
  if (typeof document === 'undefined' || mounted.has(stage)) return;
  mounted.add(stage);

  mountPreviewRoot('preview-full-screen-host', PreviewFullScreenAdOverlay, { stage });

  // The system back action (Escape, the browser's back button) closes the ad, as on a phone,
  // and goes no further: the app does not hear it.
  layersAboveApp.take(() => {
    const ad = stage.ad;
    if (ad === null) return false;
    ad.close();
    return true;
  });
}
