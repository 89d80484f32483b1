// Jest only. React Native's own `Share` runs for real in tests: on iOS (jest's platform) it
// opens the system sheet through the native `ActionSheetManager`, on Android through the
// native `ShareModule`; this fake stands in for both. A sheet stays open until the test
// answers it as the user. Import this file before anything that imports react-native's Share.
import { NativeModules } from 'react-native';

export interface NativeShareSheet {
  /** The options the native side got: message, url, subject… (on Android: title, message, dialogTitle) */
  readonly options: Record<string, unknown>;
  /** The user picked a target (`activityType`), or closed the sheet (`null`). */
  answer(activityType: string | null): void;
  /** The native side could not show the sheet. */
  fail(error: Error): void;
}

export const nativeShare = {
  sheets: [] as NativeShareSheet[],
  reset(): void {
    this.sheets = [];
  },
};

const registry = NativeModules as Record<string, unknown>;
registry.ActionSheetManager = {
  getConstants: () => ({}),
  showActionSheetWithOptions: () => undefined,
  dismissActionSheet: () => undefined,
  showShareActionSheetWithOptions(
    options: Record<string, unknown>,
    failureCallback: (error: Error) => void,
    successCallback: (completed: boolean, activityType: string | null) => void,
  ): void {
    nativeShare.sheets.push({
      options,
      answer: (activityType) => successCallback(activityType !== null, activityType),
      fail: (error) => failureCallback(error),
    });
  },
};

// Android's chooser tells nothing of what the user picked: its promise resolves as shared.
registry.ShareModule = {
  getConstants: () => ({}),
  share: (content: Record<string, unknown>, dialogTitle?: string) =>
    new Promise((resolve, reject) => {
      nativeShare.sheets.push({
        options: { ...content, dialogTitle },
        answer: () => resolve({ action: 'sharedAction' }),
        fail: (error) => reject(error),
      });
    }),
};
