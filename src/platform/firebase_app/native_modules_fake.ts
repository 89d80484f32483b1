// Jest only. React Native Firebase's JavaScript layer runs for real in tests: these fakes stand
// in for the native modules it looks up in React Native's `NativeModules`, answering in the
// shapes the phone's modules answer with, so that the layer's own checks and conversions run.
// Import this file before anything that imports a Firebase package.
import { DeviceEventEmitter, NativeModules } from 'react-native';

// The package picks its native lookup by platform file (`nativeModule.ios.js`), but its export
// map points jest at the web fallback, which needs the Firebase web SDK. A phone never takes
// that road, so neither do the tests.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'),
);

const DEFAULT_APP = '[DEFAULT]';

export interface NativeErrorFrame {
  readonly src: string;
  readonly line: number;
  readonly col: number;
  readonly fn: string;
  readonly file: string;
}

/** The error form the Crashlytics layer hands to native code. */
export interface NativeRecordedError {
  readonly message: string;
  readonly isUnhandledRejection: boolean;
  readonly frames: readonly NativeErrorFrame[];
}

export interface NativeAnalyticsCall {
  readonly method: 'logEvent' | 'setUserProperty' | 'setConsent';
  readonly args: readonly unknown[];
}

/** A value listener the database layer registered with the native side. */
interface DatabaseListener {
  readonly path: string;
  readonly registration: {
    readonly key: string;
    readonly eventRegistrationKey: string;
    readonly registrationCancellationKey: string;
  };
}

interface ConfigEntry {
  readonly value: string;
  readonly source: 'default' | 'remote';
}

/** What the fakes hold; tests set and read it, and `reset()` empties it between tests. */
export const nativeFirebase = {
  /** Whether the native side made the default app (from the build's service files). */
  hasDefaultApp: true,
  analyticsCalls: [] as NativeAnalyticsCall[],
  crashlytics: {
    collectionEnabled: false,
    logs: [] as string[],
    records: [] as NativeRecordedError[],
  },
  remoteConfig: {
    /** Values the server holds; a fetch activates them. */
    server: {} as Record<string, string>,
    /** Set to make the next fetches fail as the native module fails (offline, say). */
    fetchFails: false,
    defaults: new Map<string, string>(),
    /** What the last fetch brought, until an activation puts it in force. */
    fetched: undefined as Map<string, string> | undefined,
    active: new Map<string, string>(),
    /** The settings as the native module last took them, in seconds. */
    settings: { fetchTimeout: 60, minimumFetchInterval: 43200 },
  },
  appCheck: {
    /** The calls that reached native App Check, in order, with their arguments after the app. */
    calls: [] as { readonly method: string; readonly args: readonly unknown[] }[],
    /** Set to make the provider's set-up fail as the native module fails. */
    configureFails: false,
    /** Set to make token requests fail as the native module fails (attestation refused). */
    tokenFails: false,
  },
  database: {
    /** The calls that reached the native database, in order ("goOnline", "on /", "off" …). */
    calls: [] as string[],
    listeners: new Map<string, DatabaseListener>(),
  },
  reset(): void {
    this.hasDefaultApp = true;
    this.appCheck.calls = [];
    this.appCheck.configureFails = false;
    this.appCheck.tokenFails = false;
    this.database.calls = [];
    this.database.listeners.clear();
    this.analyticsCalls = [];
    this.crashlytics.collectionEnabled = false;
    this.crashlytics.logs = [];
    this.crashlytics.records = [];
    this.remoteConfig.server = {};
    this.remoteConfig.fetchFails = false;
    this.remoteConfig.defaults.clear();
    this.remoteConfig.fetched = undefined;
    this.remoteConfig.active.clear();
    this.remoteConfig.settings = { fetchTimeout: 60, minimumFetchInterval: 43200 };
  },
};

const noop = (): void => undefined;

