import { BackHandler } from 'react-native';

/**
 * Feeds `listener` every press of the hardware back button. The press always counts as
 * taken: what it does is the dispatcher's to decide, including leaving the app.
 */
export function subscribeBackSource(listener: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    listener();
    return true;
  });
  return () => subscription.remove();
}
