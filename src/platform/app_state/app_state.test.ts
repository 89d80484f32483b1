/*
 * Checks which system reports reach subscribers as the user leaving or returning, for the device
 * and the web notifier. Each is built over a fake source; the test feeds it states, the notifier's
 * gate filters them, and `seen` collects what gets through. Most device cases turn on covers: a
 * background that arrives while one is open is hidden together with the return that follows it.
 */
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

import { createAppStateNotifier, type AppStateSource } from './index.native';
import {
  createAppStateNotifier as createWebAppStateNotifier,
  type VisibilitySource,
} from './index.web';
import type { AppVisibility } from './types';

/** React Native's AppState as the adapter sees it, driven by the test. */
class FakeAppState implements AppStateSource {
  private readonly _listeners = new Set<(state: AppStateStatus) => void>();

  constructor(public currentState: AppStateStatus | null = 'active') {}

  get listenerCount(): number {
    return this._listeners.size;
  }

  addEventListener(
    _type: 'change',
    listener: (state: AppStateStatus) => void,
  ): NativeEventSubscription {
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }

  report(...states: AppStateStatus[]): void {
    for (const state of states) {
      this.currentState = state;
      // Loops over a copy, so a listener added or removed during a report does not change who
      // hears that report.
      for (const listener of [...this._listeners]) listener(state);
    }
  }
}

function deviceNotifier(initial: AppStateStatus | null = 'active') {
  const source = new FakeAppState(initial);
  const notifier = createAppStateNotifier(source);
  const seen: AppVisibility[] = [];
  notifier.subscribe((state) => seen.push(state));
  return { source, notifier, seen };
}

describe('device app-state notifier', () => {
  it('reports the user leaving and coming back, once per change', () => {
    const { source, seen } = deviceNotifier();
    // Starting in front, the first active is no change. Background passes, its repeat is dropped,
    // active passes and its repeat is dropped: five reports, two changes.
    source.report('active', 'background', 'background', 'active', 'active');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it("takes iOS's inactive, unknown and extension for no change", () => {
    const { source, seen } = deviceNotifier();
    source.report('inactive', 'active', 'unknown', 'extension', 'active');
    expect(seen).toEqual([]);
    // The inactive between background and active is skipped without ending the absence, so the
    // active still counts as the return.
    source.report('inactive', 'background', 'inactive', 'active');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('takes the first active of a start in the background for a return', () => {
    // With a start in the background the gate's first state is background, which makes this active
    // a change.
    const { source, seen } = deviceNotifier('background');
    source.report('active');
    expect(seen).toEqual(['foreground']);
  });

  // Both orders must give the same result, because the return is swallowed by a mark set when the
  // background arrived, not by the cover still being open.
  it.each<[string, (source: FakeAppState, endCover: () => void) => void]>([
    ['the cover ends before the active', (source, end) => (end(), source.report('active'))],
    ['the active comes before the cover ends', (source, end) => (source.report('active'), end())],
  ])('swallows the return from a cover of our own when %s', (_case, finish) => {
    const { source, notifier, seen } = deviceNotifier();
    const end = notifier.beginOwnCover();
    source.report('background');
    finish(source, end);
    expect(seen).toEqual([]);

    // The user's own next trip away and back is reported as usual.
    source.report('background', 'active');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('a cover during which the system reported nothing swallows nothing', () => {
    const { source, notifier, seen } = deviceNotifier();
    notifier.beginOwnCover()();
    source.report('background', 'active');
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('holds while any of several covers is open; ending one twice ends it once', () => {
    const { source, notifier, seen } = deviceNotifier();
    const endAd = notifier.beginOwnCover();
    const endSheet = notifier.beginOwnCover();
    endAd();
    // Each cover has its own key, so the second call finds nothing to delete. A bare count would
    // drop from 2 to 0 here and forget the sheet.
    endAd();
    expect(notifier.openCovers).toBe(1);
    source.report('background', 'active');
    endSheet();
    expect(seen).toEqual([]);
  });

  it('listens from its creation on, so a cover before anyone subscribes still counts', () => {
    const source = new FakeAppState();
    const notifier = createAppStateNotifier(source);
    const end = notifier.beginOwnCover();
    // Nobody is subscribed yet, but the gate already marks the absence as the cover's.
    source.report('background');
    end();
    const seen: AppVisibility[] = [];
    notifier.subscribe((state) => seen.push(state));
    source.report('active');
    expect(seen).toEqual([]);
  });

  it('stops listening when closed, and a listener that unsubscribes hears no more', () => {
    const { source, notifier, seen } = deviceNotifier();
    const later: AppVisibility[] = [];
    notifier.subscribe((state) => later.push(state))();
    notifier.close();
    expect(source.listenerCount).toBe(0);
    source.report('background');
    expect(seen).toEqual([]);
    expect(later).toEqual([]);
  });
});

describe('web app-state notifier', () => {
  it('follows the tab being hidden and shown', () => {
    // Holds the listener the notifier registered; it turns undefined again on removal, which is
    // how the closing is checked below.
    let onChange: (() => void) | undefined;
    const page = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_type: string, listener: () => void) => (onChange = listener),
      removeEventListener: () => (onChange = undefined),
    } as unknown as VisibilitySource;
    const notifier = createWebAppStateNotifier(page);
    const seen: AppVisibility[] = [];
    notifier.subscribe((state) => seen.push(state));

    // The state changes before the event fires, since the notifier reads it from the page at that
    // moment. The cast gets round the property being read-only in the DOM types.
    (page as { visibilityState: string }).visibilityState = 'hidden';
    onChange?.();
    (page as { visibilityState: string }).visibilityState = 'visible';
    onChange?.();
    expect(seen).toEqual(['background', 'foreground']);

    notifier.close();
    expect(onChange).toBeUndefined();
  });
});
