import type { BackSource, BackSourceModule } from './types';

/** What the web source listens on: the page's window, or a stand-in in tests. */
export type KeyEventTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The part of the browser's session history the source uses. */
export interface PageHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
}

function pageWindow(): KeyEventTarget | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

function pageHistory(): PageHistory | undefined {
  return typeof window === 'undefined' ? undefined : window.history;
}

/** Marks the history entry the app keeps on top of the page's own, the same address. */
const BACK_ENTRY = { zandrelBackEntry: true } as const;

function isBackEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'zandrelBackEntry' in state;
}

/**
 * The web preview's system back action: the Escape key, and the browser's back button. A key
 * held down repeats its keydown; only the first counts, as a hardware button gives one back
 * action per press. For the back button the app keeps one history entry of its own above the
 * page's: going back from it is a back action, after which the entry is put back, unless the
 * action left the app, so that the next press leaves the page as the browser would.
 */
export function createBackSource(
  target: KeyEventTarget | undefined = pageWindow(),
  history: PageHistory | undefined = pageHistory(),
): BackSource {
  // A reload keeps the entry the last load pushed; one is enough.
  const keepEntry = (): void => {
    if (history !== undefined && !isBackEntry(history.state)) history.pushState(BACK_ENTRY, '');
  };
  return {
    subscribe: (listener) => {
      if (target === undefined) return () => undefined;
      keepEntry();
      const onKeyDown = (event: Event): void => {
        const key = event as KeyboardEvent;
        if (key.key !== 'Escape' || key.repeat || key.defaultPrevented) return;
        key.preventDefault();
        listener();
      };
      const onPopState = (): void => {
        if (listener()) keepEntry();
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
