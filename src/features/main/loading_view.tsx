import type { ParseKeys } from 'i18next';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import type { CatalogueLoadFailure } from '../catalogue/catalogue_store';
import { ProgressIndicator } from '../../ui/progress_indicator';
import { RetryFailure } from '../../ui/retry_failure';

const FAILURE_TEXT = {
  unreachable: 'catalogue_load_failed',
  unreadable: 'catalogue_unreadable',
} as const satisfies Record<CatalogueLoadFailure, ParseKeys>;

/**
 * What shows until the catalogue is there: the spinner while a read is under way, and once
 * one has failed, why, with a button that reads again at once (the quiet retries go on
 * regardless, behind the message).
 */
export function LoadingView({
  failure,
  onTryAgain,
}: {
  readonly failure: CatalogueLoadFailure | undefined;
  readonly onTryAgain: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.loading} testID="main-tabs-loading">
      {failure === undefined ? (
        <ProgressIndicator />
      ) : (
        <View style={styles.failure}>
          <RetryFailure message={t(FAILURE_TEXT[failure])} onTryAgain={onTryAgain} />
        </View>
      )}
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
  failure: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 32 },
});
