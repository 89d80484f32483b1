import type { AppExit, AppExitModule } from './types';

/** Counts the requests to close the app; the app goes on running. */
export class InMemoryAppExit implements AppExit {
  exitRequests = 0;

  get exited(): boolean {
    return this.exitRequests > 0;
  }

  exitApp(): void {
    this.exitRequests++;
  }
}

export function createAppExit(): InMemoryAppExit {
  return new InMemoryAppExit();
}

export default { createAppExit } satisfies AppExitModule;
