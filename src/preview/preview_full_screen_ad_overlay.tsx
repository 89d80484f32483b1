import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';
import { holdFocus } from '../ui/modal_focus';
import type { PreviewFullScreenAd, PreviewFullScreenStage } from './preview_ad_network';
import { appFocusAfterLayer, hideAppBehind } from './preview_root';

/**
 * Keyed by the ad's kind, so a new kind without a text here fails to type-check.
 */
const KIND_TEXT: Readonly<Record<PreviewFullScreenAd['kind'], string>> = {
  InterstitialAd: 'Interstitial ad of the preview network',
  AppOpenAd: 'App-open ad of the preview network',
};

/**
 * The preview's full-screen ad: it covers the whole app, dialogs included, as a phone's ad
 * activity does, until its close control is used. It is a dialog as the app's are: focus
 * comes in and stays, the app behind is out of reach, and focus goes back once it closes.
 */
export function PreviewFullScreenAdOverlay({
  stage,
}: {
  readonly stage: PreviewFullScreenStage;
}): ReactElement | null {
  const ad = useSyncExternalStore(stage.subscribe, stage.current);
  const overlay = useRef<View>(null);
  const showing = ad !== null;
  useEffect(() => {
    if (!showing) return undefined;
    const showApp = hideAppBehind();
    const letGo = holdFocus(overlay.current, appFocusAfterLayer);
    return () => {
      // The app first: focus can go back only to what is no longer inert.
      showApp();
      letGo();
    };
  }, [showing]);
  if (ad === null) return null;
  return (
    <View
      ref={overlay}
      style={styles.overlay}
      testID="preview-full-screen-ad"
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      accessibilityLabel="Advertisement"
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => ad.close()}
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          style={styles.close}
        >
          <AppText size={22} weight="bold" color={colors.black}>
            ✕
          </AppText>
        </Pressable>
      </View>
      <View style={styles.body}>
        <AppText size={32} weight="bold" color={colors.black}>
          Test ad
        </AppText>
        <AppText size={14} color={colors.black} style={styles.kind}>
          {KIND_TEXT[ad.kind]}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // `auto`: the preview's host lets clicks through to the app while no ad shows.
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#F1F3F4',
    pointerEvents: 'auto',
  },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  kind: { marginTop: 12, textAlign: 'center' },
});
