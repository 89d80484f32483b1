import type { LaunchScreen } from './types';

// The browser has no launch screen: the page's own background shows until the first view.
export function createLaunchScreen(): LaunchScreen {
  return { hold: () => Promise.resolve(), hide: () => Promise.resolve() };
}
