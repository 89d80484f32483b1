import type { ReactElement } from 'react';
// The one place allowed to draw raw Text: everything else goes through AppText.
// eslint-disable-next-line no-restricted-imports
import { Platform, Text, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';

import type { FontWeightName } from '../platform/fonts/types';
import { clampTextScale, colors, fonts } from './theme';

interface AppTextProps extends TextProps {
  /** Design size in logical pixels, before the clamped system text scale. */
  size?: number;
  weight?: FontWeightName;
  color?: string;
}

/**
 * On the web a word longer than its line (a title of one unbroken run) would run past the
 * line's end: a text that may take several lines breaks it instead. Phones break such a word
 * by themselves; a text of one line keeps its ellipsis or fade.
 */
const WRAP_LONG_WORDS: TextStyle | null =
  Platform.OS === 'web'
    ? // Web styles that React Native's types do not name; react-native-web passes them on.
      ({ overflowWrap: 'anywhere', wordBreak: 'break-word' } as unknown as TextStyle)
    : null;

/**
 * Text at the user's font scale clamped to 0.8–1.0. The system scaling is switched off and
 * applied here instead, since React Native offers no lower bound for it.
 */
export function AppText({
  size = 14,
  weight = 'regular',
  color = colors.text,
  style,
  numberOfLines,
  ...props
}: AppTextProps): ReactElement {
  const { fontScale } = useWindowDimensions();
  const scaled: TextStyle = {
    fontFamily: fonts[weight],
    fontSize: size * clampTextScale(fontScale),
    color,
  };
  const wraps = numberOfLines === undefined || numberOfLines > 1;
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      {...props}
      style={[scaled, wraps ? WRAP_LONG_WORDS : null, style]}
    />
  );
}
