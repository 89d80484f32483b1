import type { LaunchScreen, SplashScreenModule } from './types';

// The browser has no launch screen: the page's own background shows until the first view.
export function createLaunchScreen(): LaunchScreen {
  return { hold: () => Promise.resolve(), hide: () => Promise.resolve() };
}

export default { createLaunchScreen } satisfies SplashScreenModule;
