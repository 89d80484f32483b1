/*
 * Tests the reader that answers with the root's first value, listens on for a limited window in
 * case a newer one follows, and then takes the client offline. A fake client logs the calls it
 * receives and lets a test send values or refusals, and fake timers move the time-out and the
 * window. Most tests compare the log in order, since going online, listening, unlistening and
 * going offline in the right sequence is what the reader must get right.
 */
import { setErrorRecorder } from '../../core/errors/record';
import {
  createSyncedRootReader,
  FIRST_VALUE_TIMEOUT_MS,
  type RootListenSdk,
  SYNC_WINDOW_MS,
} from './synced_root';

/** The database client as the reader sees it: a log of calls, and listeners to call back. */
class FakeClient implements RootListenSdk {
  /**
   * Holds only what the reader calls; `send` and `cancel`, which the tests call, leave no entry.
   */
  readonly calls: string[] = [];
  /**
   * A set of objects, compared by identity, so two reads have separate entries and stopping one
   * leaves the other.
   */
  private readonly _listeners = new Set<{
    value: (value: unknown) => void;
    cancel: (error: Error) => void;
  }>();

  get listeners(): number {
    return this._listeners.size;
  }

  goOnline(): Promise<void> {
    this.calls.push('online');
    return Promise.resolve();
  }

  goOffline(): void {
    this.calls.push('offline');
  }

  /**
   * The returned function logs each time it runs, though a second delete changes nothing, so a
   * listener stopped twice shows up wherever the whole log is compared.
   */
  listenRoot(value: (value: unknown) => void, cancel: (error: Error) => void): () => void {
    const listener = { value, cancel };
    this.calls.push('listen');
    this._listeners.add(listener);
    return () => {
      this.calls.push('unlisten');
      this._listeners.delete(listener);
    };
  }

  send(value: unknown): void {
    // Goes through a copy, because a listener may stop itself or start another while it is called;
    // one added during the loop does not get this value.
    for (const listener of [...this._listeners]) listener.value(value);
  }

  /**
   * Leaves the listeners registered: after a refusal the reader itself has to unlisten, and the
   * log shows whether it did.
   */
  cancel(error: Error): void {
    for (const listener of [...this._listeners]) listener.cancel(error);
  }
}

