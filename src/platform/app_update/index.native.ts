import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { AppState, Linking, Platform } from 'react-native';

import { Log } from '../../core/log/log';
import type { AppUpdate, AvailableUpdate, AppUpdateModule } from './types';
import { isNewer } from './versions';

/** What the device check reads from the build and reaches on the network; tests hand in their own. */
export interface DeviceAppUpdateOptions {
  readonly os: string;
  /** The version the running build was made as (the app config's `version`). */
  readonly installedVersion: string | undefined;
  readonly iosBundleId: string | undefined;
  readonly androidPackage: string | undefined;
  /** The device's region ("DE"), for the store front the app is looked up in. */
  readonly region: string | undefined;
  readonly fetch: (url: string, init: { signal: AbortSignal }) => Promise<LookupResponse>;
  /** Play's in-app update API (Android only), loaded on first use. */
  readonly playUpdates: () => PlayInAppUpdates;
  readonly openUrl: (url: string) => Promise<void>;
  /** Settles once the app has gone behind the store, or after a short wait when it did not. */
  readonly storeTookOver: () => Promise<void>;
}

/** What the adapter uses of expo-in-app-updates, the JavaScript over Play's in-app update API. */
export interface PlayInAppUpdates {
  checkForUpdate(): Promise<unknown>;
  /** True once Play's flow has started; false when Play would not start it. */
  startUpdate(isImmediate?: boolean): Promise<boolean>;
}

export interface LookupResponse {
  readonly ok: boolean;
  readonly status: number;
  json(): Promise<unknown>;
}

const LOOKUP_TIMEOUT_MS = 10_000;
const STORE_TAKEOVER_WAIT_MS = 1_000;
const REGION = /^[A-Z]{2}$/;

/**
 * On iOS the running version is compared with the App Store's through Apple's public lookup,
 * and the update opens the App Store page. On Android Play itself says whether an update is
 * available and runs its in-app update flow, immediate where Play allows it; where Play cannot
 * start the flow, the update opens the app's Play page instead.
 */
export function createAppUpdate(options: DeviceAppUpdateOptions = deviceOptions()): AppUpdate {
  return {
    checkForUpdate: () => {
      if (options.os === 'ios') return lookUpAppStore(options);
      if (options.os === 'android') return askPlay(options);
      return Promise.resolve(null);
    },
    startUpdate: async (update) => {
      if (update.playFlow !== undefined && (await startPlayFlow(options, update.playFlow))) {
        await options.storeTookOver();
        return;
      }
      const url = update.storeUrl ?? androidStoreUrl(options);
      if (url === undefined) return;
      try {
        await options.openUrl(url);
      } catch (error) {
        Log.w('Could not open the store for an update', error);
        return;
      }
      await options.storeTookOver();
    },
  };
}

async function askPlay(options: DeviceAppUpdateOptions): Promise<AvailableUpdate | null> {
  const { installedVersion } = options;
  if (!installedVersion) return null;
  let answer: unknown;
  try {
    answer = await options.playUpdates().checkForUpdate();
  } catch (error) {
    // A build Play did not install (debug, sideloaded) or no Play at all: nothing is known,
    // and the next check asks again.
    Log.d('Play update check failed', error);
    return null;
  }
  const found = readPlayAnswer(answer);
  if (found === undefined) {
    Log.w('Play update check gave an answer of an unknown form');
    return null;
  }
  if (!found.updateAvailable) return null;
  const playFlow = found.immediateAllowed
    ? 'immediate'
    : found.flexibleAllowed
      ? 'flexible'
      : undefined;
  return playFlow === undefined ? { installedVersion } : { installedVersion, playFlow };
}

interface PlayAnswer {
  readonly updateAvailable: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
}

/** Play's answer, or undefined when it is not of the form the library documents. */
function readPlayAnswer(answer: unknown): PlayAnswer | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { updateAvailable, immediateAllowed, flexibleAllowed } = answer as Record<string, unknown>;
  if (typeof updateAvailable !== 'boolean') return undefined;
  const allowed = (value: unknown): boolean | undefined =>
    value === undefined ? false : typeof value === 'boolean' ? value : undefined;
  const immediate = allowed(immediateAllowed);
  const flexible = allowed(flexibleAllowed);
  if (immediate === undefined || flexible === undefined) return undefined;
  return { updateAvailable, immediateAllowed: immediate, flexibleAllowed: flexible };
}

