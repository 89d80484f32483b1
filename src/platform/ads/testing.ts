import type { AdsSdk } from './types';

export type AdsSdkCall = { readonly initialize: true } | { readonly testDeviceIds: string[] };

/** Records the calls that reach the ads SDK, in order. */
export class InMemoryAdsSdk implements AdsSdk {
  readonly calls: AdsSdkCall[] = [];
  /** Set to make every call reject. */
  failWith: Error | undefined;

  initialize(): Promise<void> {
    this.calls.push({ initialize: true });
    return this._outcome();
  }

  setTestDeviceIds(ids: readonly string[]): Promise<void> {
    this.calls.push({ testDeviceIds: [...ids] });
    return this._outcome();
  }

  private _outcome(): Promise<void> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}

export function createAdsSdk(): InMemoryAdsSdk {
  return new InMemoryAdsSdk();
}
