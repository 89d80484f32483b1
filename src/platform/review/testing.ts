import type { StoreReview, ReviewModule } from './types';

/**
 * A store whose answers a test sets. A request stays open, as a sheet on screen, until the test
 * calls `closeSheet()`.
 */
export class InMemoryStoreReview implements StoreReview {
  /** What `isAvailable` answers; an error makes it reject. */
  available: boolean | Error = true;
  availabilityChecks = 0;
  requests = 0;
  private _closeSheet: (() => void) | null = null;

  isAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    const answer = this.available;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  requestReview(): Promise<void> {
    this.requests++;
    return new Promise((resolve) => {
      this._closeSheet = resolve;
    });
  }

  get sheetOpen(): boolean {
    return this._closeSheet !== null;
  }

  /** The user is done with the review sheet: the open request settles. */
  closeSheet(): void {
    const close = this._closeSheet;
    this._closeSheet = null;
    close?.();
  }
}

export function createStoreReview(): InMemoryStoreReview {
  return new InMemoryStoreReview();
}

export default { createStoreReview } satisfies ReviewModule;
