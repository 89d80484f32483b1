/*
 * Records in two flags that hold and hide were called; neither call clears the other's flag, so
 * after both, both are true.
 */
import type { LaunchScreen, SplashScreenModule } from './types';

export class InMemoryLaunchScreen implements LaunchScreen {
  held = false;
  hidden = false;

  hold(): Promise<void> {
    this.held = true;
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.hidden = true;
    return Promise.resolve();
  }
}

export function createLaunchScreen(): InMemoryLaunchScreen {
  return new InMemoryLaunchScreen();
}

export default { createLaunchScreen } satisfies SplashScreenModule;
