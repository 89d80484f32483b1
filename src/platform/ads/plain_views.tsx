import { useEffect, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import type {
  NativeAd,
  NativeAdAssetProps,
  NativeAdFrameProps,
  NativeAdMediaProps,
  NativeAdViews,
} from './types';

interface PlainNativeAdViewsHooks {
  /** The ad's frame is on screen (once per ad and frame). */
  readonly onShown?: (ad: NativeAd) => void;
  /** Somewhere on the ad was tapped. */
  readonly onTapped?: (ad: NativeAd) => void;
}

/** A stand-in for the media view: the network's picture is not drawn off the phone. */
const PLAIN_MEDIA_COLOR = '#4A4E5A';

/**
 * The ad views drawn with plain React Native views, for the web preview and tests: the same
 * boxes as on a phone, with the whole frame as the click target.
 */
export function createPlainNativeAdViews(hooks: PlainNativeAdViewsHooks = {}): NativeAdViews {
  const { onShown, onTapped } = hooks;

  function Frame({ ad, style, children }: NativeAdFrameProps): ReactElement {
    useEffect(() => {
      onShown?.(ad);
    }, [ad]);
    return (
      <Pressable style={style} onPress={() => onTapped?.(ad)} testID="native-ad-frame">
        {children}
      </Pressable>
    );
  }

  function Asset({ children }: NativeAdAssetProps): ReactElement {
    return children;
  }

  function Media({ style }: NativeAdMediaProps): ReactElement {
    return (
      <View style={[{ backgroundColor: PLAIN_MEDIA_COLOR }, style]} testID="native-ad-media" />
    );
  }

  return { Frame, Asset, Media };
}
