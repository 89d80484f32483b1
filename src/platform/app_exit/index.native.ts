import { BackHandler } from 'react-native';

import type { AppExit, AppExitModule } from './types';

// Android hands the request to the activity's default back handling, which leaves the app.
// iOS offers apps no way to close themselves: there the call does nothing.
export function createAppExit(): AppExit {
  return { exitApp: () => BackHandler.exitApp() };
}

export default { createAppExit } satisfies AppExitModule;
