/*
 * Lets a view open the app's dialogs without handling the dialog context itself. useDialogs takes
 * the context from the calling view and wraps each imported opener in a function that passes the
 * context first and the caller's arguments after it; the opener's handle goes back to the caller.
 */
import { useMemo } from 'react';

import { showAppExitDialog, showCustomAppExitDialog } from './app_exit_dialog';
import { useDialogContext, type DialogBuilder, type DialogHandle } from './dialog_host';
import { showCustomDownloadDialog, showDownloadDialog } from './download_mod_dialog';
import { showCustomNextPageDialog, showNextPageDialog } from './next_page_dialog';

type Callback = () => void;

/** The six dialog openers, bound to the dialog host and services of the calling view. */
export interface Dialogs {
  showAppExitDialog(builder: DialogBuilder): DialogHandle;
  showNextPageDialog(builder: DialogBuilder): DialogHandle;
  showDownloadDialog(builder: DialogBuilder): DialogHandle;
  /**
   * The callbacks share one type and go by position, so two in the wrong order still compile. The
   * order differs between the custom dialogs.
   */
  showCustomAppExitDialog(
    onGoBack: Callback,
    onExit: Callback,
    onNativeImpression: Callback,
    onNativeClick: Callback,
  ): DialogHandle;
  showCustomNextPageDialog(
    onClose: Callback,
    onNativeImpression: Callback,
    onNativeClick: Callback,
    onShowDetails: Callback,
  ): DialogHandle;
  showCustomDownloadDialog(
    onClose: Callback,
    onDownload: Callback,
    onNativeImpression: Callback,
    onNativeClick: Callback,
    fileName: string,
    fileUrl: string,
  ): DialogHandle;
}

export function useDialogs(): Dialogs {
  const context = useDialogContext();
  // The same object is returned until the context changes, so effects and callbacks that depend on
  // it do not run again at every render.
  return useMemo(
    () => ({
      showAppExitDialog: (builder) => showAppExitDialog(context, builder),
      showNextPageDialog: (builder) => showNextPageDialog(context, builder),
      showDownloadDialog: (builder) => showDownloadDialog(context, builder),
      showCustomAppExitDialog: (...args) => showCustomAppExitDialog(context, ...args),
      showCustomNextPageDialog: (...args) => showCustomNextPageDialog(context, ...args),
      showCustomDownloadDialog: (...args) => showCustomDownloadDialog(context, ...args),
    }),
    [context],
  );
}
