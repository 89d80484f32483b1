import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { launchableAddress } from '../../core/utils/web_address';
import { isSafeFileName, isSafeKey, PART_SUFFIX as PART } from './stored_names';
import {
  DownloadError,
  type DownloadFailureReason,
  type FileDownloads,
  type FileDownloadsModule,
  type OpenOutcome,
  type StoredFile,
} from './types';

// Files live in the app's own documents folder (no storage permission), one folder per key:
// downloads/<key>/<fileName>. A download is written to <fileName>.part first: on Android the
// native download writes straight into its destination, so a broken one would otherwise
// leave a partial file under the final name.
const ROOT_FOLDER = 'downloads';
// Read a file this much at a time to hash it: never the whole file in memory.
const HASH_CHUNK_BYTES = 1024 * 1024;
const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

// The game claims its files by their extension; they carry no registered media type of their
// own, so they go out as plain binary data.
const MIME_TYPES: Readonly<Record<string, string>> = {
  '.mcaddon': 'application/octet-stream',
  '.mcpack': 'application/octet-stream',
  '.mcworld': 'application/octet-stream',
  '.mctemplate': 'application/octet-stream',
  '.zip': 'application/zip',
};

function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

const rootFolder = (): Directory => new Directory(Paths.document, ROOT_FOLDER);
const keyFolder = (key: string): Directory => new Directory(rootFolder(), key);
const storedFileOf = (key: string, fileName: string): File => new File(keyFolder(key), fileName);
const partFileOf = (key: string, fileName: string): File =>
  new File(keyFolder(key), fileName + PART);

const isStorableName = (key: string, fileName: string): boolean =>
  isSafeKey(key) && isSafeFileName(fileName);

