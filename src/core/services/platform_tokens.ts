// Tokens for the platform services the screens read through the providers. Each name is both
// the token (`useService(UrlLauncher)`) and the contract's type.
import type { NativeAds as NativeAdsContract } from '../../platform/ads/types';
import type { AppExit as AppExitContract } from '../../platform/app_exit/types';
import type { AppStateNotifier as AppStateNotifierContract } from '../../platform/app_state/types';
import type { CatalogueDatabase as CatalogueDatabaseContract } from '../../platform/database/types';
import type { RemoteConfigClient as RemoteConfigClientContract } from '../../platform/remote_config/types';
import type { UrlLauncher as UrlLauncherContract } from '../../platform/url_launcher/types';
import { createServiceToken } from './service_registry';

export type RemoteConfigClient = RemoteConfigClientContract;
export const RemoteConfigClient = createServiceToken<RemoteConfigClient>('RemoteConfigClient');

export type UrlLauncher = UrlLauncherContract;
export const UrlLauncher = createServiceToken<UrlLauncher>('UrlLauncher');

export type AppStateNotifier = AppStateNotifierContract;
export const AppStateNotifier = createServiceToken<AppStateNotifier>('AppStateNotifier');

export type CatalogueDatabase = CatalogueDatabaseContract;
export const CatalogueDatabase = createServiceToken<CatalogueDatabase>('CatalogueDatabase');

export type NativeAds = NativeAdsContract;
export const NativeAds = createServiceToken<NativeAds>('NativeAds');

export type AppExit = AppExitContract;
export const AppExit = createServiceToken<AppExit>('AppExit');
