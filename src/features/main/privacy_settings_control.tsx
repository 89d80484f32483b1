import { useSyncExternalStore, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useServices } from '../../core/services/services_context';
import { detach } from '../../core/errors/detach';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { MIN_TOUCH_TARGET } from '../../ui/bar_button';

/**
 * The way back to the consent helper's privacy options form, shown only while the helper says
 * one is required. A second tap while the form is open joins the first.
 */
export function PrivacySettingsControl(): ReactElement | null {
  const { consent } = useServices();
  const answer = useSyncExternalStore(consent.subscribe, consent.current);
  const { t } = useTranslation();
  if (!answer.privacyOptionsRequired) return null;
  return (
    <Pressable
      onPress={() => detach(consent.openPrivacyOptions())}
      accessibilityRole="button"
      accessibilityLabel={t('privacy_settings')}
      hitSlop={8}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <AppText size={14} weight="medium" color={colors.primary} numberOfLines={2}>
        {t('privacy_settings')}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
