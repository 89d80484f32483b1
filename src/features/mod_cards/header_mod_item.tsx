import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { listAdPlacement, NativeAdView } from '../../ads/native/native_ad_view';
import { NetworkImage } from '../../ui/network_image';
import { ProgressIndicator } from '../../ui/progress_indicator';
import { textDirectionStyle } from '../../ui/text_direction';

interface HeaderModItemProps {
  readonly showBigNativeAd: boolean;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly onNativeClick: () => void;
  readonly onNativeImpression: () => void;
}

/**
 * The top of the details page: a native ad, the entry's main picture, title and description.
 * The title and description span the line, each in its own direction, so an entry written
 * right to left starts both at the right edge; both may be selected and copied.
 */
export function HeaderModItem({
  showBigNativeAd,
  title,
  description,
  imageUrl,
  onNativeClick,
  onNativeImpression,
}: HeaderModItemProps): ReactElement {
  return (
    <View style={styles.column}>
      <NativeAdView
        placement={listAdPlacement(showBigNativeAd)}
        onClick={onNativeClick}
        onImpression={onNativeImpression}
      />
      <NetworkImage
        uri={imageUrl}
        alt={title}
        style={styles.picture}
        placeholder={<ProgressIndicator />}
        failure={<ProgressIndicator />}
      />
      <AppText
        size={17}
        weight="medium"
        color={colors.text}
        style={[styles.title, textDirectionStyle(title)]}
        selectable
        testID="details-title"
      >
        {title}
      </AppText>
      <AppText
        size={14}
        weight="regular"
        color={colors.text}
        style={[styles.description, textDirectionStyle(description)]}
        selectable
        testID="details-description"
      >
        {description}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  picture: { alignSelf: 'stretch', height: 200 },
  title: { alignSelf: 'stretch', marginLeft: 12, marginTop: 16, marginRight: 12, marginBottom: 4 },
  description: {
    alignSelf: 'stretch',
    marginLeft: 12,
    marginTop: 2,
    marginRight: 12,
    marginBottom: 4,
  },
});
