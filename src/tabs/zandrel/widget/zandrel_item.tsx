import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGuardedTap } from '../../../core/taps/tap_guard';
import type { ZandrelMod } from '../../../domain/zandrel/model/zandrel_mod';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widget/app_text';
import { NetworkImage } from '../../../widget/network_image';
import { CircularProgressIndicator } from '../../../widget/sw_circular_progress_indicator';

export interface ZandrelModItemProps {
  readonly mod: ZandrelMod;
  /** Without it the card takes no taps at all. */
  readonly onTap?: () => void;
}

const TITLE_SIZE = 17;
// How much of the line's end the fade covers.
const FADE_WIDTH = 3 * TITLE_SIZE;
const FADE_COLORS = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.8)'] as const;

/**
 * The title on one line that fades out at its end when it is too long. The text lies in a
 * horizontal scroll view that never scrolls: there it takes its natural width, which says
 * whether it overflows the line; the fade shows only when it does.
 */
function FadingTitle({ title }: { readonly title: string }): ReactElement {
  const [lineWidth, setLineWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const overflows = lineWidth > 0 && textWidth > lineWidth;
  return (
    <View>
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setTextWidth(width)}
        testID="mod-title-line"
      >
        <AppText size={TITLE_SIZE} weight="medium" color={colors.text} numberOfLines={1}>
          {title}
        </AppText>
      </ScrollView>
      {overflows ? (
        <LinearGradient
          colors={FADE_COLORS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fade}
          pointerEvents="none"
          testID="mod-title-fade"
        />
      ) : null}
    </View>
  );
}

function Card({ mod }: { readonly mod: ZandrelMod }): ReactElement {
  return (
    <>
      <NetworkImage
        uri={mod.mainImgUrl}
        style={StyleSheet.absoluteFill}
        placeholder={<CircularProgressIndicator />}
        failure={<CircularProgressIndicator />}
      />
      <View style={styles.band}>
        <FadingTitle title={mod.title} />
      </View>
    </>
  );
}

/** An entry's card, 180 high: its main picture with the title on a dark band at the bottom. */
export function ZandrelModItem({ mod, onTap }: ZandrelModItemProps): ReactElement {
  // Under a page's tap guard, a tap while an earlier one's action is under way does nothing.
  const onPress = useGuardedTap(onTap);
  if (onPress === undefined) {
    return (
      <View style={styles.card} accessibilityLabel={mod.title}>
        <Card mod={mod} />
      </View>
    );
  }
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={mod.title}
    >
      <Card mod={mod} />
    </Pressable>
  );
}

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
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: FADE_WIDTH },
});
