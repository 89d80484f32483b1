import { AnalyticsHelper } from '../../analytics/analytics_helper';
import { Log } from '../../core/log/log';
import { InMemoryAnalyticsClient } from '../../platform/analytics/testing';
import { InMemoryFileDownloads } from '../../platform/file_downloads/testing';
import { InMemoryUrlLauncher } from '../../platform/url_launcher/testing';
import { Downloads, targetKey, type DownloadTarget } from './downloads';

const TARGET: DownloadTarget = {
  modId: 'm1',
  file: { name: 'a.mcaddon', url: 'https://example.com/a.mcaddon' },
};
/**
 * Made from the entry's id and the file's address only, so adding a size to the target leaves the
 * key the same.
 */
const KEY = targetKey(TARGET);

function make() {
  const files = new InMemoryFileDownloads();
  const client = new InMemoryAnalyticsClient();
  const launcher = new InMemoryUrlLauncher();
  const downloads = new Downloads(files, new AnalyticsHelper(client), launcher);
  return { files, client, launcher, downloads };
}

const flush = async (): Promise<void> => {
  // A failure passes through several promise steps before the state changes; five turns of the
  // microtask queue let them finish without a timer.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('Downloads', () => {
  // Planted loggers are shared by the whole module, so one left behind would go on collecting
  // lines in later tests.
  afterEach(() => Log.uprootAll());

  it('runs one download at a time per file', () => {
    const { files, downloads } = make();
    downloads.start(TARGET, jest.fn());
    // The first start is still running under this key, so the second returns before making a
    // request.
    downloads.start(TARGET, jest.fn());
    expect(files.requests).toHaveLength(1);
  });

  it('starts clean after a failure, with a new request', async () => {
    const { files, downloads } = make();
    downloads.start(TARGET, jest.fn());
    files.latest().fail('connection_lost');
    await flush();
    expect(downloads.stateOf(KEY)).toEqual({ kind: 'failed', reason: 'connection_lost' });
    // The failed run has given up its key by now; otherwise this start would be taken for a second
    // one and ignored.
    downloads.start(TARGET, jest.fn());
    expect(files.requests).toHaveLength(2);
    expect(downloads.stateOf(KEY)).toEqual({
      kind: 'downloading',
      progress: { receivedBytes: 0, totalBytes: undefined },
    });
  });

  it('takes a failure that is no download error as unknown, and logs it', async () => {
    const { downloads } = make();
    const failing = new InMemoryFileDownloads();
    failing.download = () => Promise.reject(new TypeError('boom'));
    const lines: string[] = [];
    Log.plant({ levels: ['E'], log: (line) => lines.push(line.message) });
    const other = new Downloads(
      failing,
      new AnalyticsHelper(new InMemoryAnalyticsClient()),
      new InMemoryUrlLauncher(),
    );
    other.start(TARGET, jest.fn());
    await flush();
    expect(other.stateOf(KEY)).toEqual({ kind: 'failed', reason: 'unknown' });
    // Only errors that are not a `DownloadError` are logged; the expected kinds are told by state
    // and analytics alone.
    expect(lines).toEqual(['Download failed']);
    expect(downloads.stateOf(KEY)).toEqual({ kind: 'idle' });
  });

  it('says the file cannot be opened when the build turns the address away on the way', async () => {
    const { files, client, downloads } = make();
    const onCannotOpen = jest.fn();
    downloads.start(TARGET, onCannotOpen);
    files.latest().fail('refused_address');
    await flush();
    expect(onCannotOpen).toHaveBeenCalledTimes(1);
    // A refused address is no failure the button shows, so the state returns to idle while the
    // report still carries the reason.
    expect(downloads.stateOf(KEY)).toEqual({ kind: 'idle' });
    expect(client.calls.at(-1)).toEqual({
      event: 'download_failed',
      params: { mod_id: 'm1', file_name: 'a.mcaddon', reason: 'refused_address' },
    });
  });

  it('asks once per run for the downloads the last run left cut off', async () => {
    const { files, downloads } = make();
    files.interrupted = [KEY];
    // Two watches at once share one promise, and the later one for another entry finds it already
    // settled, so the leftovers are read once.
    await Promise.all([downloads.watch(TARGET), downloads.watch(TARGET)]);
    await downloads.watch({ ...TARGET, modId: 'm2' });
    expect(files.calls.filter((call) => call === 'takeInterrupted')).toHaveLength(1);
    expect(downloads.stateOf(KEY)).toEqual({ kind: 'failed', reason: 'interrupted' });
    // A cut-off download has no whole file to look for.
    expect(files.calls).not.toContain(`find ${KEY}/a.mcaddon`);
  });

  it('uses the catalogue size for the bar when the server gives none', async () => {
    const { files, downloads } = make();
    downloads.start({ ...TARGET, file: { ...TARGET.file, size: 200 } }, jest.fn());
    const key = targetKey({ ...TARGET, file: { ...TARGET.file, size: 200 } });
    // With no total from the server, the catalogue's 200 stands in, and the bar shows 50 of 200.
    files.latest().progress(50, undefined);
    expect(downloads.stateOf(key)).toEqual({
      kind: 'downloading',
      progress: { receivedBytes: 50, totalBytes: 200 },
    });
  });

  it('logs a failed look for a kept file and stays idle', async () => {
    const { files, downloads } = make();
    files.find = () => Promise.reject(new Error('disk'));
    const lines: string[] = [];
    Log.plant({ levels: ['E'], log: (line) => lines.push(line.message) });
    // The rejection is caught within `watch`, so this await resolves and the file can still be
    // downloaded.
    await downloads.watch(TARGET);
    expect(lines).toEqual(['Could not look for a downloaded file']);
    expect(downloads.stateOf(KEY)).toEqual({ kind: 'idle' });
  });
});
