import type { SystemUi, SystemUiModule } from './types';

// A browser tab has no system bars of the app's own.
export function createSystemUi(): SystemUi {
  return { drawsBehindNavigationBar: false, setSystemBarStyle: () => Promise.resolve() };
}

export default { createSystemUi } satisfies SystemUiModule;
