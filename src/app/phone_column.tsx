import { type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, useSafeAreaFrame } from 'react-native-safe-area-context';

import { colors, WEB_PHONE_COLUMN_MAX_WIDTH } from '../ui/theme';

/**
 * On the web, the app in a column no wider than a phone, centred in a window wider than that:
 * the pages are laid out for a phone, and stretched over a desktop window they are hard to
 * read. What reads the screen's frame (the banner's width) gets the column's. On a phone the
 * app fills the screen as it is.
 */
export function PhoneColumn({ children }: { readonly children: ReactNode }): ReactElement {
  return Platform.OS === 'web' ? <WebColumn>{children}</WebColumn> : <>{children}</>;
}

function WebColumn({ children }: { readonly children: ReactNode }): ReactElement {
  const frame = useSafeAreaFrame();
  const width = Math.min(frame.width, WEB_PHONE_COLUMN_MAX_WIDTH);
  const column = { ...frame, x: frame.x + (frame.width - width) / 2, width };
  return (
    <View style={styles.backdrop} testID="phone-column-backdrop">
      <View style={styles.column} testID="phone-column">
        <SafeAreaFrameContext.Provider value={column}>{children}</SafeAreaFrameContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.webBackdrop },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: WEB_PHONE_COLUMN_MAX_WIDTH,
    // The app's own dialogs and overlays stay inside it.
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
});
