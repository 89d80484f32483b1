import { useMemo } from 'react';

import { showCustomAppExitDialog, type AppExitDialogProps } from './app_exit_dialog';
import type { DialogHandle } from '../ui/dialog_host';
import { useDialogContext } from '../ui/dialog_host_view';
import { showCustomDownloadDialog, type DownloadDialogOptions } from './download_dialog';
import { showCustomNextPageDialog, type NextPageDialogProps } from './next_page_dialog';

/**
 * The dialog openers, bound to the dialog host and services of the calling view. Each takes
 * its callbacks by name, so that two of them swapped cannot pass unnoticed.
 */
export interface Dialogs {
  showCustomAppExitDialog(options: AppExitDialogProps): DialogHandle;
  showCustomNextPageDialog(options: NextPageDialogProps): DialogHandle;
  showCustomDownloadDialog(options: DownloadDialogOptions): DialogHandle;
}

export function useDialogs(): Dialogs {
  const context = useDialogContext();
  return useMemo(
    () => ({
      showCustomAppExitDialog: (options) => showCustomAppExitDialog(context, options),
      showCustomNextPageDialog: (options) => showCustomNextPageDialog(context, options),
      showCustomDownloadDialog: (options) => showCustomDownloadDialog(context, options),
    }),
    [context],
  );
}
