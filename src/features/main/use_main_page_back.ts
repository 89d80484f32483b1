import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { NativeAdSource } from '../../analytics/analytics_names';
import { useNativeAdReports } from '../../analytics/use_native_ad_reports';
import { RemoteKey } from '../../config/remote_settings';
import { useMainPageBackHandler } from '../../core/back/use_back_handler';
import { useRootNavigation } from '../../core/routes/use_root_navigation';
import { useServices } from '../../core/services/services_context';
import { detach } from '../../core/errors/detach';
import { useDialogs } from '../../dialogs/use_dialogs';

/**
 * The main page's back action: it pops the page's own stack (nested in the main route, so
 * the tree's back goes to it) first, then offers the exit
 * dialog, or leaves the back action to the app (which then closes) when the dialog is off.
 * Before the catalogue (`enabled` false) the page takes no back action: back leaves the app.
 */
export function useMainPageBack(enabled: boolean): void {
  const navigation = useRootNavigation();
  const { analytics, adsManager, remoteConfig, linkInbox } = useServices();
  const dialogs = useDialogs();
  const exitAd = useNativeAdReports(NativeAdSource.exitPopup);
  useMainPageBackHandler(() => {
    if (navigation.isReady() && navigation.canGoBack()) {
      navigation.goBack();
      return true;
    }
    if (!remoteConfig.getBoolean(RemoteKey.showAppExit)) return false;
    dialogs.showCustomAppExitDialog({
      onGoBack: () => {
        detach(analytics.sendEvent(AnalyticsEventType.AppExitPopupBackTap));
        adsManager.showInterstitialAd();
      },
      onExit: () => {
        detach(analytics.sendEvent(AnalyticsEventType.AppExitPopupExitTap));
        // Before the dialog closes: the links it held back are not to open on the way out.
        linkInbox.dropHeld();
      },
      onNativeImpression: exitAd.onImpression,
      onNativeClick: exitAd.onClick,
    });
    return true;
  }, enabled);
}
