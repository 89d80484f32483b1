/*
 * Runs the device's file downloads against a fake native side and checks what they leave on disk
 * and what their promises settle to. A test starts an operation, lets pending JavaScript run with
 * `settle`, then takes the native call the fake recorded and plays the platform's part: bytes
 * arriving, a finish, a failure, or an answer to an intent or share sheet. That order matters,
 * because the native call is recorded only after the package's own awaits have run. The fake is
 * one object shared by all the tests, so its state is cleared after each of them.
 */
import { nativeFiles } from './native_modules_fake';

import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { Platform } from 'react-native';

import { createFileDownloads } from './index.native';
import { DownloadError, type DownloadProgress, type DownloadRequest } from './types';

/**
 * Addresses are compared as whole strings below, so this has to match the document folder the fake
 * reports.
 */
const DOCUMENTS = 'file:///mock/document';
const FOLDER = `${DOCUMENTS}/downloads/oakcupboards1`;
// Addresses as the file system gives them: escaped.
const STORED = `${FOLDER}/Oak%20Cupboards.mcaddon`;
/**
 * The partial file lies beside the whole one, under the same name with `.part` added. This is also
 * why a requested name ending in `.part` is refused further down.
 */
const PART = `${STORED}.part`;
/**
 * All ASCII, so one byte for each character: 34 in total. The size tests count from this length,
 * and a slice at 10 leaves 24 bytes to come.
 */
const BYTES = new TextEncoder().encode('PK\u0003\u0004 an add-on of the game, zipped');
/**
 * Lowercase hex; the test for capitals passes the same hash upper-cased.
 */
const HASH = bytesToHex(sha256(BYTES));

/**
 * Carries neither a size nor a hash, so a plain `start()` has nothing to compare the file with.
 * Tests that need those checks spread this and add `expectedSize` or `sha256`.
 */
const REQUEST: DownloadRequest = {
  url: 'https://mods.example.com/files/oak-cupboards.mcaddon',
  key: 'oakcupboards1',
  fileName: 'Oak Cupboards.mcaddon',
};

// Tests take the first recorded download, intent or sheet as their own, so one left over from an
// earlier test would be mistaken for it.
afterEach(() => {
  nativeFiles.reset();
  // Also puts back `Platform.OS`, which the Android tests replace; without it the iOS tests after
  // them would still run as Android.
  jest.restoreAllMocks();
});

/** Lets the package's JavaScript reach the native side (it awaits before it starts). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Returns without waiting, so a test can act while the download is pending. `progress` is a live
 * array that fills as bytes arrive, and the default controller is a new one for each call, so
 * aborting one download cannot touch another.
 */
function start(request: DownloadRequest = REQUEST, controller = new AbortController()) {
  const progress: DownloadProgress[] = [];
  const result = createFileDownloads().download(request, {
    onProgress: (p) => progress.push(p),
    signal: controller.signal,
  });
  // Seen by the test as it settles, so an early rejection is not reported as unhandled.
  result.catch(() => undefined);
  return { result, progress, controller };
}

/**
 * Takes the first native download, which suits tests that start just one. When a request was
 * refused early there is none, and the throw says so instead of a later failure on `undefined`.
 */
async function runningDownload() {
  await settle();
  const [download] = nativeFiles.downloads;
  if (download === undefined) throw new Error('no native download started');
  return download;
}

/**
 * A promise that fulfils is turned into `undefined`, which is no `DownloadError`, so an unexpected
 * success fails the test just as an error of another class does.
 */
async function failureOf(promise: Promise<unknown>): Promise<DownloadError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof DownloadError)) throw new Error(`expected a DownloadError: ${error}`);
  return error;
}

/**
 * Both names are checked, since a failed download could leave its partial file or an unchecked
 * file under the final name.
 */
function expectNothingStored() {
  expect(nativeFiles.exists(STORED)).toBe(false);
  expect(nativeFiles.exists(PART)).toBe(false);
}

