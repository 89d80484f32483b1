import type { AppExit } from './types';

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
