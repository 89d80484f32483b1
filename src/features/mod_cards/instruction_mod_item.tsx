import type { ImageSource } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { DecorativeImage } from '../../ui/decorative_image';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';

const ARROW_DOWN = require('../../../assets/icons/arrow_down.svg') as number;

// The step pictures are drawn 9 by 5: at 200 high each is 360 wide, narrowed (and so
// stretched) only on a screen narrower than that.
const PICTURE_HEIGHT = 200;
const PICTURE_WIDTH = 360;

interface InstructionModItemProps {
  /** Already translated. */
  readonly text: string;
  /** A picture shipped with the app, as `require('…/step_1.png')` gives it. */
  readonly image: number | ImageSource;
}

/** One installation step: an arrow down, the step's text and its picture. */
export function InstructionModItem({ text, image }: InstructionModItemProps): ReactElement {
  return (
    <View style={styles.column}>
      <DecorativeImage
        source={ARROW_DOWN}
        style={styles.arrow}
        contentFit="contain"
        tintColor={colors.icon}
      />
      <AppText size={17} weight="medium" color={colors.instructionsText} style={styles.text}>
        {text}
      </AppText>
      {/* It shows what the text beside it says. */}
      <DecorativeImage source={image} style={styles.picture} contentFit="fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  arrow: { width: 24, height: 24, marginLeft: 12, marginTop: 16, marginRight: 12, marginBottom: 4 },
  text: {
    textAlign: 'left',
    marginLeft: 24,
    marginTop: 2,
    marginRight: 24,
    marginBottom: 16,
  },
  picture: { height: PICTURE_HEIGHT, width: PICTURE_WIDTH, maxWidth: '100%' },
});
