export type RemoteConfigValue = boolean | number | string;

/** The remote-config client of the default app. */
export interface RemoteConfigClient {
  /** Hands every default to the client in one call. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /** How long the client waits for the server before a fetch fails. */
  setFetchTimeout(milliseconds: number): Promise<void>;
  /**
   * Fetches the server's values and keeps them aside: nothing read changes until `activate`.
   * Rejects when the fetch fails.
   */
  fetch(): Promise<void>;
  /** Puts the last fetched values in force; true when that activated values not active before. */
  activate(): Promise<boolean>;
  /** The active value as a boolean; false when the key has neither a value nor a default. */
  getBoolean(key: string): boolean;
  /** The active value as a whole number; 0 when the key has neither a value nor a default. */
  getInt(key: string): number;
}

/**
 * The exports every build of this service offers: the device's (`index.native.ts`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.ts`) each declare themselves against it.
 */
export interface RemoteConfigModule {
  readonly createRemoteConfigClient: () => RemoteConfigClient;
}
