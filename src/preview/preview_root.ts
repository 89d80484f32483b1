// The preview draws what stands above the app on a phone (full-screen ads, the consent form)
// in roots of their own, laid over the app's page in the document: above every page and
// dialog, whatever the app's own view tree holds.
import { createElement, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { canTakeFocus, firstControl } from '../ui/modal_focus';
import { WEB_PHONE_COLUMN_MAX_WIDTH } from '../ui/theme';

let mounts = 0;

/** Marks the preview's own roots, so what is not one of them is the app. */
const PREVIEW_ROOT_MARK = 'data-preview-root';

/**
 * Mounts `component` with `props` in a new root over the app's column of the page. Clicks pass through the
 * root while it draws nothing; what it draws takes them (`pointerEvents: 'auto'`).
 */
export function mountPreviewRoot<P extends object>(
  testId: string,
  component: ComponentType<P>,
  props: P,
): void {
  const container = document.createElement('div');
  container.setAttribute('data-testid', testId);
  container.setAttribute(PREVIEW_ROOT_MARK, '');
  // Over the app's phone column only, as the app's own dialogs are.
  container.style.cssText =
    'position:fixed;inset:0;margin:0 auto;z-index:2147483647;pointer-events:none;display:flex;' +
    `max-width:${WEB_PHONE_COLUMN_MAX_WIDTH}px;`;
  document.body.appendChild(container);
  followAppFocus();
  const appKey = `PreviewRoot${++mounts}`;
  AppRegistry.registerComponent(appKey, () => () => createElement(component, props));
  AppRegistry.runApplication(appKey, { rootTag: container });
}

// Parts of a page that draw nothing.
const UNDRAWN = new Set(['SCRIPT', 'NOSCRIPT', 'STYLE', 'TEMPLATE']);

/** The app's own parts of the page: everything drawn in it but the preview's roots. */
function appParts(): HTMLElement[] {
  return [...document.body.children].filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement &&
      !element.hasAttribute(PREVIEW_ROOT_MARK) &&
      !UNDRAWN.has(element.tagName),
  );
}

/** The app's root view on the page, if it is there. */
export function appRootElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : (appParts()[0] ?? null);
}

let covers = 0;

/**
 * While a layer of the preview shows (a full-screen ad, the consent form), the app under it
 * takes no focus, click or key and is hidden from screen readers, as the pages behind one of
 * the app's own dialogs are. Layers may overlap: the app is shown again when the last goes.
 * The returned function ends this layer's cover.
 */
export function hideAppBehind(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  if (covers++ === 0) {
    for (const part of appParts()) {
      part.setAttribute('inert', '');
      part.setAttribute('aria-hidden', 'true');
    }
  }
  let covering = true;
  return () => {
    if (!covering) return;
    covering = false;
    if (--covers > 0) return;
    for (const part of appParts()) {
      part.removeAttribute('inert');
      part.removeAttribute('aria-hidden');
    }
  };
}

// The controls of the app that last had focus, newest last: where focus goes back to after a
// layer when the control that had it went meanwhile (a dialog's close cross that called the ad).
const TRAIL_LENGTH = 8;
const trail: HTMLElement[] = [];
let following = false;

function followAppFocus(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.closest(`[${PREVIEW_ROOT_MARK}]`) !== null)
        return;
      const seen = trail.indexOf(target);
      if (seen >= 0) trail.splice(seen, 1);
      trail.push(target);
      if (trail.length > TRAIL_LENGTH) trail.shift();
    },
    true,
  );
}

/**
 * Where focus goes when a layer closes and the control that had focus before it is gone: the
 * app's control that had it last and can still take it, else the app's first control (the
 * launch's splash page, for one, is replaced by the main page as its ad closes).
 */
export function appFocusAfterLayer(): HTMLElement | null {
  for (let index = trail.length - 1; index >= 0; index--) {
    const control = trail[index];
    if (control !== undefined && canTakeFocus(control)) return control;
  }
  return firstControl(appRootElement());
}
