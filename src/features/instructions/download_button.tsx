/*
 * Draws a yellow button inside a full-width box and passes each press straight to the caller's
 * `onTap`. It keeps no state of its own, so whoever renders it decides what a repeated tap means.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';

export interface DownloadButtonProps {
  readonly fileName: string;
  /**
   * Runs on every press, with nothing held back here; the instructions page wraps it in its tap
   * guard.
   */
  readonly onTap: () => void;
}

/** A full-width yellow button reading "Download " + the file's name; always enabled. */
export function DownloadButton({ fileName, onTap }: DownloadButtonProps): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText size={17} weight="medium" color={colors.downloadText} numberOfLines={1}>
          {t('action_download', { fileName })}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The fixed height of 68 less the vertical padding of 4 and 8 leaves the flexed button 56 high.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 68,
    paddingLeft: 24,
    paddingTop: 4,
    paddingRight: 24,
    paddingBottom: 8,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: colors.downloadYellow,
    borderColor: colors.downloadYellow,
    borderWidth: 1,
    borderRadius: 8,
  },
  pressed: { opacity: 0.8 },
});
