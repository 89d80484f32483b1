// Jest only. The JavaScript of expo-file-system, expo-sharing and expo-intent-launcher runs for
// real in tests; only their native sides are stood in for here. Files live in the in-memory
// native file system that expo-file-system ships for jest (what jest-expo hands to
// `requireNativeModule('FileSystem')`); its native download task is replaced by one a test
// drives as the network would, writing into the destination as it goes as Android does. The
// sharing and intent modules are answered as the phone's do. Import this file before anything
// that imports those packages.
import { dirname, join } from 'node:path';

import { NativeModules } from 'react-native';

// The intent launcher picks its native module by platform file, and jest resolves the iOS one
// (an empty stand-in, since iOS has no intents): the Android one is the file under test there.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () =>
  jest.requireActual('expo-intent-launcher/build/ExpoIntentLauncher.android'),
);

interface ExpoGlobal {
  modules: Record<string, unknown>;
  SharedObject: new () => {
    emit(event: string, payload: unknown): void;
  };
}
const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;

interface NativeFileHandle {
  writeBytes(bytes: Uint8Array): void;
  readBytes(count: number): Uint8Array;
  close(): void;
}
interface NativeFile {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  open(): NativeFileHandle;
  bytesSync(): Uint8Array;
}
interface NativeFileSystem {
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDownloadTask: unknown;
  availableDiskSpace: number;
  __resetMockFileSystem(): void;
}

// The same module instance the package's own JavaScript got from requireNativeModule.
const fileSystemSource = join(
  dirname(require.resolve('expo-file-system/package.json')),
  'src/ExpoFileSystem',
);
const nativeFileSystem = (jest.requireActual(fileSystemSource) as { default: NativeFileSystem })
  .default;
const FREE_SPACE = nativeFileSystem.availableDiskSpace;

/** One download the native side is running, answered by the test as the network would. */
export interface NativeDownload {
  readonly url: string;
  readonly destinationUri: string;
  /** Bytes arrive: written into the destination, then a progress event (total -1: unknown). */
  receive(bytes: Uint8Array, totalBytes?: number): void;
  /** The transfer ends well. */
  finish(): void;
  /** The transfer fails with the native side's message. */
  fail(message: string): void;
  /** Whether JavaScript cancelled it. */
  readonly cancelled: boolean;
}

export const nativeFiles = {
  downloads: [] as NativeDownload[],
  /** What the intent launcher was asked to start; `answer` settles it. */
  intents: [] as {
    readonly action: string;
    readonly params: Record<string, unknown>;
    answer(error?: Error): void;
  }[],
  /** The share sheets expo-sharing was asked for; `answer` settles each. */
  shareSheets: [] as {
    readonly url: string;
    readonly options: Record<string, unknown>;
    answer(error?: Error): void;
  }[],
  /** The share sheets React Native's own Share was asked for. */
  reactNativeShares: [] as {
    readonly content: Record<string, unknown>;
    answer(error?: Error): void;
  }[],
  setFreeSpace(bytes: number): void {
    nativeFileSystem.availableDiskSpace = bytes;
  },
  /** Writes a file into the native file system, as an earlier run would have left it. */
  writeFile(uri: string, bytes: Uint8Array): void {
    const file = new nativeFileSystem.FileSystemFile(uri);
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open();
    handle.writeBytes(bytes);
    handle.close();
  },
  exists(uri: string): boolean {
    return new nativeFileSystem.FileSystemFile(uri).exists;
  },
  read(uri: string): Uint8Array {
    return new nativeFileSystem.FileSystemFile(uri).bytesSync();
  },
  reset(): void {
    this.downloads = [];
    this.intents = [];
    this.shareSheets = [];
    this.reactNativeShares = [];
    nativeFileSystem.availableDiskSpace = FREE_SPACE;
    nativeFileSystem.__resetMockFileSystem();
  },
};

class FakeDownloadTask extends expo.SharedObject {
  private settle?: { resolve: (uri: string) => void; reject: (error: Error) => void };
  private download?: { cancelled: boolean };

  start(url: string, to: { uri: string }): Promise<string | null> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
      const state = { cancelled: false };
      this.download = state;
      let file: NativeFile | undefined;
      const emit = (event: string, payload: unknown) => this.emit(event, payload);
      nativeFiles.downloads.push({
        url,
        destinationUri: to.uri,
        get cancelled() {
          return state.cancelled;
        },
        receive(bytes, totalBytes = -1) {
          if (file === undefined) {
            file = new nativeFileSystem.FileSystemFile(to.uri);
            file.create({ overwrite: true });
          }
          const handle = file.open();
          const written = handle.readBytes(Number.MAX_SAFE_INTEGER).length;
          handle.writeBytes(bytes);
          handle.close();
          emit('progress', { bytesWritten: written + bytes.length, totalBytes });
        },
        finish: () => resolve(to.uri),
        fail: (message) => reject(new Error(message)),
      });
    });
  }

  cancel(): void {
    if (this.download) this.download.cancelled = true;
    // As on Android: the call fails, and the promise rejects with the library's words.
    this.settle?.reject(new Error('Download was cancelled'));
  }

  pause(): { resumeData: string } {
    return { resumeData: '0' };
  }
}
nativeFileSystem.FileSystemDownloadTask = FakeDownloadTask;

// Android's file provider address for a file of the app's files folder.
const FileSystemFile = nativeFileSystem.FileSystemFile as unknown as { prototype: object };
Object.defineProperty(FileSystemFile.prototype, 'contentUri', {
  configurable: true,
  get(this: { uri: string }) {
    return this.uri.replace(
      /^file:\/\/\/mock\/document\//,
      'content://com.zandrel.mods.FileSystemFileProvider/expo_files/',
    );
  },
});

expo.modules.ExpoIntentLauncher = {
  startActivity: (action: string, params: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      nativeFiles.intents.push({
        action,
        params,
        // The activity came back (the user returned to the app), or there was none.
        answer: (error) => (error ? reject(error) : resolve({ resultCode: 0 })),
      });
    }),
};

expo.modules.ExpoSharing = {
  shareAsync: (url: string, options: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => {
      nativeFiles.shareSheets.push({
        url,
        options,
        answer: (error) => (error ? reject(error) : resolve()),
      });
    }),
  isAvailableAsync: () => Promise.resolve(true),
  getSharedPayloads: () => [],
  getResolvedSharedPayloadsAsync: () => Promise.resolve([]),
  clearSharedPayloads: () => undefined,
};

// React Native's Share on iOS goes to the native ActionSheetManager.
(NativeModules as Record<string, unknown>).ActionSheetManager = {
  getConstants: () => ({}),
  showActionSheetWithOptions: () => undefined,
  dismissActionSheet: () => undefined,
  showShareActionSheetWithOptions(
    content: Record<string, unknown>,
    failureCallback: (error: Error) => void,
    successCallback: (completed: boolean, activityType: string | null) => void,
  ): void {
    nativeFiles.reactNativeShares.push({
      content,
      answer: (error) => (error ? failureCallback(error) : successCallback(true, 'open-in')),
    });
  },
};