describe('a download on the device', () => {
  it('writes to the .part file, reports progress, checks and then keeps the whole file', async () => {
    const { result, progress } = start({ ...REQUEST, expectedSize: BYTES.length, sha256: HASH });
    const download = await runningDownload();
    // Given the file itself, not a folder whose name the library would guess.
    expect(download.destinationUri).toBe(PART);
    expect(download.url).toBe(REQUEST.url);

    // The second argument is the total the server states. The catalogue's size and the hash are
    // given too, so this one run passes through both checks at the end.
    download.receive(BYTES.slice(0, 10), BYTES.length);
    expect(progress.at(-1)).toEqual({ receivedBytes: 10, totalBytes: BYTES.length });
    expect(nativeFiles.exists(PART)).toBe(true);
    // Until the download has finished, nothing may appear under the final name, or `find` could
    // hand out half a file.
    expect(nativeFiles.exists(STORED)).toBe(false);

    download.receive(BYTES.slice(10), BYTES.length);
    download.finish();
    await expect(result).resolves.toEqual({
      key: REQUEST.key,
      fileName: REQUEST.fileName,
      sizeBytes: BYTES.length,
      location: STORED,
    });
    expect(nativeFiles.read(STORED)).toEqual(BYTES);
    expect(nativeFiles.exists(PART)).toBe(false);
    // Asks a new instance, which must arrive at the same key, name, size and location as the
    // download's own result.
    await expect(createFileDownloads().find(REQUEST.key, REQUEST.fileName)).resolves.toEqual(
      await result,
    );
  });

  it("takes the catalogue's size as the total when the server gives none", async () => {
    const { result, progress } = start({ ...REQUEST, expectedSize: BYTES.length });
    const download = await runningDownload();
    // No second argument, so the server gave no total: progress reads 4 of 34, the 34 coming from
    // `expectedSize`.
    download.receive(BYTES.slice(0, 4));
    expect(progress[0]).toEqual({ receivedBytes: 4, totalBytes: BYTES.length });
    download.receive(BYTES.slice(4));
    download.finish();
    await result;
  });

  it('reports an unknown total when nobody says how large the file is', async () => {
    const { result, progress } = start();
    const download = await runningDownload();
    download.receive(BYTES);
    expect(progress[0]).toEqual({ receivedBytes: BYTES.length, totalBytes: undefined });
    download.finish();
    await expect(result).resolves.toMatchObject({ sizeBytes: BYTES.length });
  });

  it('accepts the hash in capitals as well', async () => {
    const { result } = start({ ...REQUEST, sha256: HASH.toUpperCase() });
    const download = await runningDownload();
    download.receive(BYTES);
    download.finish();
    await expect(result).resolves.toMatchObject({ location: STORED });
  });

  it('replaces an older whole file and a stale .part when it starts again', async () => {
    nativeFiles.writeFile(STORED, new TextEncoder().encode('older'));
    nativeFiles.writeFile(PART, new TextEncoder().encode('stale'));
    const { result } = start();
    const download = await runningDownload();
    // Both old files are gone before the first byte arrives, so the older copy does not remain as
    // a fallback if the new download fails.
    expect(nativeFiles.exists(STORED)).toBe(false);
    expect(nativeFiles.exists(PART)).toBe(false);
    download.receive(BYTES);
    download.finish();
    await result;
    expect(nativeFiles.read(STORED)).toEqual(BYTES);
  });
});

