import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { colors } from './theme';

/** A badge's text on its fill: black on the app's yellow, far past 4.5:1. */
export const BADGE_COLORS = { fill: colors.downloadYellow, text: colors.black } as const;

interface BadgeProps {
  readonly text: string;
  /** Design size of the text; the badge's height follows it. */
  readonly size?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A short word or figure on a solid fill, laid over a picture or an icon. It takes no taps
 * and says nothing itself: the control it sits on names it in its own label.
 */
export function Badge({ text, size = 13, style, testID }: BadgeProps): ReactElement {
  return (
    <View
      style={[styles.badge, { borderRadius: size }, style]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    >
      <AppText size={size} weight="semiBold" color={BADGE_COLORS.text} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: BADGE_COLORS.fill,
  },
});
