// Jest only. AsyncStorage's own JavaScript runs for real in tests over this stand-in for its
// native module, which answers through callbacks as the phone's module does. Import this file
// before anything that imports AsyncStorage: it looks the module up as it loads.
import { NativeModules } from 'react-native';

/** What the device has stored, key by key. */
export const deviceStorage = new Map<string, string>();

type Callback<T = undefined> = (errors: null, result?: T) => void;

NativeModules.RNCAsyncStorage = {
  multiGet: (keys: string[], callback: Callback<[string, string | null][]>) =>
    callback(
      null,
      keys.map((key) => [key, deviceStorage.get(key) ?? null]),
    ),
  multiSet: (pairs: [string, string][], callback: Callback) => {
    for (const [key, value] of pairs) deviceStorage.set(key, value);
    callback(null);
  },
  multiRemove: (keys: string[], callback: Callback) => {
    for (const key of keys) deviceStorage.delete(key);
    callback(null);
  },
  getAllKeys: (callback: Callback<string[]>) => callback(null, [...deviceStorage.keys()]),
  clear: (callback: Callback) => {
    deviceStorage.clear();
    callback(null);
  },
};