describe('a download that does not give a whole, checked file leaves nothing', () => {
  it('when it is cancelled midway', async () => {
    const { result, controller } = start();
    const download = await runningDownload();
    download.receive(BYTES.slice(0, 10));
    controller.abort();
    // Checked with no await after the abort, so the signal has to reach the native download
    // synchronously.
    expect(download.cancelled).toBe(true);
    expect((await failureOf(result)).reason).toBe('cancelled');
    expectNothingStored();
  });

  it('when it was cancelled before it started', async () => {
    const controller = new AbortController();
    // A signal that is already aborted fires no further `abort` event, so a listener alone would
    // miss this; the download has to look at the signal's state before it starts.
    controller.abort();
    const { result } = start(REQUEST, controller);
    expect((await failureOf(result)).reason).toBe('cancelled');
    expect(nativeFiles.downloads).toHaveLength(0);
    expectNothingStored();
  });

  // The 34 bytes are held against 35, then 33, then the hash of three other bytes. Each row sets
  // one expectation, so the size check and the hash check are each proved alone.
  it.each([
    ['shorter than the catalogue says', { expectedSize: BYTES.length + 1 }],
    ['longer than the catalogue says', { expectedSize: BYTES.length - 1 }],
    ['of another content', { sha256: bytesToHex(sha256(new Uint8Array([1, 2, 3]))) }],
  ])('when the file is %s (damaged)', async (_, expected) => {
    const { result } = start({ ...REQUEST, ...expected });
    const download = await runningDownload();
    download.receive(BYTES);
    download.finish();
    const error = await failureOf(result);
    expect(error.reason).toBe('damaged');
    expectNothingStored();
  });

  // What the native download rejects with on each platform, with bytes written before or not.
  it.each([
    ['a 404 (Android)', 'Unable to download a file: HTTP 404', false, 'server_error'],
    ['a 503 (iOS)', 'Unable to download a file: server returned HTTP 503', false, 'server_error'],
    [
      'no connection (Android)',
      'Unable to download a file: Unable to resolve host "mods.example.com": No address associated with hostname',
      false,
      'offline',
    ],
    [
      'no connection (iOS)',
      'Unable to download a file: The Internet connection appears to be offline.',
      false,
      'offline',
    ],
    [
      'a dropped connection (Android)',
      'Unable to download a file: unexpected end of stream',
      true,
      'connection_lost',
    ],
    [
      'a dropped connection (iOS)',
      'Unable to download a file: The network connection was lost.',
      true,
      'connection_lost',
    ],
    [
      'a network gone after some bytes',
      'Unable to download a file: Unable to resolve host "mods.example.com"',
      true,
      'connection_lost',
    ],
    [
      'a full disk (Android)',
      'Unable to download a file: write failed: ENOSPC (No space left on device)',
      true,
      'no_space',
    ],
    [
      'a full disk (iOS)',
      "Unable to download a file: Failed to move downloaded file: “x” couldn't be moved because there isn't enough space.",
      false,
      'no_space',
    ],
    ['anything else', 'Unable to download a file: something odd', false, 'unknown'],
  ])('when it fails with %s', async (_, message, someBytes, reason) => {
    const { result } = start();
    const download = await runningDownload();
    // Bytes received beforehand change the reason: the same "Unable to resolve host" message means
    // `offline` with none and `connection_lost` after eight. A full disk stays `no_space` either
    // way, so that message has to win over the byte count.
    if (someBytes) download.receive(BYTES.slice(0, 8));
    download.fail(message);
    const error = await failureOf(result);
    expect(error.reason).toBe(reason);
    expectNothingStored();
  });

  it('when the catalogue says the file is larger than the free space, before fetching', async () => {
    nativeFiles.setFreeSpace(1000);
    // One byte more than the 1000 free. The size is known from the catalogue, so the refusal comes
    // before any native download is started.
    const { result } = start({ ...REQUEST, expectedSize: 1001 });
    expect((await failureOf(result)).reason).toBe('no_space');
    expect(nativeFiles.downloads).toHaveLength(0);
    expectNothingStored();
  });
});

describe('what a download refuses before it touches the disk or the network', () => {
  // Each row spoils one field of a valid request. A bad address has a reason of its own, while a
  // bad key or file name gives `unknown`. The key of 65 characters shows that the longest one
  // allowed is 64 or less.
  it.each([
    ['a file: address', { url: 'file:///etc/passwd' }, 'refused_address'],
    ['an intent: address', { url: 'intent://x#Intent;end' }, 'refused_address'],
    ['a folder that climbs out', { key: '../../etc' }, 'unknown'],
    ['a folder in capitals', { key: 'Oak' }, 'unknown'],
    ['a folder too long', { key: 'a'.repeat(65) }, 'unknown'],
    ['a name with a separator', { fileName: '../escape.mcaddon' }, 'unknown'],
    ['a name with a backslash', { fileName: 'a\\b.mcpack' }, 'unknown'],
    ['a name with a control character', { fileName: 'a\u0000b.mcpack' }, 'unknown'],
    ['a name of dots', { fileName: '..' }, 'unknown'],
    ['a name that looks partial', { fileName: 'pack.mcpack.part' }, 'unknown'],
    ['an empty name', { fileName: '' }, 'unknown'],
  ])('%s', async (_, change, reason) => {
    const { result } = start({ ...REQUEST, ...change });
    expect((await failureOf(result)).reason).toBe(reason);
    expect(nativeFiles.downloads).toHaveLength(0);
    // Not even the parent folder may be created, so the request has to be checked before any
    // folder is prepared.
    expect(nativeFiles.exists(`${DOCUMENTS}/downloads`)).toBe(false);
  });

  // An invalid key counts as "not found" here and does not reject, unlike in `open`.
  it('finds nothing under a hostile name', async () => {
    await expect(createFileDownloads().find('../x', 'y.mcpack')).resolves.toBeUndefined();
  });
});

