/*
 * Drives the device database through a whole read: settings, going online, listening, values or a
 * refusal, and closing. Tests play the server by emitting values at the root path and move a fake
 * clock instead of waiting. The fake's ordered call log shows when the connection opens and
 * closes. Its state is shared, so it is reset before each test.
 */
import {
  emitDatabaseCancel,
  emitDatabaseValue,
  nativeFirebase,
} from '../firebase_app/native_modules_fake';
import { createCatalogueDatabase } from './index.native';
import { FIRST_VALUE_TIMEOUT_MS, SYNC_WINDOW_MS } from './synced_root';

// React Native Firebase's database layer runs for real here; only its native modules are
// faked, so listeners, snapshots and cancellations take the road they take on a phone.
const rootCalls = () => nativeFirebase.database.calls.filter((call) => !call.includes('.info'));

describe('device catalogue database over the Firebase layer', () => {
  beforeEach(() => {
    nativeFirebase.reset();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('online: answers with the cached copy, then hands on the server copy that follows', async () => {
    const database = createCatalogueDatabase();
    // Both settings must precede any listen, so they are checked before the first read. The cache
    // size is 40 × 1024 × 1024 bytes.
    expect(nativeFirebase.database.calls).toEqual([
      'setPersistenceEnabled true',
      'setPersistenceCacheSizeBytes 41943040',
    ]);

    const newer: unknown[] = [];
    const read = database.readRoot((root) => newer.push(root));
    // Advancing by 0 ms lets pending promise steps run, so the listener is attached before a value
    // is emitted.
    await jest.advanceTimersByTimeAsync(0);
    expect(rootCalls()).toEqual([
      'setPersistenceEnabled true',
      'setPersistenceCacheSizeBytes 41943040',
      'goOnline',
      'on /',
    ]);

    const cached = { Mods: [{ title: 'Kitchen', mods: [] }] };
    emitDatabaseValue('/', cached);
    await expect(read).resolves.toEqual(cached);
    expect(newer).toEqual([]);

    // Holes and all, as the native side hands them over.
    const server = { Mods: [null, { title: 'Kitchen', mods: { '3': { id: 'a' } } }] };
    // The read has already resolved with the first value, so the second can reach the caller only
    // through the callback.
    emitDatabaseValue('/', server);
    expect(newer).toEqual([server]);
    await jest.advanceTimersByTimeAsync(0);
    expect(rootCalls().slice(-2)).toEqual(['off /', 'goOffline']);
    // Checks the listeners themselves as well as the call log; those at other paths don't count
    // here.
    const rootListeners = [...nativeFirebase.database.listeners.values()].filter(
      (listener) => listener.path === '/',
    );
    expect(rootListeners).toEqual([]);
  });

  it('offline: answers with the cached copy alone and goes offline when the window ends', async () => {
    const database = createCatalogueDatabase();
    const newer = jest.fn();
    const read = database.readRoot(newer);
    await jest.advanceTimersByTimeAsync(0);
    emitDatabaseValue('/', { Mods: [] });
    await expect(read).resolves.toEqual({ Mods: [] });

    // No second value comes, so it is the end of the window that closes the connection.
    await jest.advanceTimersByTimeAsync(SYNC_WINDOW_MS);
    expect(rootCalls().slice(-2)).toEqual(['off /', 'goOffline']);
    expect(newer).not.toHaveBeenCalled();
  });

  it("fails the read with the database's own error when the listen is refused, and goes offline", async () => {
    const read = createCatalogueDatabase().readRoot();
    await jest.advanceTimersByTimeAsync(0);
    // A refusal comes through the listener's `fail` callback, not as a value.
    emitDatabaseCancel('/', 'permission-denied', "Client doesn't have permission");
    await expect(read).rejects.toThrow('[database/permission-denied]');
    await jest.advanceTimersByTimeAsync(0);
    expect(rootCalls().at(-1)).toBe('goOffline');
  });

  it('offline with nothing cached: fails the read in time, then hands on a late first download', async () => {
    const newer = jest.fn();
    const read = createCatalogueDatabase().readRoot(newer);
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens.
    const failed = expect(read).rejects.toThrow('No answer from the catalogue database');
    await jest.advanceTimersByTimeAsync(FIRST_VALUE_TIMEOUT_MS);
    await failed;
    // Still listening, for the download that may yet come.
    expect(rootCalls().at(-1)).toBe('on /');

    emitDatabaseValue('/', { Mods: [] });
    await jest.advanceTimersByTimeAsync(0);
    // The read has already failed and cannot settle again, so the late document goes to the
    // callback.
    expect(newer).toHaveBeenCalledWith({ Mods: [] });
    expect(rootCalls().slice(-2)).toEqual(['off /', 'goOffline']);
  });
});
