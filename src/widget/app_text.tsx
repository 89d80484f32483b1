import type { ReactElement } from 'react';
// The one place allowed to draw raw Text: everything else goes through AppText.
// eslint-disable-next-line no-restricted-imports
import { Text, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';

import { clampTextScale, colors, fonts, type FontWeightName } from '../theme/theme';

export interface AppTextProps extends TextProps {
  /** Design size in logical pixels, before the clamped system text scale. */
  size?: number;
  weight?: FontWeightName;
  color?: string;
}

/**
 * Text at the user's font scale clamped to 0.8–1.0. The system scaling is switched off and
 * applied here instead, since React Native offers no lower bound for it.
 */
export function AppText({
  size = 14,
  weight = 'regular',
  color = colors.text,
  style,
  ...props
}: AppTextProps): ReactElement {
  const { fontScale } = useWindowDimensions();
  const scaled: TextStyle = {
    fontFamily: fonts[weight],
    fontSize: size * clampTextScale(fontScale),
    color,
  };
  return <Text allowFontScaling={false} {...props} style={[scaled, style]} />;
}