describe('downloads an earlier run left unfinished', () => {
  // The reported key is the name of the folder that holds the `.part` file. The keys are sorted
  // before comparing, so the order of the folder listing does not matter.
  it('are reported once, their partial files deleted, whole files kept', async () => {
    nativeFiles.writeFile(`${DOCUMENTS}/downloads/first1/a.mcpack.part`, BYTES);
    nativeFiles.writeFile(`${DOCUMENTS}/downloads/second2/b.mcworld.part`, BYTES);
    nativeFiles.writeFile(`${DOCUMENTS}/downloads/whole3/c.mcaddon`, BYTES);
    const downloads = createFileDownloads();

    await expect(downloads.takeInterrupted().then((keys) => [...keys].sort())).resolves.toEqual([
      'first1',
      'second2',
    ]);
    expect(nativeFiles.exists(`${DOCUMENTS}/downloads/first1/a.mcpack.part`)).toBe(false);
    expect(nativeFiles.exists(`${DOCUMENTS}/downloads/whole3/c.mcaddon`)).toBe(true);
    // The second call finds nothing, as the first one deleted the partial files it reported.
    await expect(downloads.takeInterrupted()).resolves.toEqual([]);
  });

  // On disk a running download looks just like an interrupted one, a `.part` file in its folder.
  // Deleting it here would take the file from under the native download, so the two must be told
  // apart by more than the file's presence.
  it('leave a download of this run alone', async () => {
    const downloads = createFileDownloads();
    const result = downloads.download(REQUEST, {
      onProgress: () => undefined,
      signal: new AbortController().signal,
    });
    const download = await runningDownload();
    download.receive(BYTES);
    await expect(downloads.takeInterrupted()).resolves.toEqual([]);
    expect(nativeFiles.exists(PART)).toBe(true);
    download.finish();
    await expect(result).resolves.toMatchObject({ location: STORED });
  });

  // The downloads folder does not exist yet, and its absence must give an empty list, not an
  // error.
  it('are none when nothing was ever downloaded', async () => {
    await expect(createFileDownloads().takeInterrupted()).resolves.toEqual([]);
  });
});

describe('removing a download', () => {
  // The file is written straight to the fake disk, so `find` has to go by what is stored there,
  // not by a download it remembers.
  it('deletes the file, and removing it again is no error', async () => {
    nativeFiles.writeFile(STORED, BYTES);
    const downloads = createFileDownloads();
    const file = await downloads.find(REQUEST.key, REQUEST.fileName);
    if (file === undefined) throw new Error('not found');
    await downloads.remove(file);
    expect(nativeFiles.exists(STORED)).toBe(false);
    await expect(downloads.remove(file)).resolves.toBeUndefined();
    await expect(downloads.find(REQUEST.key, REQUEST.fileName)).resolves.toBeUndefined();
  });
});

/**
 * The same shape a finished download resolves with. The tests below put the file itself on disk,
 * except where its absence is the point.
 */
const STORED_FILE = {
  key: REQUEST.key,
  fileName: REQUEST.fileName,
  sizeBytes: BYTES.length,
  location: STORED,
};

