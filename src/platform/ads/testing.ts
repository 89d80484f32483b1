import { createPlainNativeAdViews } from './plain_views';
import type {
  AdLoadError,
  AdsSdk,
  NativeAd,
  NativeAdContent,
  NativeAdRequest,
  NativeAds,
  NativeAdViews,
} from './types';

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

/** A content of the twin's ads, unless a test loads one of its own. */
export const TEST_NATIVE_AD_CONTENT: NativeAdContent = {
  headline: 'Tile set of the week',
  body: 'Forty new kitchen tiles, free to try.',
  callToAction: 'Install',
  advertiser: 'Tile Works',
};

/** One requested ad; a test decides what happens to it. */
export class InMemoryNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  /** How many times `release` was called, repeats included. */
  releaseCalls = 0;
  private _content: NativeAdContent | null = null;
  private _released = false;

  constructor(private readonly _request: NativeAdRequest) {
    this.adUnitId = _request.adUnitId;
    this.factoryId = _request.factoryId;
  }

  get content(): NativeAdContent | null {
    return this._content;
  }

  get released(): boolean {
    return this._released;
  }

  release(): void {
    this.releaseCalls++;
    if (this._released) return;
    this._released = true;
    this._content = null;
  }

  /**
   * The network's answer arrives. As on a phone, an answer for an ad released in the
   * meantime reaches nobody.
   */
  load(content: NativeAdContent = TEST_NATIVE_AD_CONTENT): void {
    if (this._released) return;
    this._content = content;
    this._request.listener.onAdLoaded(this);
  }

  fail(error: AdLoadError = { code: 'no-fill', message: 'No fill' }): void {
    if (this._released) return;
    this._request.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    if (this._released) return;
    this._request.listener.onAdImpression(this);
  }

  click(): void {
    if (this._released) return;
    this._request.listener.onAdClicked(this);
  }
}

/**
 * Native ads whose answers a test gives by hand (`ads.last().load()`), drawn with the same
 * plain views as the web preview.
 */
export class InMemoryNativeAds implements NativeAds {
  /** Every ad requested, in order. */
  readonly requests: InMemoryNativeAd[] = [];
  readonly views: NativeAdViews = createPlainNativeAdViews();

  load(request: NativeAdRequest): InMemoryNativeAd {
    const ad = new InMemoryNativeAd(request);
    this.requests.push(ad);
    return ad;
  }

  /** The latest request; throws when there is none, so a test fails where it should. */
  last(): InMemoryNativeAd {
    const ad = this.requests.at(-1);
    if (ad === undefined) throw new Error('No native ad was requested');
    return ad;
  }
}
