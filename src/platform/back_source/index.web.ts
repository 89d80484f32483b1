import type { BackSource, BackSourceModule } from './types';

/** What the web source listens on: the page's window, or a stand-in in tests. */
export type KeyEventTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function pageWindow(): KeyEventTarget | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/**
 * The web preview's system back action: the Escape key. A key held down repeats its keydown;
 * only the first counts, as a hardware button gives one back action per press.
 */
export function createBackSource(target: KeyEventTarget | undefined = pageWindow()): BackSource {
  return {
    subscribe: (listener) => {
      if (target === undefined) return () => undefined;
      const onKeyDown = (event: Event): void => {
        const key = event as KeyboardEvent;
        if (key.key !== 'Escape' || key.repeat || key.defaultPrevented) return;
        key.preventDefault();
        listener();
      };
      target.addEventListener('keydown', onKeyDown);
      return () => target.removeEventListener('keydown', onKeyDown);
    },
  };
}

export default { createBackSource } satisfies BackSourceModule;
