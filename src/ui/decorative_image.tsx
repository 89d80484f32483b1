import { Image, type ImageProps } from 'expo-image';
import type { ReactElement } from 'react';

/**
 * A picture that only decorates (an icon beside a named control, an illustration of the text
 * next to it): hidden from screen readers, with an empty text alternative, the web's `alt=""`,
 * so it is not reported as a picture without a name.
 */
export function DecorativeImage(
  props: Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt'>,
): ReactElement {
  return <Image {...props} accessible={false} accessibilityLabel="" />;
}
