// Jest only. React Native's own `Linking` runs for real in tests (the preset's mock of it is
// set aside in the test file): on iOS it asks the native `LinkingManager`, which this fake
// stands in for, and hears arriving links as "url" device events. Import this file before
// anything that imports react-native's Linking.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export const nativeLinking = {
  /** The address the app was started with, as the native side holds it. */
  initialUrl: null as string | null,
  /** How many "url" listeners the native side was told of, less those removed. */
  listeners: 0,
  /** The system hands the running app an address. */
  open(url: string): void {
    DeviceEventEmitter.emit('url', { url });
  },
  reset(): void {
    this.initialUrl = null;
    this.listeners = 0;
  },
};

// jest-expo defines the entry as a getter of its own stand-in: it is redefined, not assigned.
Object.defineProperty(NativeModules, 'LinkingManager', {
  configurable: true,
  enumerable: true,
  value: {
    getConstants: () => ({}),
    getInitialURL: () => Promise.resolve(nativeLinking.initialUrl),
    canOpenURL: () => Promise.resolve(true),
    openURL: () => Promise.resolve(true),
    openSettings: () => Promise.resolve(),
    addListener: () => {
      nativeLinking.listeners += 1;
    },
    removeListeners: (count: number) => {
      nativeLinking.listeners -= count;
    },
  },
});
