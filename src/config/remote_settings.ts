import type { RemoteConfigClient } from '../platform/remote_config/types';

/** The remote switches. Readers ask the client each time: no copy is kept. */
export const RemoteKey = {
  showRateApp: 'show_rate_app',
  showAppOpenSplash: 'show_app_open_splash',
  showAppOpenDelay: 'show_app_open_delay',
  showMainScreenPopup: 'show_main_screen_popup',
  showInstructionsScreenPopup: 'show_instructions_screen_popup',
  showAppExit: 'show_app_exit',
  mainScreenNativeSize: 'main_screen_native_size',
  /** On: the app fetches a file into its own storage instead of handing its address out. */
  inAppDownload: 'in_app_download',
} as const;
export type RemoteKey = (typeof RemoteKey)[keyof typeof RemoteKey];

export const REMOTE_DEFAULTS: Readonly<Record<RemoteKey, boolean | number>> = {
  [RemoteKey.showRateApp]: false,
  [RemoteKey.showAppOpenSplash]: true,
  [RemoteKey.showAppOpenDelay]: 10,
  [RemoteKey.showMainScreenPopup]: true,
  [RemoteKey.showInstructionsScreenPopup]: true,
  [RemoteKey.showAppExit]: true,
  [RemoteKey.mainScreenNativeSize]: false,
  [RemoteKey.inAppDownload]: false,
};

/** Hands all defaults to the client in one call; a failure is left to the caller. */
export function setConfigDefaults(remoteConfig: RemoteConfigClient): Promise<void> {
  return remoteConfig.setDefaults(REMOTE_DEFAULTS);
}
