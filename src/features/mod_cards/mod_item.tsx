import { memo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useGuardedTap } from '../../ui/tap_guard';
import type { Mod } from '../catalogue/mod';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { Badge } from '../../ui/badge';
import { NetworkImage } from '../../ui/network_image';
import { ProgressIndicator } from '../../ui/progress_indicator';
import { textDirection, textDirectionStyle } from '../../ui/text_direction';

interface ModItemProps {
  readonly mod: Mod;
  /** Without it the card takes no taps at all. */
  readonly onTap?: () => void;
  /** Marks the card "New": the entry joined the catalogue since the previous visit. */
  readonly isNew?: boolean;
}

const TITLE_SIZE = 17;
// How much of the line's end the fade covers, and in how many steps of falling opacity.
const FADE_WIDTH = 3 * TITLE_SIZE;
const FADE_STEPS = 12;

function TitleText({ title }: { readonly title: string }): ReactElement {
  return (
    <AppText
      size={TITLE_SIZE}
      weight="medium"
      color={colors.text}
      numberOfLines={1}
      style={textDirectionStyle(title)}
    >
      {title}
    </AppText>
  );
}

// The web fades the line itself through a CSS mask, one copy of the text; phones have no mask
// and draw the fade from slices of it, measured once laid out.
const MASKED_FADE = Platform.OS === 'web';

/**
 * The web's fade, worked out by the browser from the text's own box, with no measuring pass
 * before the title is drawn: the line is a size container, so `100cqw` is its width, and the
 * mask's percentages are the text's. A text that fits keeps its solid part past its own end
 * (the clamp's term is then at least 60px, beyond the fade's width); one wider than the line
 * fades out over the line's last FADE_WIDTH.
 */
const WEB_LINE: ViewStyle = { containerType: 'inline-size' } as unknown as ViewStyle;
const webFade = (toward: 'right' | 'left'): ViewStyle =>
  ({
    maskImage:
      `linear-gradient(to ${toward}, #000 calc(100cqw - ${FADE_WIDTH}px + ` +
      'clamp(0px, (100cqw - 100%) * 100 + 60px, 100000px)), transparent 100cqw)',
  }) as unknown as ViewStyle;
const WEB_FADE = webFade('right');
// A title written right to left starts at the line's right edge and fades out at its left.
const WEB_FADE_RTL = webFade('left');

/** The web's title: the same boxes as elsewhere, with the fade left to the mask above. */
function MaskedTitle({ title }: { readonly title: string }): ReactElement {
  const rtl = textDirection(title) === 'rtl';
  return (
    <View style={[styles.clip, WEB_LINE]} testID="mod-title">
      <View style={[styles.wideRow, rtl && styles.wideRowRtl]} testID="mod-title-line">
        <View style={rtl ? WEB_FADE_RTL : WEB_FADE} testID="mod-title-fade">
          <TitleText title={title} />
        </View>
      </View>
    </View>
  );
}

/**
 * The title on one line that fades out at its end when it is too long. The text lies in a row
 * far wider than any line, clipped to the line: there it takes its natural width, which says
 * whether it overflows.
 *
 * The fade is the text's own: the band under it is see-through, so no colour laid over the
 * text could match what shows behind it, and would only darken the band's end. The line is
 * drawn in full up to the fade; the fade is the line under a mask on the web, and elsewhere
 * narrow slices of the same text at falling opacity, each clipped to its own strip.
 */
function FadingTitle({ title }: { readonly title: string }): ReactElement {
  if (MASKED_FADE) return <MaskedTitle title={title} />;
  return <SlicedTitle title={title} />;
}

