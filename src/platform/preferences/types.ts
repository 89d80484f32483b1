/** The platform's key-value preferences store, loaded once when opened. */
export interface PreferencesStore {
  /** Answers at once from what was loaded; throws a TypeError when the value is not an integer. */
  getInt(key: string): number | undefined;
  /** Resolves with whether the platform wrote the value. */
  setInt(key: string, value: number): Promise<boolean>;
  /** The stored text as it is, from what was loaded. */
  getString(key: string): string | undefined;
  /** Resolves once the platform wrote the text; rejects when it did not take it. */
  setString(key: string, text: string): Promise<void>;
}

export type OpenPreferences = () => Promise<PreferencesStore>;

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface PreferencesModule {
  readonly openPreferences: () => Promise<PreferencesStore>;
}
