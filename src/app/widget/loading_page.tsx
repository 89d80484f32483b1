import type { ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

const LAUNCHER = require('../../../assets/images/launcher.png') as number;

/** The launcher picture above a spinner, on the launch grey, spread over the screen's height. */
export function LoadingPage(): ReactElement {
  return (
    <View style={styles.page} testID="loading-page">
      <Image
        source={LAUNCHER}
        style={styles.picture}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <ActivityIndicator size="large" color="#F8F8FB" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#696969',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  picture: { height: 120, width: 120 },
});
