import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { DecorativeImage } from './decorative_image';
import { colors } from './theme';
import { AppText } from './app_text';

const ARROW_BACK = require('../../assets/icons/arrow_back.svg') as number;

/** The standard bar height, and the square its leading control takes. */
const TOOLBAR_HEIGHT = 56;

function BackButton({ onBack }: { readonly onBack: () => void }): ReactElement {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onBack}
      accessibilityRole="button"
      accessibilityLabel={t('a11y_back')}
      style={styles.backButton}
    >
      <DecorativeImage
        source={ARROW_BACK}
        style={styles.backIcon}
        contentFit="contain"
        tintColor={colors.icon}
      />
    </Pressable>
  );
}

interface ToolbarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Controls at the bar's end (bar buttons), at most two. */
  readonly trailing?: ReactNode;
}

/**
 * The top bar of a catalogue page: its title centred and a back control. The bar never closes
 * a page itself; what back does is the host's `onBack`.
 */
/** A bar's title: one line, in the app's primary colour, a heading to screen readers. */
export function ToolbarTitle({ children }: { readonly children: string }): ReactElement {
  return (
    <AppText
      size={18}
      weight="medium"
      color={colors.primary}
      numberOfLines={1}
      accessibilityRole="header"
    >
      {children}
    </AppText>
  );
}

export function Toolbar({ title, onBack, trailing }: ToolbarProps): ReactElement {
  return (
    <View style={styles.bar}>
      {/* The title is centred on the whole bar, as far as the controls on both ends leave room. */}
      <View
        style={[styles.titleBox, trailing !== undefined && styles.titleBoxWithTrailing]}
        pointerEvents="none"
      >
        <ToolbarTitle>{title}</ToolbarTitle>
      </View>
      <BackButton onBack={onBack} />
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
  },
  titleBox: {
    ...StyleSheet.absoluteFill,
    // Clear of the back control on both sides, so the centred title never runs under it.
    marginHorizontal: TOOLBAR_HEIGHT + 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for two bar buttons on each side keeps the title centred.
  titleBoxWithTrailing: { marginHorizontal: 2 * 48 + 8 },
  trailing: { marginStart: 'auto', flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  backButton: {
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    paddingLeft: 0,
    paddingTop: 8,
    paddingRight: 16,
    paddingBottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 24, height: 24 },
});
