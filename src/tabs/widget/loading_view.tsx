import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../theme/theme';
import { AppText } from '../../widget/app_text';
import { CircularProgressIndicator } from '../../widget/sw_circular_progress_indicator';

/**
 * What shows until the catalogue is there: the spinner, and while the read fails, a message
 * under it with a button that reads again at once (the quiet retries go on regardless).
 */
export function LoadingView({
  failed,
  onTryAgain,
}: {
  readonly failed: boolean;
  readonly onTryAgain: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.loading} testID="main-tabs-loading">
      <CircularProgressIndicator />
      {failed ? (
        <View style={styles.failure}>
          <AppText size={15} style={styles.failureText} accessibilityRole="alert">
            {t('catalogue_load_failed')}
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
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  // Under the spinner, without moving it.
  failure: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    marginTop: 40,
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  failureText: { textAlign: 'center' },
  tryAgain: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.button,
  },
  pressed: { opacity: 0.8 },
});
