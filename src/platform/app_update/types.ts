/** A version in the store newer than the one running. */
export interface AvailableUpdate {
  readonly installedVersion: string;
  /** The store's name for the newer version, where the store tells it (Play tells only its build number). */
  readonly storeVersion?: string;
  /** The store's page of the app, where the store has one to open. */
  readonly storeUrl?: string;
  /** Play's in-app update flow the update may run in; without one the store's page opens. */
  readonly playFlow?: 'immediate' | 'flexible';
}

/** The store-version check behind the update prompt. */
export interface AppUpdate {
  /**
   * The newer version the store offers, or null when none is known: the store has none, or
   * could not be asked. Never rejects: a failed lookup is "none known".
   */
  checkForUpdate(): Promise<AvailableUpdate | null>;
  /** Hands the user to the store's update; settles once the store has taken over, or could not. */
  startUpdate(update: AvailableUpdate): Promise<void>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface AppUpdateModule {
  readonly createAppUpdate: () => AppUpdate;
}
