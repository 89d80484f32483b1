import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppEnded } from '../core/root/end_app';
import { colors } from '../ui/theme';
import { App } from './app';
import { LoadingPage } from '../features/launch/loading_page';
import { ServicesProvider } from './services_provider';
import { RootErrorBoundary, StartupFailurePage } from './startup_failure_page';
import { useStartupState, type StartupState } from './startup_state';

/**
 * The component the entry registers: it draws what the start-up has come to. Every stage
 * with a view sits inside one boundary, so a shell that breaks while drawing leaves the
 * failure page, not a blank app.
 */
export function AppRoot(): ReactElement {
  const ended = useAppEnded();
  const startup = useStartupState();
  if (ended !== undefined) return <View style={styles.page} testID={ended} />;
  // The launch screen's colour: nothing shows through before it is hidden.
  if (startup.stage === 'starting') return <View style={styles.starting} />;
  return <RootErrorBoundary>{viewOf(startup)}</RootErrorBoundary>;
}

function viewOf(startup: Exclude<StartupState, { stage: 'starting' }>): ReactElement {
  switch (startup.stage) {
    case 'asking_consent':
      return <LoadingPage />;
    case 'running':
      return (
        <ServicesProvider services={startup.services}>
          <App />
        </ServicesProvider>
      );
    case 'failed':
      return <StartupFailurePage />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  starting: { flex: 1, backgroundColor: colors.background },
});