// Remote Config answers every call with its result and a snapshot of its state ("constants"),
// values as text tagged with where they came from, as the Android module builds them.
function configConstants(): Record<string, unknown> {
  const { defaults, active } = nativeFirebase.remoteConfig;
  const values: Record<string, ConfigEntry> = {};
  for (const [key, value] of defaults) values[key] = { value, source: 'default' };
  for (const [key, value] of active) values[key] = { value, source: 'remote' };
  return {
    values,
    lastFetchTime: -1,
    lastFetchStatus: 'no_fetch_yet',
    ...nativeFirebase.remoteConfig.settings,
  };
}

const withConstants = (result: unknown): Promise<unknown> =>
  Promise.resolve({ result, constants: configConstants() });

const fetchFailure = (): Promise<never> =>
  Promise.reject(
    Object.assign(new Error('fetch failed'), {
      userInfo: { code: 'failure', message: 'fetch() operation cannot be completed' },
    }),
  );

// True when the fetched values were not yet in force, as the SDKs answer an activation.
function activateFetched(): boolean {
  const config = nativeFirebase.remoteConfig;
  const fetched = config.fetched;
  config.fetched = undefined;
  let activated = false;
  for (const [key, value] of fetched ?? []) {
    if (config.active.get(key) !== value) activated = true;
    config.active.set(key, value);
  }
  return activated;
}

