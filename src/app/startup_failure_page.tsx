import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportViewError } from '../core/errors/guarded_zone';
import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';

// In English and drawn without the app's shell: the translations, the providers or the
// fonts may be what failed.
const STARTUP_FAILURE_TEXT = 'Something went wrong while starting. Please restart the app.';

/** What shows in place of the app when it could not start, or its shell broke. */
export function StartupFailurePage(): ReactElement {
  return (
    <View style={styles.page} testID="startup-failure-page">
      <AppText size={16} style={styles.text} accessibilityRole="alert">
        {STARTUP_FAILURE_TEXT}
      </AppText>
    </View>
  );
}

interface RootErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Around the root shell (providers, navigation container, dialog host): a render error there
 * leaves nothing of the app to draw, so it is recorded and the failure page takes its place.
 * Errors of single pages stop at their own guard and never reach this one.
 */
export class RootErrorBoundary extends Component<{ children?: ReactNode }, RootErrorBoundaryState> {
  override state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportViewError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <StartupFailurePage /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { textAlign: 'center' },
});
