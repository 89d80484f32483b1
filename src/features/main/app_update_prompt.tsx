import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../core/services/services_context';
import { detach } from '../../core/errors/detach';
import type { AvailableUpdate } from '../../platform/app_update/types';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import type { DialogHandle } from '../../ui/dialog_host';
import { useDialogTitleId } from '../../ui/dialog_host_view';
import { DialogButton } from '../../dialogs/dialog_parts';

/** The prompt shows again no sooner than this after it last showed. */
export const UPDATE_PROMPT_INTERVAL_MS = 60_000;

export const UPDATE_PROMPT_TITLE = 'Update available';
const UPDATE_BUTTON_LABEL = 'Update';

/**
 * Offers the store's newer version while its content is on screen: when the content first
 * shows and at each return of the user to the app. It offers the update only, with no way to
 * ignore it or be reminded later; the back action closes it, and it comes back no sooner than
 * a minute after it last showed.
 */
export function AppUpdatePrompt({ children }: { readonly children?: ReactNode }): ReactElement {
  const { appUpdate, appState, dialogHost } = useServices();

  useEffect(() => {
    let mounted = true;
    let prompt: DialogHandle | null = null;
    let lastPromptAt: number | null = null;
    const mayPrompt = (): boolean =>
      mounted &&
      !(prompt?.isOpen ?? false) &&
      (lastPromptAt === null || Date.now() - lastPromptAt >= UPDATE_PROMPT_INTERVAL_MS);

    const startUpdate = async (update: AvailableUpdate): Promise<void> => {
      // The store's update flow covers the app: coming back from it is no return of the user.
      const endCover = appState.beginOwnCover();
      try {
        await appUpdate.startUpdate(update);
      } finally {
        endCover();
      }
    };

    const check = async (): Promise<void> => {
      if (!mayPrompt()) return;
      const update = await appUpdate.checkForUpdate();
      // Asked again after the wait: the content may have gone, or another check prompted.
      if (update === null || !mayPrompt()) return;
      lastPromptAt = Date.now();
      prompt = dialogHost.open(
        (handle) => (
          <UpdateDialog
            update={update}
            onUpdate={() => {
              handle.close();
              detach(startUpdate(update));
            }}
          />
        ),
        // Only "update" is offered: a tap beside the panel is no answer.
        { dismissOnOutsideTap: false },
      );
    };

    detach(check());
    const unsubscribe = appState.subscribe((state) => {
      if (state === 'foreground') detach(check());
    });
    return () => {
      mounted = false;
      unsubscribe();
      prompt?.close();
    };
  }, [appUpdate, appState, dialogHost]);

  return <>{children}</>;
}

function UpdateDialog({
  update,
  onUpdate,
}: {
  readonly update: AvailableUpdate;
  readonly onUpdate: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  return (
    <View style={styles.centre} testID="app-update-dialog">
      <View style={styles.panel}>
        <AppText size={18} weight="semiBold" color={colors.black} role="heading" nativeID={titleId}>
          {UPDATE_PROMPT_TITLE}
        </AppText>
        <AppText size={14} color={colors.black} style={styles.message}>
          {`A new version of ${t('app_title')} is available${update.storeVersion === undefined ? '' : `: ${update.storeVersion}`}. You have ${update.installedVersion}.`}
        </AppText>
        <DialogButton
          label={UPDATE_BUTTON_LABEL}
          onPress={onUpdate}
          style={styles.button}
          textColor={colors.black}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', pointerEvents: 'box-none' },
  panel: {
    marginHorizontal: 24,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.button,
  },
  message: { marginTop: 8, marginBottom: 16 },
  button: { height: 44, borderWidth: 1, borderColor: colors.black },
});
