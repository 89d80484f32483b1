import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import type { DialogHandle } from '../ui/dialog_host';
import type { DialogContext } from '../ui/dialog_host_view';
import { PanelDialog } from './dialog_parts';

export const SHOW_DETAILS_FADE_MS = 1000;

export interface NextPageDialogProps {
  readonly onClose: () => void;
  readonly onShowDetails: () => void;
  readonly onNativeClick: () => void;
  readonly onNativeImpression: () => void;
}

/** Offers the entry's details; "Show details" shows once the dialog's ad has answered. */
function NextPageDialog({
  onClose,
  onShowDetails,
  onNativeClick,
  onNativeImpression,
}: NextPageDialogProps): ReactElement {
  const { t } = useTranslation();
  return (
    <PanelDialog
      title={t('next_action')}
      gapAboveTitle={16}
      gapBelowTitle={8}
      buttonLabel={t('show_details')}
      fadeInMs={SHOW_DETAILS_FADE_MS}
      onClose={onClose}
      onButton={onShowDetails}
      onNativeClick={onNativeClick}
      onNativeImpression={onNativeImpression}
      testID="next-page-dialog"
    />
  );
}

/**
 * The next-action dialog with the host's reactions. The cross runs `onClose`, then closes the
 * dialog; "Show details" runs `onShowDetails` only: the host closes the dialog through the
 * handle when it goes on. The back action and a tap outside close it without a callback.
 */
export function showCustomNextPageDialog(
  context: DialogContext,
  { onClose, onShowDetails, onNativeClick, onNativeImpression }: NextPageDialogProps,
): DialogHandle {
  return context.dialogHost.open((handle) => (
    <NextPageDialog
      onClose={() => {
        onClose();
        handle.close();
      }}
      onShowDetails={onShowDetails}
      onNativeClick={onNativeClick}
      onNativeImpression={onNativeImpression}
    />
  ));
}