describe('createSyncedRootReader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers with the first value, hands on the second, and then goes offline', async () => {
    const client = new FakeClient();
    const newer: unknown[] = [];
    const read = createSyncedRootReader(client).readRoot((root) => newer.push(root));
    // Lets the promise from `goOnline` settle and the listener register. A value sent with no
    // listener present would reach no one.
    await jest.advanceTimersByTimeAsync(0);

    client.send({ Mods: 'cached' });
    await expect(read).resolves.toEqual({ Mods: 'cached' });
    expect(client.calls).toEqual(['online', 'listen']);
    expect(newer).toEqual([]);

    // The server's copy differs from the cached one: it is the one to show.
    client.send({ Mods: 'fresh' });
    // No time has passed since the first value: the second one ends the listening at once, without
    // waiting for the window to close.
    expect(newer).toEqual([{ Mods: 'fresh' }]);
    expect(client.calls).toEqual(['online', 'listen', 'unlisten', 'offline']);
    expect(client.listeners).toBe(0);
  });

  it('goes offline when the window closes without a second value', async () => {
    const client = new FakeClient();
    const newer = jest.fn();
    const read = createSyncedRootReader(client).readRoot(newer);
    await jest.advanceTimersByTimeAsync(0);
    // `null` is a real answer, the value of an empty root, and must resolve the read rather than
    // count as no value yet.
    client.send(null);
    await expect(read).resolves.toBeNull();

    await jest.advanceTimersByTimeAsync(SYNC_WINDOW_MS - 1);
    expect(client.calls).not.toContain('offline');
    await jest.advanceTimersByTimeAsync(1);
    expect(client.calls.slice(-2)).toEqual(['unlisten', 'offline']);
    expect(newer).not.toHaveBeenCalled();
  });

  it('fails the read when no value comes in time, yet hands on a late one', async () => {
    const client = new FakeClient();
    const newer = jest.fn();
    const read = createSyncedRootReader(client).readRoot(newer);
    // Attached before the clock moves, so the rejection is handled as soon as it happens; it is
    // awaited after the time-out.
    const failed = expect(read).rejects.toThrow('No answer from the catalogue database in 20 s');
    await jest.advanceTimersByTimeAsync(FIRST_VALUE_TIMEOUT_MS - 1);
    expect(client.calls).toEqual(['online', 'listen']);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    // A first download slower than the time-out is not thrown away.
    expect(client.calls).toEqual(['online', 'listen']);
    // The read has already been rejected, so the callback is the only way left for this value to
    // arrive. It also ends the listening, as a second value would.
    client.send({ Mods: 'late' });
    expect(newer).toHaveBeenCalledWith({ Mods: 'late' });
    expect(client.calls).toEqual(['online', 'listen', 'unlisten', 'offline']);
  });

  it('lets the next read take over from one still waiting for a late value', async () => {
    const client = new FakeClient();
    const reader = createSyncedRootReader(client);
    const lateNewer = jest.fn();
    const first = reader.readRoot(lateNewer);
    const failed = expect(first).rejects.toThrow('No answer');
    await jest.advanceTimersByTimeAsync(FIRST_VALUE_TIMEOUT_MS);
    await failed;

    const second = reader.readRoot();
    await jest.advanceTimersByTimeAsync(0);
    // One listener at a time, and the root's sync never stops between the two.
    expect(client.calls).toEqual(['online', 'listen', 'online', 'listen', 'unlisten']);
    expect(client.listeners).toBe(1);
    client.send({ Mods: 'b' });
    await expect(second).resolves.toEqual({ Mods: 'b' });
    // The value belongs to the second read alone: the listener of the first was removed when the
    // second took over.
    expect(lateNewer).not.toHaveBeenCalled();
  });

  it('waits for a slow first value until the time-out, then keeps the window', async () => {
    const client = new FakeClient();
    const read = createSyncedRootReader(client).readRoot();
    // The value comes 1 ms before the time-out. The client is still listening a whole window less
    // 1 ms later, so the window runs from the first value, not from the start of the read.
    await jest.advanceTimersByTimeAsync(FIRST_VALUE_TIMEOUT_MS - 1);
    client.send({ Mods: [] });
    await expect(read).resolves.toEqual({ Mods: [] });
    await jest.advanceTimersByTimeAsync(SYNC_WINDOW_MS - 1);
    expect(client.calls).toEqual(['online', 'listen']);
  });

  it('fails the read when the listen is refused, and goes offline', async () => {
    const client = new FakeClient();
    const read = createSyncedRootReader(client).readRoot();
    await jest.advanceTimersByTimeAsync(0);
    const denied = new Error('Permission denied');
    client.cancel(denied);
    // `toBe` asks for the client's own error object, not a copy or a wrapper.
    await expect(read).rejects.toBe(denied);
    expect(client.calls).toEqual(['online', 'listen', 'unlisten', 'offline']);
  });

  it('stays online while another read is still listening', async () => {
    const client = new FakeClient();
    const reader = createSyncedRootReader(client);
    const first = reader.readRoot();
    await jest.advanceTimersByTimeAsync(0);
    client.send('a');
    await first;
    // Counted in windows from the first value: `b` arrives at 0.5, the first read's window would
    // end at 1, and the second's ends at 1.5. The checks at 1 and 2 therefore find no `offline`
    // and then exactly one.
    await jest.advanceTimersByTimeAsync(SYNC_WINDOW_MS / 2);
    const second = reader.readRoot();
    await jest.advanceTimersByTimeAsync(0);
    client.send('b');
    await expect(second).resolves.toBe('b');

    await jest.advanceTimersByTimeAsync(SYNC_WINDOW_MS / 2);
    expect(client.calls).not.toContain('offline');
    await jest.advanceTimersByTimeAsync(SYNC_WINDOW_MS);
    expect(client.calls.filter((call) => call === 'offline')).toHaveLength(1);
    expect(client.listeners).toBe(0);
  });

  it('fails the read and goes offline when the client refuses to listen at all', async () => {
    const client = new FakeClient();
    // Replaces the method on this one instance, so the log has no `listen`. The client has been
    // told to go online by then, and must be taken offline again although no listener was ever
    // registered.
    client.listenRoot = () => {
      throw new Error('bad query');
    };
    await expect(createSyncedRootReader(client).readRoot()).rejects.toThrow('bad query');
    await jest.advanceTimersByTimeAsync(0);
    expect(client.calls).toEqual(['online', 'offline']);
  });

  it('copes with a client that calls back before listening has returned', async () => {
    const recorded: unknown[] = [];
    setErrorRecorder((error) => recorded.push(error));
    const client = new FakeClient();
    // Bound to the client before the method is replaced, so the replacement can still register a
    // real listener.
    const listen = client.listenRoot.bind(client);
    client.listenRoot = (value, cancel) => {
      const stop = listen(value, cancel);
      // The refusal arrives before `stop` has been returned, so the reader has nothing to unlisten
      // with yet. It must do so once it gets the function, or the listener would stay registered.
      cancel(new Error('refused at once'));
      return stop;
    };
    await expect(createSyncedRootReader(client).readRoot()).rejects.toThrow('refused at once');
    expect(client.listeners).toBe(0);
    expect(client.calls.slice(-2)).toEqual(['unlisten', 'offline']);
    // Nothing may reach the error recorder on the way: the refusal belongs to the rejected read
    // alone.
    expect(recorded).toEqual([]);
    // The recorder outlives the test, so it is pointed at the console again rather than at this
    // test's array.
    setErrorRecorder((error) => console.error(error));
  });
});
