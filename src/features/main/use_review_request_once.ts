import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { RemoteKey } from '../../config/remote_settings';
import { useOnce } from '../../core/hooks/use_once';
import { useServices } from '../../core/services/services_context';
import { detach } from '../../core/errors/detach';
import type { AppStateNotifier } from '../../platform/app_state/types';
import type { StoreReview } from '../../platform/review/types';

/**
 * Asks the store for a review once, when the page is on screen and the remote setting
 * allows it.
 */
export function useReviewRequestOnce(): void {
  const { analytics, remoteConfig, storeReview, appState } = useServices();
  useOnce(() => {
    if (!remoteConfig.getBoolean(RemoteKey.showRateApp)) return;
    const launchReviewFlow = async (): Promise<void> => {
      detach(analytics.sendEvent(AnalyticsEventType.ReviewTryingToRequest));
      if (!(await storeReview.isAvailable())) return;
      detach(analytics.sendEvent(AnalyticsEventType.ReviewAvailableAndRequesting));
      detach(requestReviewUnderCover(storeReview, appState));
    };
    detach(launchReviewFlow());
  });
}

async function requestReviewUnderCover(
  storeReview: StoreReview,
  appState: AppStateNotifier,
): Promise<void> {
  // The review sheet covers the app: the return from it is no return of the user.
  const endCover = appState.beginOwnCover();
  try {
    await storeReview.requestReview();
  } finally {
    endCover();
  }
}
