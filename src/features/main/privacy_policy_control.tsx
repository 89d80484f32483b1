import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { privacyPolicyUrl } from '../../config/build_settings';
import { useServices } from '../../core/services/services_context';
import { detach } from '../../core/errors/detach';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { MIN_TOUCH_TARGET } from '../../ui/bar_button';
import { openWebAddress } from '../../core/utils/web_address';
import { useTapGuard } from '../../ui/tap_guard';
import { PrivacySettingsControl } from './privacy_settings_control';

/** Opens the publisher's privacy policy in the browser; shown only when the build names one. */
function PrivacyPolicyControl({ url }: { readonly url: string | undefined }): ReactElement | null {
  const { t } = useTranslation();
  const { urlLauncher: launcher } = useServices();
  // A hurried double tap opens the policy once.
  const guardTap = useTapGuard();
  if (url === undefined) return null;
  return (
    <Pressable
      onPress={() => guardTap(() => detach(openWebAddress(launcher, url)))}
      accessibilityRole="link"
      accessibilityLabel={t('privacy_policy')}
      hitSlop={8}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <AppText size={14} weight="medium" color={colors.primary} numberOfLines={2}>
        {t('privacy_policy')}
      </AppText>
    </Pressable>
  );
}

/**
 * The main page's bar controls about privacy: the policy, when the build names one, and the
 * consent settings, while the consent helper says they are required.
 */
export function PrivacyControls({
  policyUrl = privacyPolicyUrl(),
}: {
  readonly policyUrl?: string | undefined;
}): ReactElement {
  return (
    <View style={styles.row}>
      <PrivacyPolicyControl url={policyUrl} />
      <PrivacySettingsControl />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // The tap area itself is 44 high (a hit slop does not count for every assistive tool).
  // On a small phone the bar narrows the control and its text takes two lines.
  control: {
    flexShrink: 1,
    paddingHorizontal: 8,
    paddingVertical: 8,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
