export type RemoteConfigValue = boolean | number | string;

/** The remote-config client of the default app. */
export interface RemoteConfigClient {
  /** Hands every default to the client in one call. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /** Fetches and activates; true when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as a boolean; false when the key has neither a value nor a default. */
  getBoolean(key: string): boolean;
  /** The active value as a whole number; 0 when the key has neither a value nor a default. */
  getInt(key: string): number;
}
