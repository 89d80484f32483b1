import { useServices } from '../core/services/services_context';
import { useOnce } from '../core/hooks/use_once';
import { detach } from '../core/errors/detach';
import type { AnalyticsEventType } from './analytics_event_type';

/**
 * Reports the calling page once, when it is first made: its screen name, then its screen
 * event when it has one. Coming back to a page from one it covered is not a new opening.
 */
export function useScreenReportedOnce(screenName: string, event?: AnalyticsEventType): void {
  const { analytics } = useServices();
  useOnce(() => {
    detach(analytics.setScreenName(screenName));
    if (event !== undefined) detach(analytics.sendEvent(event));
  });
}
