import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { DecorativeImage } from './decorative_image';
import { colors } from './theme';

/** The smallest square a finger can hit reliably; every bar control is at least this big. */
export const MIN_TOUCH_TARGET = 44;

interface BarButtonProps {
  /** A bundled icon (`require` of an asset). */
  readonly icon: number;
  /** What the control does, read to screen readers and shown as the browser's tooltip. */
  readonly label: string;
  readonly onPress: () => void;
  /** For a control that toggles (save/unsave): announced as its checked state. */
  readonly selected?: boolean;
  readonly testID?: string;
}

/** An icon control of a top bar: a 48-point square, a button to screen readers with its name. */
export function BarButton({
  icon,
  label,
  onPress,
  selected,
  testID,
}: BarButtonProps): ReactElement {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      {/* The button carries the name; the picture is decoration. */}
      <DecorativeImage
        source={icon}
        style={styles.icon}
        contentFit="contain"
        tintColor={colors.icon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 24, height: 24 },
});
