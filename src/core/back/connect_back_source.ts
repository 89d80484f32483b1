import type { AppExit } from '../../platform/app_exit/types';
import { subscribeBackSource } from './back_source';
import type { BackDispatcher } from './back_dispatcher';

export type SubscribeBackSource = (listener: () => void) => () => void;

/**
 * Feeds the platform's back action to the dispatcher; an action no handler takes leaves the
 * app, on a phone and in the web preview alike.
 */
export function connectBackSource(
  dispatcher: BackDispatcher,
  appExit: AppExit,
  subscribe: SubscribeBackSource = subscribeBackSource,
): () => void {
  const onBack = (): void => {
    if (!dispatcher.dispatch()) appExit.exitApp();
  };
  let unsubscribe = subscribe(onBack);
  // The hardware button asks the listener added last first, and the navigation container adds
  // one of its own that pops stacks behind the pages' backs. Adding ours again whenever a
  // handler comes or goes keeps it in front, so each press reaches one receiver only.
  const stopWatching = dispatcher.onHandlersChanged(() => {
    unsubscribe();
    unsubscribe = subscribe(onBack);
  });
  return () => {
    stopWatching();
    unsubscribe();
  };
}