function SlicedTitle({ title }: { readonly title: string }): ReactElement {
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  // A title written right to left starts at the line's right edge and fades out at its left:
  // the same strips, mirrored.
  const rtl = textDirection(title) === 'rtl';
  const overflows = lineWidth > 0 && textWidth > lineWidth;
  const solidWidth = overflows ? Math.max(0, lineWidth - FADE_WIDTH) : lineWidth;
  const step = (lineWidth - solidWidth) / FADE_STEPS;
  const copyWidth = Math.ceil(textWidth) + 1;
  return (
    <View
      style={styles.clip}
      onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}
      testID="mod-title"
    >
      <View
        style={[styles.clip, overflows ? { width: solidWidth } : null, rtl && styles.endAligned]}
        testID="mod-title-solid"
      >
        <View style={[styles.wideRow, rtl && styles.wideRowRtl]} testID="mod-title-line">
          <View
            onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
            testID="mod-title-text"
          >
            <TitleText title={title} />
          </View>
        </View>
      </View>
      {overflows ? (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          // Copies of the title: a screen reader reads it once, from the line.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID="mod-title-fade"
        >
          {Array.from({ length: FADE_STEPS }, (_, i) => {
            // Strip i counts from where the whole part ends toward the line's far end.
            const left = rtl ? lineWidth - solidWidth - (i + 1) * step : solidWidth + i * step;
            // The copy lies where the line draws the text: from the left, or ending at the right.
            const textLeft = rtl ? lineWidth - copyWidth - left : -left;
            return (
              <View
                key={i}
                style={[
                  styles.clip,
                  styles.slice,
                  // The opacity at the strip's middle: nearly nothing at the line's end.
                  { left, width: step, opacity: 1 - (i + 0.5) / FADE_STEPS },
                ]}
                testID="mod-title-fade-slice"
              >
                <View style={[styles.sliceText, { left: textLeft, width: copyWidth }]}>
                  <TitleText title={title} />
                </View>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

function Card({ mod, newText }: { readonly mod: Mod; readonly newText?: string }): ReactElement {
  return (
    <>
      <NetworkImage
        uri={mod.mainImgUrl}
        alt={mod.title}
        style={StyleSheet.absoluteFill}
        placeholder={<ProgressIndicator />}
        failure={<ProgressIndicator />}
      />
      <View style={styles.band}>
        <FadingTitle title={mod.title} />
      </View>
      {newText === undefined ? null : (
        <Badge text={newText} style={styles.newBadge} testID="mod-new" />
      )}
    </>
  );
}

/**
 * An entry's card, 180 high: its main picture with the title on a dark band at the bottom.
 * Memoised: a list redraws only the cards whose entry or tap changed.
 */
export const ModItem = memo(function ModItem({
  mod,
  onTap,
  isNew = false,
}: ModItemProps): ReactElement {
  const { t } = useTranslation();
  // Under a page's tap guard, a tap while an earlier one's action is under way does nothing.
  const onPress = useGuardedTap(onTap);
  // The mark is drawn on the picture and said with the title, in the card's one label.
  const newText = isNew ? t('mod_new') : undefined;
  const label = isNew ? t('a11y_mod_new', { title: mod.title }) : mod.title;
  if (onPress === undefined) {
    return (
      <View style={styles.card} accessibilityLabel={label}>
        <Card mod={mod} newText={newText} />
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Card mod={mod} newText={newText} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { height: 180, alignSelf: 'stretch', justifyContent: 'flex-end', overflow: 'hidden' },
  band: {
    alignSelf: 'stretch',
    backgroundColor: colors.titleBand,
    paddingLeft: 8,
    paddingTop: 4,
    paddingRight: 8,
    paddingBottom: 6,
  },
  // Where the saved page's "Updated" stands, and drawn as it is.
  newBadge: {
    position: 'absolute',
    top: 8,
    start: 8,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  clip: { overflow: 'hidden' },
  // Wider than any line: the title in it takes its natural width.
  wideRow: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
  // Overflows its line to the left instead, the text at its right end: on the line's right edge.
  wideRowRtl: { alignSelf: 'flex-end', justifyContent: 'flex-end' },
  endAligned: { alignSelf: 'flex-end' },
  slice: { position: 'absolute', top: 0, bottom: 0 },
  sliceText: { position: 'absolute', top: 0 },
});
