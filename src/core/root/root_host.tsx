import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

// The start-up sequence decides when the first view appears: the component registered
// with the host draws nothing until `showRoot` hands it the root view.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showRoot(view: ReactElement): void {
  root = view;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function RootHost(): ReactElement {
  const view = useSyncExternalStore(subscribe, () => root);
  return view ?? <View style={{ flex: 1, backgroundColor: '#22252D' }} />;
}
