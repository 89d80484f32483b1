/*
 * Follows one address through `startDownload` to the launcher, the log and the `cannotOpen`
 * callback. Three endings are told apart: the address is handed over and nothing is logged or
 * said; it is refused, by the address check or by the launcher, and both an error line and the
 * callback follow; or the launcher throws, and the callback runs while the error goes to the
 * caller unlogged. `lines` and `cannotOpen` are renewed before each test, so the counts belong to
 * one test.
 */
import { Log, type LogLine } from '../../core/log/log';
import { InMemoryUrlLauncher } from '../../platform/url_launcher/testing';
import type { UrlLauncher } from '../../platform/url_launcher/types';
import { startDownload } from './download_operation';

let lines: LogLine[];
let cannotOpen: jest.Mock;

beforeEach(() => {
  lines = [];
  cannotOpen = jest.fn();
  // Listens to levels besides errors, so an empty `lines` means that none of the three was
  // written.
  Log.plant({ levels: ['D', 'W', 'E'], log: (line) => lines.push(line) });
});
// Without this the sinks of earlier tests would stay planted.
afterEach(() => Log.uprootAll());

describe('download operation', () => {
  it.each([
    ['https://example.com/files/oak.mcaddon', 'https://example.com/files/oak.mcaddon'],
    ['http://example.com/a.zip', 'http://example.com/a.zip'],
    ['HTTPS://Files.Example.COM/A.zip', 'https://files.example.com/A.zip'],
    ['https://example.com/My Mod.mcaddon', 'https://example.com/My%20Mod.mcaddon'],
    ['https://example.com/дом.zip', 'https://example.com/%D0%B4%D0%BE%D0%BC.zip'],
    ['https://u@example.com:8443/a?x=1&y=%20#top', 'https://u@example.com:8443/a?x=1&y=%20#top'],
    ['https://[2001:db8::1]:80/a', 'https://[2001:db8::1]:80/a'],
  ])('hands %j to another app as %j', async (url, launched) => {
    const launcher = new InMemoryUrlLauncher();
    await startDownload(launcher, url, cannotOpen);
    // Both lists hold the normalized address: scheme and host in lower case, spaces and non-ASCII
    // letters percent-encoded.
    expect(launcher.asked).toEqual([launched]);
    expect(launcher.launched).toEqual([launched]);
    expect(lines).toEqual([]);
    expect(cannotOpen).not.toHaveBeenCalled();
  });

  it.each([
    // Schemes that would reach other apps or this one's own files.
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///sdcard/Download/a.mcaddon',
    'content://com.example.provider/a',
    'javascript:alert(1)',
    'market://details?id=com.example',
    'ftp://example.com/a.zip',
    'zandrelmods://open',
    // No host, or not an address at all.
    'https:example.com/a.zip',
    'https:///a.zip',
    'https://:443/a.zip',
    '/sample/files/oak.mcaddon',
    '',
    'not an address',
    // Addresses that do not parse.
    ' https://example.com/a.zip',
    'https://exa mple.com/a.zip',
    'https://example.com:99999/a.zip',
    'https://example.com:8o/a.zip',
    'https://example.com/%zz.zip',
    'https://example.com/a.zip\n',
    'https://[::1/a.zip',
    'https://exämple.com/a.zip',
    'https://example.com\\files\\a.zip',
  ])('does not launch %j, logs it as given and says so', async (url) => {
    const launcher = new InMemoryUrlLauncher();
    await startDownload(launcher, url, cannotOpen);
    // Refused before the launcher is even asked, so no other app gets to claim the address.
    expect(launcher.asked).toEqual([]);
    expect(launcher.launched).toEqual([]);
    expect(lines).toEqual([{ level: 'E', message: `Could not launch ${url}` }]);
    expect(cannotOpen).toHaveBeenCalledTimes(1);
  });

  it('logs the address exactly as passed in when no app can open it', async () => {
    const launcher = new InMemoryUrlLauncher();
    launcher.canLaunchUrl = () => false;
    const url = 'HTTPS://Example.com/Big Mod.zip';

    await startDownload(launcher, url, cannotOpen);

    // The launcher is asked about the normalized form, while the log keeps the spelling passed in.
    expect(launcher.asked).toEqual(['https://example.com/Big%20Mod.zip']);
    expect(launcher.launched).toEqual([]);
    expect(lines).toEqual([
      { level: 'E', message: 'Could not launch HTTPS://Example.com/Big Mod.zip' },
    ]);
    expect(cannotOpen).toHaveBeenCalledTimes(1);
  });

  it('fails its task when the launcher fails, logging nothing, and says so', async () => {
    const launcher = new InMemoryUrlLauncher();
    const failure = new Error('No activity found');
    launcher.launchFailure = failure;
    // `toBe` wants the very same error object, not a wrapped copy.
    await expect(startDownload(launcher, 'https://example.com/a.zip', cannotOpen)).rejects.toBe(
      failure,
    );
    expect(lines).toEqual([]);
    expect(cannotOpen).toHaveBeenCalledTimes(1);
  });

  it('runs two operations started one after the other independently', async () => {
    // Holds the unanswered questions in order of asking, so the test can answer the second before
    // the first.
    const answers: ((can: boolean) => void)[] = [];
    const launched: string[] = [];
    const launcher: UrlLauncher = {
      canLaunch: () => new Promise((resolve) => answers.push(resolve)),
      launch: (url) => {
        launched.push(url);
        return Promise.resolve(true);
      },
    };

    const first = startDownload(launcher, 'https://example.com/one.zip', cannotOpen);
    const second = startDownload(launcher, 'https://example.com/two.zip', cannotOpen);
    // Both ask before either has its answer: the second tap does not wait for the first.
    expect(answers).toHaveLength(2);
    // The second finishes while the first is still waiting; operations that shared state would mix
    // up the two addresses here.
    answers[1]?.(true);
    await second;
    answers[0]?.(false);
    await first;

    expect(launched).toEqual(['https://example.com/two.zip']);
    expect(lines.map((line) => line.message)).toEqual([
      'Could not launch https://example.com/one.zip',
    ]);
    expect(cannotOpen).toHaveBeenCalledTimes(1);
  });
});