const modules: Record<string, Record<string, unknown>> = {
  RNFBAppModule: {
    get NATIVE_FIREBASE_APPS() {
      return nativeFirebase.hasDefaultApp
        ? [{ appConfig: { name: DEFAULT_APP }, options: {} }]
        : [];
    },
    FIREBASE_RAW_JSON: '{}',
    addListener: noop,
    removeListeners: noop,
    eventsNotifyReady: noop,
    eventsAddListener: noop,
    eventsRemoveListener: noop,
  },
  RNFBAnalyticsModule: {
    logEvent: (...args: unknown[]) => {
      nativeFirebase.analyticsCalls.push({ method: 'logEvent', args });
      return Promise.resolve(null);
    },
    setUserProperty: (...args: unknown[]) => {
      nativeFirebase.analyticsCalls.push({ method: 'setUserProperty', args });
      return Promise.resolve(null);
    },
    setConsent: (...args: unknown[]) => {
      nativeFirebase.analyticsCalls.push({ method: 'setConsent', args });
      return Promise.resolve(null);
    },
  },
  RNFBCrashlyticsModule: {
    get isCrashlyticsCollectionEnabled() {
      return nativeFirebase.crashlytics.collectionEnabled;
    },
    isErrorGenerationOnJSCrashEnabled: false,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    setCrashlyticsCollectionEnabled: (enabled: boolean) => {
      nativeFirebase.crashlytics.collectionEnabled = enabled;
      return Promise.resolve(null);
    },
    log: (message: string) => {
      nativeFirebase.crashlytics.logs.push(message);
    },
    recordError: (error: NativeRecordedError) => {
      nativeFirebase.crashlytics.records.push(error);
    },
  },
  // Per app: every call gets the app's name first, left out of the record.
  RNFBAppCheckModule: {
    configureProvider: (_app: string, ...args: unknown[]) => {
      nativeFirebase.appCheck.calls.push({ method: 'configureProvider', args });
      if (nativeFirebase.appCheck.configureFails) {
        return Promise.reject(
          Object.assign(new Error('configure failed'), {
            userInfo: { code: 'unknown', message: 'internal-error' },
          }),
        );
      }
      return Promise.resolve(null);
    },
    setTokenAutoRefreshEnabled: (_app: string, ...args: unknown[]) => {
      nativeFirebase.appCheck.calls.push({ method: 'setTokenAutoRefreshEnabled', args });
    },
    getToken: (_app: string, ...args: unknown[]) => {
      nativeFirebase.appCheck.calls.push({ method: 'getToken', args });
      if (nativeFirebase.appCheck.tokenFails) {
        return Promise.reject(
          Object.assign(new Error('token failed'), {
            userInfo: { code: 'token-error', message: 'App attestation failed.' },
          }),
        );
      }
      return Promise.resolve({ token: 'app-check-token' });
    },
    addListener: noop,
    removeListeners: noop,
  },
  // Per app and database address: every call gets both first.
  RNFBDatabaseModule: {
    setPersistenceCacheSizeBytes: (_app: string, _url: string, bytes: number) => {
      nativeFirebase.database.calls.push(`setPersistenceCacheSizeBytes ${bytes}`);
    },
    setPersistenceEnabled: (_app: string, _url: string, enabled: boolean) => {
      nativeFirebase.database.calls.push(`setPersistenceEnabled ${enabled}`);
      return Promise.resolve(null);
    },
    goOnline: () => (nativeFirebase.database.calls.push('goOnline'), Promise.resolve(null)),
    goOffline: () => (nativeFirebase.database.calls.push('goOffline'), Promise.resolve(null)),
  },
  RNFBDatabaseQueryModule: {
    on: (_app: string, _url: string, props: DatabaseListener) => {
      nativeFirebase.database.calls.push(`on ${props.path}`);
      nativeFirebase.database.listeners.set(props.registration.eventRegistrationKey, props);
    },
    // Called by the layer's listener registry directly, without app and address.
    off: (_key: string, eventRegistrationKey: string) => {
      const listener = nativeFirebase.database.listeners.get(eventRegistrationKey);
      if (!listener) return;
      nativeFirebase.database.calls.push(`off ${listener.path}`);
      nativeFirebase.database.listeners.delete(eventRegistrationKey);
    },
  },
  // The module is per app: every call gets the app's name first.
  RNFBConfigModule: {
    setDefaults: (_app: string, defaults: Record<string, unknown>) => {
      nativeFirebase.remoteConfig.defaults.clear();
      for (const [key, value] of Object.entries(defaults)) {
        nativeFirebase.remoteConfig.defaults.set(key, String(value));
      }
      return withConstants(null);
    },
    setConfigSettings: (
      _app: string,
      settings: { fetchTimeout: number; minimumFetchInterval: number },
    ) => {
      nativeFirebase.remoteConfig.settings = { ...settings };
      return withConstants(null);
    },
    fetch: () => {
      const config = nativeFirebase.remoteConfig;
      if (config.fetchFails) return fetchFailure();
      config.fetched = new Map(Object.entries(config.server));
      return withConstants(null);
    },
    activate: () => withConstants(activateFetched()),
    fetchAndActivate: () => {
      const config = nativeFirebase.remoteConfig;
      if (config.fetchFails) return fetchFailure();
      config.fetched = new Map(Object.entries(config.server));
      return withConstants(activateFetched());
    },
  },
};

Object.assign(NativeModules, modules);

/** What the native database sends every value listener of `path` ("/" is the root). */
export function emitDatabaseValue(path: string, value: unknown): void {
  for (const { path: at, registration } of [...nativeFirebase.database.listeners.values()]) {
    if (at !== path) continue;
    DeviceEventEmitter.emit('rnfb_database_sync_event', {
      body: {
        key: registration.key,
        eventType: 'value',
        registration,
        data: { key: null, value, exists: value !== null, childKeys: [], priority: null },
      },
    });
  }
}

/** The native database refusing the listeners of `path` (rules that deny the read, say). */
export function emitDatabaseCancel(path: string, code: string, message: string): void {
  for (const { path: at, registration } of [...nativeFirebase.database.listeners.values()]) {
    if (at !== path) continue;
    nativeFirebase.database.listeners.delete(registration.eventRegistrationKey);
    DeviceEventEmitter.emit('rnfb_database_sync_event', {
      body: { key: registration.key, registration, error: { code, message } },
    });
  }
}

/** Lets the callbacks the Firebase layer chains after a native answer run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
