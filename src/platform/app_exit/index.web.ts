import { endApp } from '../../core/root/end_app';
import { dropBackEntry, pageHistory, type PageHistory } from '../back_source/back_entry';
import type { AppExit, AppExitModule } from './types';

export const APP_CLOSED_LINE = `app ${JSON.stringify({ closed: true })}`;

/**
 * A browser tab cannot close itself. The preview prints one line a browser journey can wait
 * for and replaces the whole app with an empty page, which also ends its timers and ads. The
 * app's own history entry goes with it, so one press of the browser's back button leaves the
 * page, as it would after a back press that left the app.
 */
export function createAppExit(history: PageHistory | undefined = pageHistory()): AppExit {
  let closed = false;
  return {
    exitApp(): void {
      if (closed) return;
      closed = true;
      if (history !== undefined) dropBackEntry(history);
      console.log(APP_CLOSED_LINE);
      endApp('app-closed');
    },
  };
}

export default { createAppExit } satisfies AppExitModule;
