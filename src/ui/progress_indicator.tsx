import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, View } from 'react-native';

import { useAfterFirstFrame } from '../core/hooks/use_after_first_frame';
import { colors } from './theme';

// On the web the spinner is an SVG the browser builds and styles with the view around it: a
// page's first frame leaves its spinners' room empty and draws them in the next. Phones draw
// a native view.
const SPINNER_LATER = Platform.OS === 'web';
const LARGE = 36;

function Spinner({ color, testID }: { readonly color: string; readonly testID: string }) {
  const { t } = useTranslation();
  const drawn = useAfterFirstFrame(SPINNER_LATER);
  if (SPINNER_LATER && !drawn) return <View style={{ width: LARGE, height: LARGE }} />;
  return (
    <ActivityIndicator
      size="large"
      color={color}
      accessibilityLabel={t('a11y_loading')}
      testID={testID}
    />
  );
}

// The platform spinner at the large size (36 across, the standard indicator's diameter). Its
// stroke is the platform's own: React Native offers no stroke width to set.

/** The standard indicator, in the theme's colour. */
export function ProgressIndicator({
  testID = 'progress-indicator',
}: {
  readonly testID?: string;
}): ReactElement {
  return <Spinner color={colors.primary} testID={testID} />;
}

/** The standard indicator drawn dark, for pictures that load over a light placeholder. */
export function DarkProgressIndicator(): ReactElement {
  return <Spinner color={colors.progressDark} testID="sw-progress-indicator" />;
}
