import { useMemo } from 'react';

import { useServices } from '../core/services/services_context';
import { detach } from '../core/errors/detach';
import { AnalyticsEventType } from './analytics_event_type';
import { NativeAdSource } from './analytics_names';

/** The tap event each place sends before the shared native-ad tap. */
const TAP_EVENTS: Readonly<Record<NativeAdSource, AnalyticsEventType>> = {
  [NativeAdSource.main]: AnalyticsEventType.MainNativeTap,
  [NativeAdSource.mainPopup]: AnalyticsEventType.MainPopupNativeTap,
  [NativeAdSource.details]: AnalyticsEventType.DetailsNativeTap,
  [NativeAdSource.instructions]: AnalyticsEventType.InstructionsNativeTap,
  [NativeAdSource.instructionsPopup]: AnalyticsEventType.InstructionsPopupNativeTap,
  [NativeAdSource.exitPopup]: AnalyticsEventType.AppExitPopupNativeTap,
};

export interface NativeAdReports {
  /** A tap on the ad: the place's own tap event, then the shared one with the place as source. */
  readonly onClick: () => void;
  readonly onImpression: () => void;
}

/**
 * What a native ad at `source` reports, as callbacks that stay the same across renders, so
 * memoised rows holding them are not redrawn.
 */
export function useNativeAdReports(source: NativeAdSource): NativeAdReports {
  const { analytics } = useServices();
  return useMemo(
    () => ({
      onClick: () => {
        detach(analytics.sendEvent(TAP_EVENTS[source]));
        detach(analytics.sendNativeTapEvent(source));
      },
      onImpression: () => detach(analytics.sendNativeImpressionEvent(source)),
    }),
    [analytics, source],
  );
}
