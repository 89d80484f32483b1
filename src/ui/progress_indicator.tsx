import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native';

import { colors } from './theme';

// The platform spinner at the large size (36 across, the standard indicator's diameter). Its
// stroke is the platform's own: React Native offers no stroke width to set.

/** The standard indicator, in the theme's colour. */
export function ProgressIndicator(): ReactElement {
  const { t } = useTranslation();
  return (
    <ActivityIndicator
      size="large"
      color={colors.primary}
      accessibilityLabel={t('a11y_loading')}
      testID="progress-indicator"
    />
  );
}

/** The standard indicator drawn dark, for pictures that load over a light placeholder. */
export function DarkProgressIndicator(): ReactElement {
  const { t } = useTranslation();
  return (
    <ActivityIndicator
      size="large"
      color={colors.progressDark}
      accessibilityLabel={t('a11y_loading')}
      testID="sw-progress-indicator"
    />
  );
}
