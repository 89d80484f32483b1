/*
 * Runs the device's link service through React Native's real Linking, with only the native module
 * under it faked. The fake is imported first so that it is in place before Linking loads. Tests
 * set the start address or emit arrivals on `nativeLinking`, then check what the service returns.
 */
import { nativeLinking } from './native_module_fake';

import { createIncomingLinks } from './index.native';

// The preset replaces React Native's Linking with a stub; these tests run the real one.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);

// The fake is shared by the tests, so a leftover start address or listener count would leak into
// the next one.
afterEach(() => nativeLinking.reset());

describe('incoming links on the device (iOS)', () => {
  it('reads the start address, or none for a plain start', async () => {
    const links = createIncomingLinks('https://mods.example.com');
    await expect(links.initialUrl()).resolves.toBeNull();
    nativeLinking.initialUrl = 'zandrelmods://mods/kitchen-2';
    await expect(links.initialUrl()).resolves.toBe('zandrelmods://mods/kitchen-2');
    expect(links.webBase).toBe('https://mods.example.com');
  });

  it('hands on each address that arrives until unsubscribed', () => {
    const links = createIncomingLinks(undefined);
    const heard: string[] = [];
    const stop = links.subscribe((url) => heard.push(url));
    expect(nativeLinking.listeners).toBe(1);
    nativeLinking.open('https://mods.example.com/mods/a');
    nativeLinking.open('zandrelmods://mods/b');
    stop();
    nativeLinking.open('zandrelmods://mods/c');
    expect(heard).toEqual(['https://mods.example.com/mods/a', 'zandrelmods://mods/b']);
    expect(nativeLinking.listeners).toBe(0);
  });
});
