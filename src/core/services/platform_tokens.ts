// Tokens for the platform services the screens read through the providers. Each name is both
// the token (`useService(UrlLauncher)`) and the contract's type.
import type {
  BannerAds as BannerAdsContract,
  NativeAds as NativeAdsContract,
} from '../../platform/ads/types';
import type { AppUpdate as AppUpdateContract } from '../../platform/app_update/types';
import type { AppExit as AppExitContract } from '../../platform/app_exit/types';
import type { AppStateNotifier as AppStateNotifierContract } from '../../platform/app_state/types';
import type { BackSource as BackSourceContract } from '../../platform/back_source/types';
import type { RemoteConfigClient as RemoteConfigClientContract } from '../../platform/remote_config/types';
import type { StoreReview as StoreReviewContract } from '../../platform/review/types';
import type { SystemUi as SystemUiContract } from '../../platform/system_ui/types';
import type { UrlLauncher as UrlLauncherContract } from '../../platform/url_launcher/types';
import { createServiceToken } from './service_registry';

/**
 * A type and a constant may share a name because TypeScript keeps types and values apart, so one
 * import serves both as annotation and as lookup key.
 */
export type RemoteConfigClient = RemoteConfigClientContract;
/**
 * The string only feeds error messages. Lookup goes by the token object itself, so a second token
 * created with the same string would be a different key and find nothing registered under this
 * one.
 */
export const RemoteConfigClient = createServiceToken<RemoteConfigClient>('RemoteConfigClient');

export type UrlLauncher = UrlLauncherContract;
export const UrlLauncher = createServiceToken<UrlLauncher>('UrlLauncher');

export type AppStateNotifier = AppStateNotifierContract;
export const AppStateNotifier = createServiceToken<AppStateNotifier>('AppStateNotifier');

export type NativeAds = NativeAdsContract;
/**
 * Through `provide(NativeAds, value)` the compiler checks the value against the contract; a bare
 * `[NativeAds, value]` pair accepts a value of any type.
 */
export const NativeAds = createServiceToken<NativeAds>('NativeAds');

export type AppExit = AppExitContract;
export const AppExit = createServiceToken<AppExit>('AppExit');

export type BackSource = BackSourceContract;
export const BackSource = createServiceToken<BackSource>('BackSource');

export type SystemUi = SystemUiContract;
export const SystemUi = createServiceToken<SystemUi>('SystemUi');

export type BannerAds = BannerAdsContract;
export const BannerAds = createServiceToken<BannerAds>('BannerAds');

export type StoreReview = StoreReviewContract;
export const StoreReview = createServiceToken<StoreReview>('StoreReview');

export type AppUpdate = AppUpdateContract;
/**
 * Creating a token registers nothing: until a registry or one it falls back to has an entry for
 * it, `get(AppUpdate)` throws "No service AppUpdate is provided".
 */
export const AppUpdate = createServiceToken<AppUpdate>('AppUpdate');
