/*
 * Draws a failure message with one button beneath it and keeps no state: the caller supplies the
 * words and decides what a press does. Both come back in a fragment, so the parent's own layout
 * places them.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { colors } from './theme';

/** Why something did not come, said as an alert, and "Try again" under it. */
export function RetryFailure({
  message,
  onTryAgain,
}: {
  readonly message: string;
  /**
   * Runs on each press; nothing here holds back a second one, so it must bear being called twice
   * in a row.
   */
  readonly onTryAgain: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <AppText size={15} style={styles.message} accessibilityRole="alert">
        {message}
      </AppText>
      <Pressable
        onPress={onTryAgain}
        accessibilityRole="button"
        style={({ pressed }) => [styles.tryAgain, pressed && styles.pressed]}
      >
        <AppText size={15} weight="medium" color={colors.background}>
          {t('action_try_again')}
        </AppText>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center' },
  tryAgain: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.button,
  },
  pressed: { opacity: 0.8 },
});
