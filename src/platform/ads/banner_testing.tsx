import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { View } from 'react-native';

import type { BannerAds, BannerAdViewProps, BannerSize } from './banner_types';
import type { AdLoadError } from './types';

interface RequestOwner {
  show(size: BannerSize): void;
  readonly callbacks: Pick<BannerAdViewProps, 'onAdLoaded' | 'onAdFailedToLoad'>;
}

/** One banner request; the test answers it by hand. Only a view's latest request answers. */
export class InMemoryBannerRequest {
  private _open = true;

  constructor(
    readonly adUnitId: string,
    readonly width: number,
    readonly requestId: number,
    private readonly _owner: RequestOwner,
  ) {}

  /** False once a later request of its view, or the view's removal, replaced it. */
  get open(): boolean {
    return this._open;
  }

  /** The network fills the request: the view shows the ad at `size`. */
  load(size: BannerSize = { width: this.width, height: 50 }): void {
    if (!this._open) return;
    this._owner.show(size);
    this._owner.callbacks.onAdLoaded(size);
  }

  fail(error: AdLoadError = { code: 'no-fill', message: 'No fill' }): void {
    if (!this._open) return;
    this._owner.callbacks.onAdFailedToLoad(error);
  }

  close(): void {
    this._open = false;
  }
}

/**
 * Banners whose requests a test answers (`banners.last().load()`). It counts the banner views
 * mounted, so a test can tell a reload in place from a view made anew.
 */
export class InMemoryBannerAds implements BannerAds {
  readonly requests: InMemoryBannerRequest[] = [];
  mounts = 0;
  unmounts = 0;
  readonly Banner: ComponentType<BannerAdViewProps>;

  constructor() {
    this.Banner = createTwinBanner(this);
  }

  /** The latest request; throws when there is none, so a test fails where it should. */
  last(): InMemoryBannerRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('No banner was requested');
    return request;
  }
}

function createTwinBanner(ads: InMemoryBannerAds): ComponentType<BannerAdViewProps> {
  return function TwinBanner({
    adUnitId,
    width,
    requestId,
    onAdLoaded,
    onAdFailedToLoad,
  }: BannerAdViewProps): ReactElement {
    const [shown, setShown] = useState<BannerSize | null>(null);
    const callbacks = useRef({ onAdLoaded, onAdFailedToLoad });
    useLayoutEffect(() => {
      callbacks.current = { onAdLoaded, onAdFailedToLoad };
    });

    useEffect(() => {
      ads.mounts++;
      return () => {
        ads.unmounts++;
      };
    }, []);

    useEffect(() => {
      const request = new InMemoryBannerRequest(adUnitId, width, requestId, {
        show: setShown,
        get callbacks() {
          return callbacks.current;
        },
      });
      ads.requests.push(request);
      return () => request.close();
    }, [adUnitId, width, requestId]);

    return (
      <View
        style={{ width: shown?.width ?? 0, height: shown?.height ?? 0 }}
        accessibilityLabel={shown ? 'Advertisement' : undefined}
        testID="banner-ad"
      />
    );
  };
}

export function createBannerAds(): InMemoryBannerAds {
  return new InMemoryBannerAds();
}
