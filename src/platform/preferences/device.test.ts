/*
 * Runs the device preferences against AsyncStorage's own in-memory jest mock. Opening loads the
 * stored entries into memory, lookups answer from there, and writes go to storage as text. Opening
 * a second time over the same storage stands in for the next start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from './index.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The mock exposes its backing record, which lets tests check the stored text without going
 * through the code under test.
 */
type StorageMock = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const storage = AsyncStorage as StorageMock;

describe('device preferences over AsyncStorage', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Runs after `clear` and resets the recorded calls, so the call counts below cover one test
    // alone; the mock's implementations stay.
    jest.clearAllMocks();
  });

  it('reads everything once when opened and answers lookups from memory', async () => {
    await AsyncStorage.multiSet([
      ['app_open', '3'],
      ['other', '-12'],
    ]);
    const prefs = await openPreferences();
    expect(prefs.getInt('app_open')).toBe(3);
    expect(prefs.getInt('other')).toBe(-12);
    expect(prefs.getInt('missing')).toBeUndefined();
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.multiGet).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('writes integers as decimal text that the next start reads back', async () => {
    const prefs = await openPreferences();
    await expect(prefs.setInt('app_open', 1)).resolves.toBe(true);
    await prefs.setInt('app_open', 2);
    expect(storage.__INTERNAL_MOCK_STORAGE__).toEqual({ app_open: '2' });
    expect(prefs.getInt('app_open')).toBe(2);
    expect((await openPreferences()).getInt('app_open')).toBe(2);
  });

  // `Number` would accept several of these: ' 3' gives 3, '1e3' gives 1000 and '0x10' gives 16.
  // The last is 2^53 + 1, which a double cannot hold and would round to 9007199254740992.
  it.each(['x', '1.5', ' 3', '1e3', '0x10', '9007199254740993'])(
    'refuses the stored text %j as an integer, naming the key',
    async (text) => {
      await AsyncStorage.setItem('app_open', text);
      // Opening succeeds even with a bad value stored; the error comes only when that key is read
      // as an integer.
      const prefs = await openPreferences();
      expect(() => prefs.getInt('app_open')).toThrow(TypeError);
      expect(() => prefs.getInt('app_open')).toThrow('"app_open"');
    },
  );

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses to store %d and writes nothing',
    async (value) => {
      const prefs = await openPreferences();
      // The refusal must arrive as a rejected promise: a synchronous throw would escape `expect`
      // and fail the test.
      await expect(prefs.setInt('app_open', value)).rejects.toThrow(TypeError);
      expect(storage.__INTERNAL_MOCK_STORAGE__).toEqual({});
    },
  );

  it('rejects a failed write and keeps the value it had', async () => {
    await AsyncStorage.setItem('app_open', '5');
    const prefs = await openPreferences();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs.setInt('app_open', 6)).rejects.toThrow('disk full');
    // Memory must still match storage after the failed write, so the 6 must not show up here.
    expect(prefs.getInt('app_open')).toBe(5);
  });

  it('keeps text as it is across a start, and keeps the old text when a write fails', async () => {
    const prefs = await openPreferences();
    // Quotes, braces and a non-ASCII letter would reveal any escaping or re-encoding on the way to
    // storage and back.
    const text = '{"version":1,"entries":{"é":{}}}';
    await prefs.setString('saved_mods', text);
    expect(storage.__INTERNAL_MOCK_STORAGE__).toEqual({ saved_mods: text });
    const next = await openPreferences();
    expect(next.getString('saved_mods')).toBe(text);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(next.setString('saved_mods', '{}')).rejects.toThrow('disk full');
    expect(next.getString('saved_mods')).toBe(text);
  });
});
