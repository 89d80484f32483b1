import type { BackListener, BackSource, BackSourceModule } from './types';

/** A back button pressed by hand: `press()` reaches the listeners subscribed at the time. */
export class InMemoryBackSource implements BackSource {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: BackListener): () => void {
    // Wrapped, so the same listener subscribed twice is two subscriptions, as on a device.
    const entry = (): void => {
      listener();
    };
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  press(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export function createBackSource(): InMemoryBackSource {
  return new InMemoryBackSource();
}

export default { createBackSource } satisfies BackSourceModule;
