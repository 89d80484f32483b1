import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '../../ui/network_image';
import { ProgressIndicator, DarkProgressIndicator } from '../../ui/progress_indicator';

interface ModImageItemProps {
  readonly imageUrl: string;
  /** The entry's title: the picture's text alternative. */
  readonly title: string;
}

/** One of an entry's further pictures: 200 high across the list, after 16 of space. */
export function ModImageItem({ imageUrl, title }: ModImageItemProps): ReactElement {
  return (
    <View style={styles.item}>
      <NetworkImage
        uri={imageUrl}
        alt={title}
        style={styles.picture}
        testID="mod-picture"
        placeholder={<DarkProgressIndicator />}
        failure={<ProgressIndicator />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignSelf: 'stretch', paddingTop: 16 },
  picture: { alignSelf: 'stretch', height: 200 },
});
