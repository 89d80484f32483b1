export interface AdsSdk {
  /** Starts the ads SDK. */
  initialize(): Promise<void>;
  /** Sets the request configuration; must reach the SDK before the first ad request. */
  setTestDeviceIds(ids: readonly string[]): Promise<void>;
}
