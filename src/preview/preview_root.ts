// The preview draws what stands above the app on a phone (full-screen ads, the consent form)
// in roots of their own, laid over the app's page in the document: above every page and
// dialog, whatever the app's own view tree holds.
import { createElement, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { WEB_PHONE_COLUMN_MAX_WIDTH } from '../ui/theme';

let mounts = 0;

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
  // Over the app's phone column only, as the app's own dialogs are.
  container.style.cssText =
    'position:fixed;inset:0;margin:0 auto;z-index:2147483647;pointer-events:none;display:flex;' +
    `max-width:${WEB_PHONE_COLUMN_MAX_WIDTH}px;`;
  document.body.appendChild(container);
  const appKey = `PreviewRoot${++mounts}`;
  AppRegistry.registerComponent(appKey, () => () => createElement(component, props));
  AppRegistry.runApplication(appKey, { rootTag: container });
}
