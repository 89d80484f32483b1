import { appClosed, keepBackEntry, pageHistory, type PageHistory } from './back_entry';
import { layersAboveApp, type LayersAboveApp } from './layers_above_app';
import type { BackSource, BackSourceModule } from './types';

export type { PageHistory } from './back_entry';

/** What the web source listens on: the page's window, or a stand-in in tests. */
export type KeyEventTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function pageWindow(): KeyEventTarget | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * The web preview's system back action: the Escape key, and the browser's back button. A key
 * held down repeats its keydown; only the first counts, as a hardware button gives one back
 * action per press. For the back button the app keeps one history entry of its own above the
 * page's: going back from it is a back action, after which the entry is put back, unless the
 * action left the app, so that the next press leaves the page as the browser would. Once the
 * app has closed, neither reaches it and the entry is not put back (see `dropBackEntry`).
 * While a layer of the preview stands above the app (a full-screen ad, the consent form), both
 * are that layer's, as on a phone, and the app hears neither.
 */
export function createBackSource(
  target: KeyEventTarget | undefined = pageWindow(),
  history: PageHistory | undefined = pageHistory(),
  above: LayersAboveApp = layersAboveApp,
): BackSource {
  const keepEntry = (): void => {
    if (history !== undefined) keepBackEntry(history);
  };
  const closed = (): boolean => history !== undefined && appClosed(history);
  return {
    subscribe: (listener) => {
      if (target === undefined) return () => undefined;
      keepEntry();
      const onKeyDown = (event: Event): void => {
        const key = event as KeyboardEvent;
        if (key.key !== 'Escape' || key.repeat || key.defaultPrevented || closed()) return;
        key.preventDefault();
        if (!above.offer()) listener();
      };
      const onPopState = (): void => {
        if (!closed() && (above.offer() || listener())) keepEntry();
      };
      target.addEventListener('keydown', onKeyDown);
      target.addEventListener('popstate', onPopState);
      return () => {
        target.removeEventListener('keydown', onKeyDown);
        target.removeEventListener('popstate', onPopState);
      };
    },
  };
}

export default { createBackSource } satisfies BackSourceModule;
