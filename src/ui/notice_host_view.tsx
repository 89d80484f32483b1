import { useEffect, type ReactElement } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { useServices } from '../core/services/services_context';
import { useStore } from '../core/state/use_store';
import { AppText } from './app_text';
import { NOTICE_DURATION_MS } from './notice_host';
import { colors } from './theme';

/**
 * The notice on show, above the pages and their dialogs, near the bottom. It takes no taps, so
 * nothing under it is blocked while it shows. Screen readers hear it as it comes: a live
 * region on Android and the web, an announcement on iOS, which has no live regions.
 */
export function NoticeHostView(): ReactElement | null {
  const { notices } = useServices();
  const notice = useStore(notices);

  useEffect(() => {
    if (notice === null) return;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(notice.text);
    const timer = setTimeout(() => notices.dismiss(notice), NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice, notices]);

  return (
    <View style={styles.layer} pointerEvents="none">
      <View
        accessibilityLiveRegion="polite"
        aria-live="polite"
        role="status"
        testID="notice-region"
      >
        {notice === null ? null : (
          <View style={styles.notice} testID="notice">
            <AppText size={15} color={colors.text}>
              {notice.text}
            </AppText>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 96,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  notice: {
    backgroundColor: colors.card,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 400,
  },
});
