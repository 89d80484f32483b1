// The web preview's stand-in for the ads SDK's consent form (`consent=required`): a form
// drawn in a root of its own above the app, as a phone's form stands above it.
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';
import type { ConsentAnswer, ConsentHelper } from '../platform/consent/types';
import { layersAboveApp } from '../platform/back_source/layers_above_app';
import { appFocusAfterLayer, hideAppBehind, mountPreviewRoot } from './preview_root';
import { holdFocus } from '../ui/modal_focus';
import { createListeners } from '../core/state/store';

/** The one form on screen, if any; the answer goes to whoever opened it. */
export class PreviewConsentStage {
  private _open: ((consented: boolean) => void) | null = null;
  private readonly _listeners = createListeners();

  readonly subscribe = (listener: () => void): (() => void) => {
    return this._listeners.add(listener);
  };

  readonly isOpen = (): boolean => this._open !== null;

  /** Shows the form; resolves with the user's answer. A form already open is shared. */
  ask(): Promise<boolean> {
    return new Promise((resolve) => {
      const earlier = this._open;
      this._open = (consented) => {
        earlier?.(consented);
        resolve(consented);
      };
      this._changed();
    });
  }

  answer(consented: boolean): void {
    const open = this._open;
    if (open === null) return;
    this._open = null;
    this._changed();
    open(consented);
  }

  private _changed(): void {
    this._listeners.notify();
  }
}

/** The TCF's purposes, 1 to 11: the preview's answers grant all of them or none. */
const PURPOSE_COUNT = 11;

/**
 * A helper whose form is required once per page load. "Consent" grants every purpose and lets
 * ads be requested; "Do not consent" grants none and stands for an answer that lets no ad be
 * requested, so the preview shows the app without ads. Either answer makes the privacy
 * options entry point required, as in the EEA.
 */
export function createPreviewConsentHelper(stage: PreviewConsentStage): ConsentHelper {
  let answer: ConsentAnswer | null = null;
  const held = (): ConsentAnswer =>
    answer ?? {
      canRequestAds: false,
      privacyOptionsRequired: false,
      status: 'required',
      gdprApplies: true,
      purposeConsents: '',
    };
  const ask = async (): Promise<ConsentAnswer> => {
    const consented = await stage.ask();
    answer = {
      canRequestAds: consented,
      privacyOptionsRequired: true,
      status: 'obtained',
      gdprApplies: true,
      purposeConsents: (consented ? '1' : '0').repeat(PURPOSE_COUNT),
    };
    return answer;
  };
  return {
    lastAnswer: () => Promise.resolve(held()),
    requestInfoUpdate: () => Promise.resolve(held()),
    showFormIfRequired: () => (answer === null ? ask() : Promise.resolve(answer)),
    showPrivacyOptionsForm: ask,
  };
}

function PreviewConsentForm({
  stage,
}: {
  readonly stage: PreviewConsentStage;
}): ReactElement | null {
  const open = useSyncExternalStore(stage.subscribe, stage.isOpen);
  const overlay = useRef<View>(null);
  // As a dialog of the app's: focus comes in, Tab stays inside until the form is answered,
  // and the app behind is out of reach, for screen readers too.
  useEffect(() => {
    if (!open) return undefined;
    const showApp = hideAppBehind();
    const letGo = holdFocus(overlay.current, appFocusAfterLayer);
    return () => {
      showApp();
      letGo();
    };
  }, [open]);
  if (!open) return null;
  return (
    <View
      ref={overlay}
      style={styles.overlay}
      testID="preview-consent-form"
      role="dialog"
      aria-modal
      aria-labelledby={TITLE_ID}
      accessibilityViewIsModal
    >
      <View style={styles.card}>
        <AppText
          size={20}
          weight="bold"
          color={colors.black}
          accessibilityRole="header"
          nativeID={TITLE_ID}
        >
          Your privacy
        </AppText>
        <AppText size={14} color={colors.black} style={styles.text}>
          This preview stands for the consent form of the ads SDK. Ads are requested only after an
          answer.
        </AppText>
        <Pressable
          onPress={() => stage.answer(true)}
          accessibilityRole="button"
          style={[styles.button, styles.primary]}
        >
          <AppText size={15} weight="medium" color={colors.primary}>
            Consent
          </AppText>
        </Pressable>
        <Pressable
          onPress={() => stage.answer(false)}
          accessibilityRole="button"
          style={styles.button}
        >
          <AppText size={15} weight="medium" color={colors.black}>
            Do not consent
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const TITLE_ID = 'preview-consent-title';

const mounted = new WeakSet<PreviewConsentStage>();

/** Mounts the form's root once; does nothing outside a browser. */
export function mountPreviewConsentHost(stage: PreviewConsentStage): void {
  if (typeof document === 'undefined' || mounted.has(stage)) return;
  mounted.add(stage);
  mountPreviewRoot('preview-consent-host', PreviewConsentForm, { stage });
  // While the form is open the back action (Escape, the browser's back button) is the form's,
  // as on a phone, where the form stands above the app: it stays until answered, and the app
  // does not hear it.
  layersAboveApp.take(() => stage.isOpen());
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    pointerEvents: 'auto',
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 12, padding: 24, backgroundColor: '#FFFFFF' },
  text: { marginTop: 12, marginBottom: 20 },
  button: {
    marginTop: 8,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.background,
  },
  primary: { backgroundColor: colors.background },
});
