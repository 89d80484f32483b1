import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { createListeners } from '../state/store';

// The start-up sequence decides when the first view appears: the component registered
// with the host draws nothing until `showRoot` hands it the root view.
let root: ReactElement | null = null;
const listeners = createListeners();

export function showRoot(view: ReactElement): void {
  root = view;
  listeners.notify();
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

export function RootHost(): ReactElement {
  const view = useSyncExternalStore(subscribe, () => root);
  return view ?? <View style={{ flex: 1, backgroundColor: '#22252D' }} />;
}
