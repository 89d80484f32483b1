import { useEffect } from 'react';

import { AppStateNotifier } from '../core/services/platform_tokens';
import { useService } from '../core/services/services_provider';
import { AppLifecycleReactor } from './app_lifecycle_reactor';
import { AppOpenManager } from './app_open_manager';

/** Shows an app-open ad at each return to the app while the calling page is mounted. */
export function useAppLifecycleReactor(): void {
  const appOpenManager = useService(AppOpenManager);
  const appState = useService(AppStateNotifier);
  useEffect(() => {
    const reactor = new AppLifecycleReactor(appOpenManager, appState);
    reactor.listenToAppStateChanges();
    return () => reactor.dispose();
  }, [appOpenManager, appState]);
}
