import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { ProgressIndicator } from '../../ui/progress_indicator';

const LAUNCHER = require('../../../assets/images/launcher.png') as number;

interface LoadingPageProps {
  readonly testID?: string;
}

/**
 * The launcher picture above a spinner, on the launch grey, spread over the screen's height.
 * The splash page shows the same under its ad.
 */
export function LoadingPage({ testID = 'loading-page' }: LoadingPageProps): ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={LAUNCHER}
        style={styles.picture}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
        accessible={false}
        accessibilityLabel=""
      />
      <ProgressIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.launchGrey,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  picture: { height: 120, width: 120 },
});
