import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useServices } from '../../core/services/services_context';
import { GuardedView } from '../../core/errors/guarded_view';
import type { NativeAd } from '../../platform/ads/types';
import { ProgressIndicator } from '../../ui/progress_indicator';
import { nativeAdFactories } from './native_ad_factories';
import { useNativeAdRequestRule } from './native_ad_request_gate';
import { NativeAdSlot, type NativeAdSlotCallbacks } from './native_ad_slot';
import { useAdsAllowed } from '../consent_gated_ads';
import { NATIVE_DRIVER_FADES } from '../../ui/fade_driver';

const NATIVE_AD_FADE_MS = 200;

interface NativeAdBoxProps extends NativeAdSlotCallbacks {
  readonly adUnitId: string;
  readonly factoryId: string;
  /** The box's height, the same while the ad loads and once it shows. */
  readonly height: number;
  /** Cross-fade from the progress indicator to the ad instead of switching at once. */
  readonly fade?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A box of fixed height holding one native ad: a progress indicator until the ad has loaded,
 * then the ad drawn by the layout registered under `factoryId`. An ad that fails to load, or
 * a broken one, leaves the box empty at its height.
 */
export function NativeAdBox(props: NativeAdBoxProps): ReactElement {
  const { t } = useTranslation();
  const box = [styles.box, { height: props.height }, props.style];
  return (
    <GuardedView style={box} testID="native-ad-box">
      {/* Announced as an ad: a group of that name around the ad's own parts. */}
      <View style={box} role="group" aria-label={t('a11y_ad')} testID="native-ad-box">
        <NativeAdContent {...props} />
      </View>
    </GuardedView>
  );
}

function NativeAdContent({
  adUnitId,
  factoryId,
  fade = false,
  onLoaded,
  onFailedToLoad,
  onClick,
  onImpression,
}: NativeAdBoxProps): ReactElement | null {
  const { nativeAds } = useServices();
  const [slot] = useState(() => new NativeAdSlot(nativeAds));
  const { ad, failed } = useSyncExternalStore(slot.subscribe, slot.getSnapshot);
  // A change of screen width (a fold, a split screen) asks for an ad that fits the new width.
  const { width } = useWindowDimensions();

  // Declared before the request, so the callbacks are in place before any event can arrive.
  useEffect(() => {
    slot.setCallbacks({ onLoaded, onFailedToLoad, onClick, onImpression });
  }, [slot, onLoaded, onFailedToLoad, onClick, onImpression]);

  // Once the slot may ask (see NativeAdRequestGate) it keeps its ad until it goes, shown or not.
  const rule = useNativeAdRequestRule();
  const [settled, setSettled] = useState(false);
  const askAtOnce = rule.shown && rule.settleMs <= 0;
  const armed = settled || askAtOnce;
  useEffect(() => {
    if (armed || !rule.shown) return;
    const timer = setTimeout(() => setSettled(true), rule.settleMs);
    return () => clearTimeout(timer);
  }, [armed, rule.shown, rule.settleMs]);

  // A request refused for want of consent fails at once (the box stays empty and a dialog
  // shows its buttons); the first yes asks again.
  const adsAllowed = useAdsAllowed();
  useEffect(() => {
    if (!armed) return;
    slot.request(adUnitId, factoryId);
    return () => slot.release();
  }, [armed, slot, adUnitId, factoryId, width, adsAllowed]);

  const shown = ad === null ? null : <AdLayout ad={ad} />;
  // Nothing more will come for a failed request: a spinner there would never end.
  const placeholder = failed ? null : <Indicator />;
  return fade ? <CrossFade placeholder={placeholder}>{shown}</CrossFade> : (shown ?? placeholder);
}

function AdLayout({ ad }: { ad: NativeAd }): ReactElement | null {
  const { views } = useServices().nativeAds;
  const content = ad.content;
  if (content === null) return null;
  const Layout = nativeAdFactories.get(ad.factoryId);
  // The registry hands out components made once at start, the same one per id on every render.
  // eslint-disable-next-line react-hooks/static-components
  return <Layout ad={ad} content={content} views={views} />;
}

function Indicator(): ReactElement {
  return <ProgressIndicator testID="native-ad-progress" />;
}

/**
 * Shows `children` over `placeholder`, fading one into the other; the placeholder leaves the
 * tree once the children have fully faded in.
 */
function CrossFade({
  children,
  placeholder,
}: {
  children: ReactNode;
  placeholder: ReactNode;
}): ReactElement {
  const showing = children !== null && children !== undefined;
  const [progress] = useState(() => new Animated.Value(0));
  const [placeholderOpacity] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  );
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: showing ? 1 : 0,
      duration: NATIVE_AD_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER_FADES,
    });
    animation.start(({ finished }) => {
      if (finished) setSettled(showing);
    });
    return () => animation.stop();
  }, [progress, showing]);

  return (
    <>
      {!(showing && settled) && (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.layer, { opacity: placeholderOpacity }]}
        >
          {placeholder}
        </Animated.View>
      )}
      {showing && (
        <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity: progress }]}>
          {children}
        </Animated.View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  layer: { alignItems: 'center', justifyContent: 'center' },
});
