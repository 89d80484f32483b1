import { createStore } from '../state/store';
import { useStore } from '../state/use_store';

// Where an app that cannot really exit (a browser tab) takes its views down for good: the
// root then draws one empty view in their place, which ends their timers and ads too.
const ended = createStore<string | undefined>(undefined);

/** Takes every view of the app down for good, leaving an empty one with test id `testID`. */
export function endApp(testID: string): void {
  ended.set(testID);
}

/** The empty view's test id once the app ended; undefined while it runs. */
export function useAppEnded(): string | undefined {
  return useStore(ended);
}