function deleteIfThere(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing more can be done here; a leftover .part is swept as interrupted next start.
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// The native download rejects with the platform's words: "HTTP 404" (Android) or "server
// returned HTTP 404" (iOS), the network library's message for a failed connection, the
// system's for a full disk.
const HTTP_STATUS = /\bHTTP (\d{3})\b/;
const NO_SPACE =
  /ENOSPC|no space left|not enough (?:free )?space|isn.t enough space|disk (?:is )?full|cannot write (?:to )?file/i;
const OFFLINE =
  /offline|not connected|unable to resolve host|no address associated|hostname could not be found|could not connect|failed to connect|network is unreachable|ECONNREFUSED|ENETUNREACH/i;
const CONNECTION_LOST =
  /connection (?:was )?lost|unexpected end of stream|connection abort|connection reset|ECONNRESET|stream was reset|socket closed|timed? ?out/i;

function failureOf(error: unknown, signal: AbortSignal, receivedAny: boolean): DownloadError {
  if (error instanceof DownloadError) return error;
  const message = messageOf(error);
  const named = (reason: DownloadFailureReason): DownloadError =>
    new DownloadError(reason, message);
  if (signal.aborted || (error instanceof Error && error.name === 'AbortError')) {
    return new DownloadError('cancelled', 'The download was cancelled.');
  }
  if (/cancel+ed/i.test(message)) return new DownloadError('cancelled', message);
  const status = HTTP_STATUS.exec(message);
  if (status !== null) return named('server_error');
  if (NO_SPACE.test(message)) return named('no_space');
  if (CONNECTION_LOST.test(message)) return named('connection_lost');
  // Bytes came, then the connection failed: it dropped, whatever words the system chose.
  if (OFFLINE.test(message)) return named(receivedAny ? 'connection_lost' : 'offline');
  return named(receivedAny ? 'connection_lost' : 'unknown');
}

function availableBytes(): number | undefined {
  try {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free > 0 ? free : undefined;
  } catch {
    return undefined;
  }
}

// The file is read a chunk at a time through a native handle, so a large add-on never sits
// whole in JavaScript's memory.
function sha256Of(file: File): string {
  const hash = sha256.create();
  const handle = file.open();
  try {
    for (;;) {
      const chunk = handle.readBytes(HASH_CHUNK_BYTES);
      if (chunk.length === 0) break;
      hash.update(chunk);
    }
  } finally {
    handle.close();
  }
  return bytesToHex(hash.digest());
}

async function presentOnAndroid(file: File, fileName: string): Promise<OpenOutcome> {
  const mimeType = mimeTypeOf(fileName);
  try {
    // The app's own file provider (expo-file-system's) hands out the content address, and
    // the flag lets the receiving app read it.
    await IntentLauncher.startActivityAsync(ACTION_VIEW, {
      data: file.contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return 'opened';
  } catch {
    // No app takes the type (the system has no activity for it): the share sheet instead.
  }
  // expo-sharing takes the file's own file:// address and makes its content address itself.
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  return 'shared';
}

async function presentOnIos(file: File, fileName: string): Promise<OpenOutcome> {
  try {
    // The activity sheet for the file, which lists the apps that open its type ("Open in").
    await Sharing.shareAsync(file.uri, { UTI: 'public.data', dialogTitle: fileName });
    return 'shared';
  } catch {
    // The sheet could not be shown this way: React Native's own share sheet for the file.
  }
  await Share.share({ url: file.uri });
  return 'shared';
}

export function createFileDownloads(): FileDownloads {
  // The downloads of this run (`key/fileName`): their .part files are not left from an earlier one.
  const running = new Set<string>();

  return {
    download: async (request, { onProgress, signal }) => {
      const { key, fileName, expectedSize, sha256: expectedHash } = request;
      const url = launchableAddress(request.url);
      if (url === null) {
        throw new DownloadError('refused_address', 'Only http and https addresses are fetched.');
      }
      if (!isStorableName(key, fileName)) {
        throw new DownloadError('unknown', 'The file has no name it can be kept under.');
      }
      if (signal.aborted) throw new DownloadError('cancelled', 'The download was cancelled.');
      const free = availableBytes();
      if (expectedSize !== undefined && free !== undefined && expectedSize > free) {
        throw new DownloadError('no_space', 'Not enough free space for the file.');
      }

      const stored = storedFileOf(key, fileName);
      const part = partFileOf(key, fileName);
      const runKey = `${key}/${fileName}`;
      if (running.has(runKey)) {
        throw new DownloadError('unknown', 'This file is already being downloaded.');
      }
      running.add(runKey);
      let receivedAny = false;
      try {
        keyFolder(key).create({ intermediates: true, idempotent: true });
        // A retry starts clean: neither an old partial file nor an older whole one stays.
        deleteIfThere(part);
        deleteIfThere(stored);
        const task = File.createDownloadTask(url, part, {
          signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            if (bytesWritten > 0) receivedAny = true;
            onProgress({
              receivedBytes: bytesWritten,
              totalBytes: totalBytes >= 0 ? totalBytes : expectedSize,
            });
          },
        });
        let downloaded: File | null;
        try {
          downloaded = await task.downloadAsync();
        } finally {
          task.release();
        }
        if (signal.aborted) throw new DownloadError('cancelled', 'The download was cancelled.');
        if (downloaded === null) throw new DownloadError('unknown', 'The download stopped.');

        const sizeBytes = part.size;
        if (expectedSize !== undefined && sizeBytes !== expectedSize) {
          throw new DownloadError(
            'damaged',
            `The file has ${sizeBytes} bytes, not ${expectedSize}.`,
          );
        }
        if (expectedHash !== undefined && sha256Of(part) !== expectedHash.toLowerCase()) {
          throw new DownloadError('damaged', 'The file does not match its SHA-256.');
        }
        if (signal.aborted) throw new DownloadError('cancelled', 'The download was cancelled.');
        part.moveSync(stored);
        return { key, fileName, sizeBytes, location: stored.uri };
      } catch (error) {
        deleteIfThere(part);
        deleteIfThere(stored);
        throw failureOf(error, signal, receivedAny);
      } finally {
        running.delete(runKey);
      }
    },

    find: async (key, fileName) => {
      if (!isStorableName(key, fileName)) return undefined;
      const stored = storedFileOf(key, fileName);
      if (!stored.exists) return undefined;
      return { key, fileName, sizeBytes: stored.size, location: stored.uri };
    },

    open: async (file: StoredFile) => {
      // The path comes from the checked key and name, never from the location handed back.
      if (!isStorableName(file.key, file.fileName)) {
        throw new Error('The file has no name it can be kept under.');
      }
      const stored = storedFileOf(file.key, file.fileName);
      if (!stored.exists) throw new Error('The downloaded file is no longer there.');
      return Platform.OS === 'android'
        ? presentOnAndroid(stored, file.fileName)
        : presentOnIos(stored, file.fileName);
    },

    remove: async (file) => {
      if (!isStorableName(file.key, file.fileName)) return;
      const stored = storedFileOf(file.key, file.fileName);
      if (stored.exists) stored.delete();
      deleteIfThere(partFileOf(file.key, file.fileName));
    },

    takeInterrupted: async () => {
      const root = rootFolder();
      if (!root.exists) return [];
      const keys: string[] = [];
      for (const folder of root.list()) {
        if (!(folder instanceof Directory) || !isSafeKey(folder.name)) continue;
        let interrupted = false;
        for (const entry of folder.list()) {
          const name = entry.name;
          if (!(entry instanceof File) || !name.endsWith(PART)) continue;
          if (!running.has(`${folder.name}/${name.slice(0, -PART.length)}`)) {
            deleteIfThere(entry);
            interrupted = true;
          }
        }
        if (interrupted) keys.push(folder.name);
      }
      return keys;
    },
  };
}

export default { createFileDownloads } satisfies FileDownloadsModule;
