import { Image } from 'expo-image';
import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type LoadState = 'loading' | 'loaded' | 'failed';

interface NetworkImageProps {
  readonly uri: string;
  /** The box; the picture is stretched to fill it exactly, whatever its own shape. */
  readonly style?: StyleProp<ViewStyle>;
  /** Shown, centred, until the picture has loaded. */
  readonly placeholder: ReactNode;
  /** Shown, centred, in place of a picture that cannot be loaded; it stays, with no retry. */
  readonly failure: ReactNode;
  /** What the picture shows, read in its place; an empty text marks it as decoration. */
  readonly alt: string;
  readonly testID?: string;
}

/**
 * A web picture through expo-image's memory and disk caches: a picture shown once (an entry's
 * main picture appears in the list, on the details page and on the instructions page) is not
 * downloaded again.
 */
export function NetworkImage({
  uri,
  style,
  placeholder,
  failure,
  alt,
  testID,
}: NetworkImageProps): ReactElement {
  // Kept with the address it belongs to, so a new address starts over at its placeholder.
  const [load, setLoad] = useState<{ uri: string; state: LoadState }>({ uri, state: 'loading' });
  const state: LoadState = uri === '' ? 'failed' : load.uri === uri ? load.state : 'loading';

  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri === '' ? null : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          accessibilityLabel={alt}
          cachePolicy="memory-disk"
          onLoad={() => setLoad({ uri, state: 'loaded' })}
          onError={() => setLoad({ uri, state: 'failed' })}
          testID={testID === undefined ? undefined : `${testID}-picture`}
        />
      )}
      {state === 'loaded' ? null : (
        <View style={styles.centre} pointerEvents="none">
          {state === 'failed' ? failure : placeholder}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