describe('opening a downloaded file on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    nativeFiles.writeFile(STORED, BYTES);
  });

  it("hands the app's own content address to the app that opens the type, readable", async () => {
    const opened = createFileDownloads().open(STORED_FILE);
    await settle();
    const [intent] = nativeFiles.intents;
    expect(intent?.action).toBe('android.intent.action.VIEW');
    expect(intent?.params).toEqual({
      data: 'content://com.zandrel.mods.FileSystemFileProvider/expo_files/downloads/oakcupboards1/Oak%20Cupboards.mcaddon',
      type: 'application/octet-stream',
      flags: 1,
    });
    intent?.answer();
    await expect(opened).resolves.toBe('opened');
    expect(nativeFiles.shareSheets).toHaveLength(0);
  });

  it('offers the share sheet when no app takes the file', async () => {
    const opened = createFileDownloads().open(STORED_FILE);
    await settle();
    // Answering with an error stands for Android finding no app for the intent. The second settle
    // lets `open` catch it and move on to the share sheet.
    nativeFiles.intents[0]?.answer(new Error('No Activity found to handle Intent'));
    await settle();
    const [sheet] = nativeFiles.shareSheets;
    // expo-sharing wants the file:// address: it makes the content address itself.
    expect(sheet?.url).toBe(STORED);
    expect(sheet?.options).toMatchObject({ mimeType: 'application/octet-stream' });
    sheet?.answer();
    // The result tells the two routes apart: `opened` for the intent, `shared` for the sheet.
    await expect(opened).resolves.toBe('shared');
  });

  it('rejects when the share sheet fails as well, so the caller hands out the address', async () => {
    const opened = createFileDownloads().open(STORED_FILE);
    // Marks the promise as handled, so a rejection during one of the settles is not reported
    // before the expectation below is attached.
    opened.catch(() => undefined);
    await settle();
    nativeFiles.intents[0]?.answer(new Error('No Activity found to handle Intent'));
    await settle();
    nativeFiles.shareSheets[0]?.answer(new Error('Failed to share the file'));
    // The caller gets the error of the last route tried, not that of the intent.
    await expect(opened).rejects.toThrow('Failed to share the file');
  });
});

describe('opening a downloaded file on iOS', () => {
  // `Platform.OS` is left alone here: these tests count on the test environment's default being
  // iOS.
  beforeEach(() => nativeFiles.writeFile(STORED, BYTES));

  it('shows the sheet for the file under its own name, which lists the apps that open it', async () => {
    const opened = createFileDownloads().open(STORED_FILE);
    await settle();
    const [sheet] = nativeFiles.shareSheets;
    expect(sheet?.url).toBe(STORED);
    expect(sheet?.url.endsWith('.mcaddon')).toBe(true);
    sheet?.answer();
    await expect(opened).resolves.toBe('shared');
    // Intents belong to Android, so on iOS the sheet is the first route and not a fallback.
    expect(nativeFiles.intents).toHaveLength(0);
  });

  // Two sheets are tried in turn, first the sharing package's and then React Native's. Each needs
  // its own answer and a settle before the next is recorded.
  it("falls back to React Native's share sheet for the file", async () => {
    const opened = createFileDownloads().open(STORED_FILE);
    await settle();
    nativeFiles.shareSheets[0]?.answer(new Error('No view controller to present from'));
    await settle();
    const [share] = nativeFiles.reactNativeShares;
    expect(share?.content).toMatchObject({ url: STORED });
    share?.answer();
    await expect(opened).resolves.toBe('shared');
  });

  it('rejects when neither sheet can be shown', async () => {
    const opened = createFileDownloads().open(STORED_FILE);
    opened.catch(() => undefined);
    await settle();
    nativeFiles.shareSheets[0]?.answer(new Error('No view controller to present from'));
    await settle();
    nativeFiles.reactNativeShares[0]?.answer(new Error('no window'));
    // As on Android, the error that comes out is the one from the last sheet tried.
    await expect(opened).rejects.toThrow('no window');
  });
});

describe('opening what is not there', () => {
  // No file is written in this test, so the first `open` fails on the missing file and the second
  // on its key. Both must reject before a share sheet is shown.
  it('rejects for a file that was removed, and for a hostile name', async () => {
    const downloads = createFileDownloads();
    await expect(downloads.open(STORED_FILE)).rejects.toThrow();
    await expect(downloads.open({ ...STORED_FILE, key: '../..' })).rejects.toThrow();
    expect(nativeFiles.shareSheets).toHaveLength(0);
  });
});
