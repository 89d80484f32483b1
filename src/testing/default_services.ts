import { BackDispatcher } from '../core/back/back_dispatcher';
import { AppExit, NativeAds, UrlLauncher } from '../core/services/platform_tokens';
import { provide, type ServiceEntry } from '../core/services/service_registry';
import { InMemoryNativeAds } from '../platform/ads/testing';
import { InMemoryAppExit } from '../platform/app_exit/testing';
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
    provide(UrlLauncher, new InMemoryUrlLauncher()),
  ];
}
