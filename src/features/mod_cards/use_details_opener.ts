import { useNavigation } from '@react-navigation/native';

import { NativeAdSource } from '../../analytics/analytics_names';
import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { useNativeAdReports } from '../../analytics/use_native_ad_reports';
import { RemoteKey } from '../../config/remote_settings';
import { detach } from '../../core/errors/detach';
import { useServices } from '../../core/services/services_context';
import type { DialogHandle } from '../../ui/dialog_host';
import { useDialogs } from '../../dialogs/use_dialogs';
import { useTapFollowUp } from '../../ui/tap_guard';
import type { Mod } from '../catalogue/mod';
import type { PageNavigation } from '../../core/routes/route_params';

/**
 * What a tap on an entry opens, wherever the entry is listed: the details page, or first the next-page dialog when the remote
 * setting asks for it.
 */
export function useDetailsOpener(): (mod: Mod) => void {
  const { remoteConfig, analytics, adsManager } = useServices();
  const navigation = useNavigation<PageNavigation>();
  const dialogs = useDialogs();
  const popupAd = useNativeAdReports(NativeAdSource.mainPopup);
  const followUp = useTapFollowUp();

  const pushDetails = (mod: Mod): void => {
    navigation.push('details', { mod });
  };

  return (mod: Mod): void => {
    if (!remoteConfig.getBoolean(RemoteKey.showMainScreenPopup)) {
      pushDetails(mod);
      return;
    }
    let handle: DialogHandle | null = null;
    handle = dialogs.showCustomNextPageDialog({
      onClose: () => {
        detach(analytics.sendModEvent(AnalyticsEventType.MainPopupBackTap, mod.id));
        adsManager.showInterstitialAd();
      },
      onShowDetails: () => {
        // A second tap that lands before the dialog is gone must not open a second page.
        if (handle?.isOpen === false) return;
        detach(analytics.sendModEvent(AnalyticsEventType.MainPopupShowTap, mod.id));
        // The card's tap goes on into the push: the list stays held while the page slides in.
        followUp(() => {
          handle?.close();
          pushDetails(mod);
        });
      },
      onNativeImpression: popupAd.onImpression,
      onNativeClick: popupAd.onClick,
    });
  };
}
