import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../core/services/services_context';
import { AppText } from '../../ui/app_text';
import { BarButton } from '../../ui/bar_button';
import type { DialogHandle, DialogHost } from '../../ui/dialog_host';
import { useDialogTitleId } from '../../ui/dialog_host_view';
import { DialogButton, useDialogInsets } from '../../dialogs/dialog_parts';
import { useTapGuard } from '../../ui/tap_guard';
import { colors } from '../../ui/theme';

const INFO = require('../../../assets/icons/info.svg') as number;

/**
 * The app's notice that it is unofficial: it presents add-ons for someone else's game and names
 * it, and the game's brand guidelines ask such an app to say so where a user can find it.
 */
function AboutDialog({ onOk }: { readonly onOk: () => void }): ReactElement {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  const insets = useDialogInsets();
  return (
    <View
      style={[styles.dialog, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="about-dialog"
    >
      <View style={styles.panel}>
        <AppText size={18} weight="semiBold" color={colors.black} role="heading" nativeID={titleId}>
          {t('about_app')}
        </AppText>
        <AppText size={16} color={colors.black} style={styles.notice}>
          {t('unofficial_notice')}
        </AppText>
        <DialogButton
          label={t('action_ok')}
          onPress={onOk}
          style={styles.ok}
          textColor={colors.black}
        />
      </View>
    </View>
  );
}

/** Opens the notice above the pages; "OK", the back action or a tap beside it closes it. */
function showAboutDialog(host: DialogHost): DialogHandle {
  return host.open((handle) => <AboutDialog onOk={handle.close} />);
}

/** The main page's bar control that opens the notice. */
export function AboutControl(): ReactElement {
  const { t } = useTranslation();
  const { dialogHost } = useServices();
  // A hurried double tap opens one dialog.
  const guardTap = useTapGuard();
  return (
    <BarButton
      icon={INFO}
      label={t('about_app')}
      onPress={() => guardTap(() => void showAboutDialog(dialogHost))}
      testID="about-control"
    />
  );
}

const styles = StyleSheet.create({
  // Taps beside the panel reach the dim area behind, which closes the dialog.
  dialog: { flex: 1, justifyContent: 'center', pointerEvents: 'box-none' },
  panel: {
    marginHorizontal: 24,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.button,
  },
  notice: { marginTop: 12 },
  ok: {
    marginTop: 24,
    height: 44,
    alignSelf: 'flex-end',
    minWidth: 96,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.black,
  },
});
