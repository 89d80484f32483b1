// The web preview draws its full-screen ads in a root of their own, laid over the app's page
// in the document: above every page and dialog whatever the app's own view tree holds, as a
// phone's ad activity stands above the app.
import { AppRegistry } from 'react-native';
import { createElement } from 'react';

import type { PreviewFullScreenStage } from './preview_ad_network';
import { PreviewFullScreenAdOverlay } from './preview_full_screen_ad_overlay';

const mounted = new WeakSet<PreviewFullScreenStage>();
let mounts = 0;

/** Mounts the overlay of `stage` once; does nothing outside a browser. */
export function mountPreviewFullScreenHost(stage: PreviewFullScreenStage): void {
  if (typeof document === 'undefined' || mounted.has(stage)) return;
  mounted.add(stage);

  const container = document.createElement('div');
  container.setAttribute('data-testid', 'preview-full-screen-host');
  // Clicks pass through while no ad shows; the overlay itself takes them.
  container.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;pointer-events:none;display:flex;';
  document.body.appendChild(container);
  const appKey = `PreviewFullScreenAds${++mounts}`;
  AppRegistry.registerComponent(
    appKey,
    () => () => createElement(PreviewFullScreenAdOverlay, { stage }),
  );
  AppRegistry.runApplication(appKey, { rootTag: container });

  // The system back action (Escape) closes the ad, as on a phone, and goes no further: the
  // back dispatcher skips a key event already handled.
  window.addEventListener(
    'keydown',
    (event) => {
      const ad = stage.ad;
      if (event.key !== 'Escape' || ad === null) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (!event.repeat) ad.close();
    },
    { capture: true },
  );
}
