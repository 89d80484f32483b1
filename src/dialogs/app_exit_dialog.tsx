import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';
import type { DialogHandle } from '../ui/dialog_host';
import { useDialogTitleId, type DialogContext } from '../ui/dialog_host_view';
import {
  DialogButton,
  DialogScroll,
  FadeIn,
  useDialogInsets,
  useMainButtonsShown,
} from './dialog_parts';
import { NativeAdView } from '../ads/native/native_ad_view';

export const EXIT_BUTTONS_FADE_MS = 2000;

export interface AppExitDialogProps {
  readonly onGoBack: () => void;
  readonly onExit: () => void;
  readonly onNativeClick: () => void;
  readonly onNativeImpression: () => void;
}

/**
 * Confirms leaving the app. Its panel fills the screen and takes every tap, so only its
 * buttons, which show once its ad has answered, or the back action close it.
 */
function AppExitDialog({
  onGoBack,
  onExit,
  onNativeClick,
  onNativeImpression,
}: AppExitDialogProps): ReactElement {
  const { t } = useTranslation();
  const { shown, reveal } = useMainButtonsShown();
  const titleId = useDialogTitleId();
  const insets = useDialogInsets();
  return (
    <View
      style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="app-exit-dialog"
    >
      <DialogScroll>
        <AppText size={22} weight="semiBold" style={styles.title} role="heading" nativeID={titleId}>
          Close app?
        </AppText>
        <View style={styles.buttonArea}>
          {shown && (
            <FadeIn
              durationMs={EXIT_BUTTONS_FADE_MS}
              style={styles.buttons}
              testID="dialog-buttons"
            >
              <DialogButton
                label="Close"
                onPress={onExit}
                style={styles.button}
                textColor={colors.background}
              />
              <DialogButton
                label={t('action_go_back')}
                onPress={onGoBack}
                style={styles.button}
                textColor={colors.background}
              />
            </FadeIn>
          )}
        </View>
        <View style={styles.ad}>
          <NativeAdView
            placement="exitDialog"
            onLoaded={reveal}
            onFailedToLoad={reveal}
            onClick={onNativeClick}
            onImpression={onNativeImpression}
          />
        </View>
      </DialogScroll>
    </View>
  );
}

/**
 * The exit dialog with the host's reactions: each button runs the host's callback first,
 * then its own step. The back action closes it without either. The panel fills the screen,
 * so no tap can land outside it: the dim area is not made to close it either.
 */
export function showCustomAppExitDialog(
  context: DialogContext,
  { onGoBack, onExit, onNativeClick, onNativeImpression }: AppExitDialogProps,
): DialogHandle {
  return context.dialogHost.open(
    (handle) => (
      <AppExitDialog
        onGoBack={() => {
          onGoBack();
          handle.close();
        }}
        onExit={() => {
          onExit();
          // Closed first: where the system only moves the app to the background (Android 12
          // and later), the user who comes back must not find the dialog still open.
          handle.close();
          context.appExit.exitApp();
        }}
        onNativeClick={onNativeClick}
        onNativeImpression={onNativeImpression}
      />
    ),
    { dismissOnOutsideTap: false },
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.dialogBackground },
  title: { marginTop: 16, textAlign: 'center' },
  buttonArea: { height: 54, marginTop: 16, marginHorizontal: 16 },
  buttons: { flex: 1, flexDirection: 'row', gap: 24 },
  button: { flex: 1, height: 54, backgroundColor: colors.button },
  ad: { marginTop: 'auto', marginBottom: 32 },
});
