import { useEffect } from 'react';

import { useServices } from '../core/services/services_context';
import { AppLifecycleReactor } from './app_lifecycle_reactor';

/** Shows an app-open ad at each return to the app while the calling page is mounted. */
export function useAppLifecycleReactor(): void {
  const { appOpenManager, appState } = useServices();
  useEffect(() => {
    const reactor = new AppLifecycleReactor(appOpenManager, appState);
    reactor.listenToAppStateChanges();
    return () => reactor.close();
  }, [appOpenManager, appState]);
}