/** Starts Play's flow; false when it did not start, so the store page can open instead. */
async function startPlayFlow(
  options: DeviceAppUpdateOptions,
  flow: 'immediate' | 'flexible',
): Promise<boolean> {
  try {
    const started = await options.playUpdates().startUpdate(flow === 'immediate');
    if (!started) Log.w('Play did not start its update flow');
    return started;
  } catch (error) {
    Log.w("Could not start Play's update flow", error);
    return false;
  }
}

async function lookUpAppStore(options: DeviceAppUpdateOptions): Promise<AvailableUpdate | null> {
  const { installedVersion, iosBundleId, region } = options;
  if (!installedVersion || !iosBundleId) return null;
  const query = new URLSearchParams({ bundleId: iosBundleId });
  if (region !== undefined && REGION.test(region)) query.set('country', region.toLowerCase());
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  let body: unknown;
  try {
    const response = await options.fetch(`https://itunes.apple.com/lookup?${query.toString()}`, {
      signal: controller.signal,
    });
    if (!response.ok) {
      Log.d(`Store version lookup answered ${response.status}`);
      return null;
    }
    body = await response.json();
  } catch (error) {
    // Offline or slow: nothing is known, and the next check asks again.
    Log.d('Store version lookup failed', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
  const found = readLookup(body);
  if (found === undefined) {
    Log.w('Store version lookup gave an answer of an unknown form');
    return null;
  }
  if (found === null || !isNewer(found.version, installedVersion)) return null;
  return {
    installedVersion,
    storeVersion: found.version,
    // Built from the numeric id alone, so the answer cannot send the user anywhere else.
    storeUrl: `https://apps.apple.com/app/id${found.trackId}`,
  };
}

/** The app's entry in a lookup answer; null when the store does not list it, undefined when malformed. */
function readLookup(body: unknown): { version: string; trackId: number } | null | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const results = (body as { results?: unknown }).results;
  if (!Array.isArray(results)) return undefined;
  if (results.length === 0) return null;
  const entry: unknown = results[0];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { version, trackId } = entry as { version?: unknown; trackId?: unknown };
  if (typeof version !== 'string') return undefined;
  if (typeof trackId !== 'number' || !Number.isSafeInteger(trackId) || trackId <= 0) {
    return undefined;
  }
  return { version, trackId };
}

function androidStoreUrl({ androidPackage }: DeviceAppUpdateOptions): string | undefined {
  if (!androidPackage) return undefined;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`;
}

function deviceOptions(): DeviceAppUpdateOptions {
  const config = Constants.expoConfig;
  return {
    os: Platform.OS,
    installedVersion: config?.version,
    iosBundleId: config?.ios?.bundleIdentifier,
    androidPackage: config?.android?.package,
    region: getLocales()[0]?.regionCode ?? undefined,
    fetch: (url, init) => fetch(url, init),
    playUpdates: loadPlayInAppUpdates,
    openUrl: async (url) => {
      await Linking.openURL(url);
    },
    storeTookOver: () => appLeftOrWaited(STORE_TAKEOVER_WAIT_MS),
  };
}

/**
 * The library's JavaScript, required on first use: its native module is looked up when the
 * library loads, and only Android asks for it.
 */
export function loadPlayInAppUpdates(): PlayInAppUpdates {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  return require('expo-in-app-updates') as typeof import('expo-in-app-updates');
}

// `openURL` settles as soon as the address is handed over, before the system reports the app
// going away. The update's cover must still be up when that report comes, or the return from
// the store would count as the user's.
function appLeftOrWaited(waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      // iOS reports "inactive" first; only the background report is the one the cover is for.
      if (state === 'background') done();
    });
    const timer = setTimeout(done, waitMs);
  });
}

export default { createAppUpdate } satisfies AppUpdateModule;
