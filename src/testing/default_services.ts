import { ConsentGate } from '../ads/consent_gate';
import { BackDispatcher } from '../core/back/back_dispatcher';
import {
  AppExit,
  AppStateNotifier,
  BackSource,
  NativeAds,
  SystemUi,
  UrlLauncher,
} from '../core/services/platform_tokens';
import {
  AppUpdate as AppUpdateToken,
  BannerAds as BannerAdsToken,
  StoreReview as StoreReviewToken,
} from '../core/services/platform_tokens';
import { provide, type ServiceEntry } from '../core/services/service_registry';
import { InMemoryBannerAds } from '../platform/ads/testing';
import { InMemoryAppUpdate } from '../platform/app_update/testing';
import { InMemoryStoreReview } from '../platform/review/testing';
import { InMemoryNativeAds } from '../platform/ads/testing';
import { InMemoryAppExit } from '../platform/app_exit/testing';
import { InMemoryConsentHelper } from '../platform/consent/testing';
import { InMemoryAppStateNotifier } from '../platform/app_state/testing';
import { InMemoryBackSource } from '../platform/back_source/testing';
import { InMemorySystemUi } from '../platform/system_ui/testing';
import { InMemoryUrlLauncher } from '../platform/url_launcher/testing';
import { DialogHost } from '../widget/dialog_host';

/**
 * The services every rendered test gets unless it hands in its own: fresh in-memory twins,
 * made anew for each render so that no test sees another's calls. Add each platform twin
 * here once, as `provide(Token, new InMemory…())`.
 */
export function defaultServices(): ServiceEntry[] {
  return [
    provide(NativeAds, new InMemoryNativeAds()),
    provide(BackDispatcher, new BackDispatcher()),
    provide(DialogHost, new DialogHost()),
    provide(AppExit, new InMemoryAppExit()),
    provide(BackSource, new InMemoryBackSource()),
    provide(UrlLauncher, new InMemoryUrlLauncher()),
    provide(BannerAdsToken, new InMemoryBannerAds()),
    provide(StoreReviewToken, new InMemoryStoreReview()),
    provide(AppUpdateToken, new InMemoryAppUpdate()),
    provide(AppStateNotifier, new InMemoryAppStateNotifier()),
    provide(SystemUi, new InMemorySystemUi()),
    // Nothing gathered: no privacy options entry point.
    provide(ConsentGate, new ConsentGate(new InMemoryConsentHelper())),
  ];
}
