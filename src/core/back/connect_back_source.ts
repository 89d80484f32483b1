import type { AppExit } from '../../platform/app_exit/types';
import type { BackSource } from '../../platform/back_source/types';
import type { BackDispatcher } from './back_dispatcher';

/**
 * Feeds the platform's back action to the dispatcher; an action no handler takes leaves the
 * app, on a phone and in the web preview alike.
 */
export function connectBackSource(
  dispatcher: BackDispatcher,
  appExit: AppExit,
  source: BackSource,
): () => void {
  const onBack = (): boolean => {
    if (dispatcher.dispatch()) return true;
    appExit.exitApp();
    return false;
  };
  let unsubscribe = source.subscribe(onBack);
  // The hardware button asks the listener added last first, and the navigation container adds
  // one of its own that pops stacks behind the pages' backs. Adding ours again whenever a
  // handler comes or goes keeps it in front, so each press reaches one receiver only.
  const stopWatching = dispatcher.onHandlersChanged(() => {
    unsubscribe();
    unsubscribe = source.subscribe(onBack);
  });
  return () => {
    stopWatching();
    unsubscribe();
  };
}
