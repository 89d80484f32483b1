import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import type { UrlLauncher } from '../platform/url_launcher/types';
import { detach } from '../core/errors/detach';
import type { DialogHandle } from '../ui/dialog_host';
import type { DialogContext } from '../ui/dialog_host_view';
import { PanelDialog } from './dialog_parts';
import { openWebAddress } from '../core/utils/web_address';

export const DOWNLOAD_FADE_MS = 700;

interface DownloadDialogProps {
  /** Shown as the title exactly as stored; never translated. */
  readonly fileName: string;
  readonly onClose: () => void;
  readonly onDownload: () => void;
  readonly onNativeClick: () => void;
  readonly onNativeImpression: () => void;
}

/** Offers one file's download; "Download" shows once the dialog's ad has answered. */
function DownloadDialog({
  fileName,
  onClose,
  onDownload,
  onNativeClick,
  onNativeImpression,
}: DownloadDialogProps): ReactElement {
  const { t } = useTranslation();
  return (
    <PanelDialog
      title={fileName}
      gapAboveTitle={16}
      gapBelowTitle={16}
      buttonLabel={t('action_download_no_arg')}
      fadeInMs={DOWNLOAD_FADE_MS}
      onClose={onClose}
      onButton={onDownload}
      onNativeClick={onNativeClick}
      onNativeImpression={onNativeImpression}
      testID="download-dialog"
    />
  );
}

export interface DownloadDialogOptions extends DownloadDialogProps {
  /** The address the "Download" button launches. */
  readonly fileUrl: string;
  /** Tells the user when the file was not handed to another app. */
  readonly onCannotOpen: () => void;
  /** When given, "Download" runs it instead of handing `fileUrl` out (a download in the app). */
  readonly onHandOut?: () => void;
}

/**
 * The download dialog with the host's reactions. "Download" runs `onDownload`, starts the
 * download of `fileUrl` and closes the dialog at once: the download goes on by itself, and
 * `onCannotOpen` hears when the file could not be opened. The cross runs `onClose`, then
 * closes the dialog. The back action and a tap outside close it without a callback.
 */
export function showCustomDownloadDialog(
  context: DialogContext,
  {
    fileName,
    fileUrl,
    onCannotOpen,
    onClose,
    onDownload,
    onNativeClick,
    onNativeImpression,
    onHandOut,
  }: DownloadDialogOptions,
): DialogHandle {
  return context.dialogHost.open((handle) => (
    <DownloadDialog
      fileName={fileName}
      onClose={() => {
        onClose();
        handle.close();
      }}
      onDownload={() => {
        onDownload();
        if (onHandOut) onHandOut();
        else _startDownload(context.urlLauncher, fileUrl, onCannotOpen);
        handle.close();
      }}
      onNativeClick={onNativeClick}
      onNativeImpression={onNativeImpression}
    />
  ));
}

function _startDownload(launcher: UrlLauncher, fileUrl: string, onCannotOpen: () => void): void {
  detach(openWebAddress(launcher, fileUrl, onCannotOpen));
}
