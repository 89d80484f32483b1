import type { AppUpdate, AvailableUpdate, AppUpdateModule } from './types';

/**
 * A store whose newest version a test sets. An update once started stays under way, as the
 * store's flow on screen, until the test calls `finishUpdateFlow()`.
 */
export class InMemoryAppUpdate implements AppUpdate {
  /** What the store offers; null: nothing newer. */
  update: AvailableUpdate | null = null;
  checks = 0;
  readonly started: AvailableUpdate[] = [];
  private _finish: (() => void) | null = null;

  checkForUpdate(): Promise<AvailableUpdate | null> {
    this.checks++;
    return Promise.resolve(this.update);
  }

  startUpdate(update: AvailableUpdate): Promise<void> {
    this.started.push(update);
    return new Promise((resolve) => {
      this._finish = resolve;
    });
  }

  /** The user is back from the store's update flow. */
  finishUpdateFlow(): void {
    const finish = this._finish;
    this._finish = null;
    finish?.();
  }
}

export function createAppUpdate(): InMemoryAppUpdate {
  return new InMemoryAppUpdate();
}

export default { createAppUpdate } satisfies AppUpdateModule;
