import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';

import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { ScreenName } from '../../analytics/analytics_names';
import { LoadingPage } from './loading_page';
import { usePageBackGuard } from '../../core/back/use_back_handler';
import type { PageNavigation } from '../../core/routes/route_params';
import { useServices } from '../../core/services/services_context';
import { detach } from '../../core/errors/detach';

/**
 * Shows the app-open ad that arrived during the launch wait, over the loading page's look,
 * and gives way to the main page once the ad has gone (or at once, when there is none).
 */
export function SplashPage(): ReactElement {
  const { analytics, appOpenManager } = useServices();
  const navigation = useNavigation<PageNavigation>();
  const shown = useRef(false);
  const mounted = useRef(false);
  const left = useRef(false);

  // Leaves for the main page once: the ad's continuation and the back action may both come,
  // and neither may act after the page has gone from the stack.
  const toMain = useCallback((): boolean => {
    if (!mounted.current || left.current) return false;
    left.current = true;
    navigation.replace('/main');
    return true;
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    // Once per page: development runs effects twice, and a second show would be a second ad.
    if (!shown.current) {
      shown.current = true;
      detach(analytics.setScreenName(ScreenName.splash));
      detach(analytics.sendEvent(AnalyticsEventType.SplashScreen));
      appOpenManager.showAdIfAvailableWithCallBack(() => {
        toMain();
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [analytics, appOpenManager, toMain]);

  // Back leads to the main page, never out of the app. Once the page is leaving, back
  // belongs to the main page that replaces it.
  usePageBackGuard(toMain);

  return <LoadingPage testID="splash-page" />;
}
