import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { MIN_TOUCH_TARGET } from '../../ui/bar_button';
import type { DownloadProgress } from '../../platform/file_downloads/types';
import type { FailureShown, FileDownloadState } from '../downloads/downloads';
import { byteFigures, progressPercent } from '../downloads/byte_figures';

/** The in-app download the button shows, and what its controls do. */
interface DownloadButtonDownload {
  readonly state: FileDownloadState;
  readonly onCancel: () => void;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}

interface DownloadButtonProps {
  readonly fileName: string;
  /** "Download" and, after a failure, "Try again". */
  readonly onTap: () => void;
  /** Given when downloads run inside the app: the button shows where the file stands. */
  readonly download?: DownloadButtonDownload;
}

/**
 * A full-width yellow button reading "Download " + the file's name; always enabled. A download
 * inside the app shows on the button itself, in the same box, so the page never moves: its
 * progress with "Cancel", a failure with "Try again", and once kept "Open in game" with
 * "Remove download".
 */
export function DownloadButton({ fileName, onTap, download }: DownloadButtonProps): ReactElement {
  const { t } = useTranslation();
  const state = download?.state ?? { kind: 'idle' };
  let content: ReactElement;
  switch (state.kind) {
    case 'downloading':
      content = (
        <Panel>
          <ProgressView fileName={fileName} progress={state.progress} />
          <SideButton label={t('action_cancel')} fileName={fileName} onPress={download!.onCancel} />
        </Panel>
      );
      break;
    case 'failed':
      content = (
        <Panel>
          <AppText
            size={14}
            color={colors.downloadText}
            numberOfLines={2}
            style={styles.message}
            accessibilityLiveRegion="polite"
            role="alert"
          >
            {t(FAILURE_TEXT[state.reason])}
          </AppText>
          <SideButton label={t('action_try_again')} fileName={fileName} onPress={onTap} />
        </Panel>
      );
      break;
    case 'downloaded':
      content = (
        <Panel>
          <Pressable
            onPress={download!.onOpen}
            accessibilityRole="button"
            accessibilityLabel={t('a11y_file_action', {
              action: t('action_open_in_game'),
              fileName,
            })}
            style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          >
            <AppText size={17} weight="medium" color={colors.downloadText} numberOfLines={1}>
              {t('action_open_in_game')}
            </AppText>
          </Pressable>
          <SideButton
            label={t('action_remove_download')}
            fileName={fileName}
            onPress={download!.onRemove}
          />
        </Panel>
      );
      break;
    default:
      content = (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText size={17} weight="medium" color={colors.downloadText} numberOfLines={1}>
            {t('action_download', { fileName })}
          </AppText>
        </Pressable>
      );
  }
  return (
    <View style={styles.box} testID="download-button">
      {content}
    </View>
  );
}

const FAILURE_TEXT = {
  offline: 'download_failed_offline',
  connection_lost: 'download_failed_connection_lost',
  server_error: 'download_failed_server_error',
  no_space: 'download_failed_no_space',
  damaged: 'download_failed_damaged',
  interrupted: 'download_failed_interrupted',
  unknown: 'download_failed_unknown',
} as const satisfies Record<FailureShown, string>;

function Panel({ children }: { readonly children: ReactNode }): ReactElement {
  return <View style={[styles.button, styles.panel]}>{children}</View>;
}

/** A control beside the figures; screen readers hear which file it is for, as a page may list several. */
function SideButton({
  label,
  fileName,
  onPress,
}: {
  readonly label: string;
  readonly fileName: string;
  readonly onPress: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('a11y_file_action', { action: label, fileName })}
      style={({ pressed }) => [styles.side, pressed && styles.pressed]}
    >
      <AppText size={15} weight="semiBold" color={colors.downloadText} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The bar and its figures; a size nobody knows gives a spinner and the bytes so far. */
function ProgressView({
  fileName,
  progress,
}: {
  readonly fileName: string;
  readonly progress: DownloadProgress;
}): ReactElement {
  const { t } = useTranslation();
  const figures = byteFigures(progress.receivedBytes, progress.totalBytes);
  const percent = progressPercent(progress.receivedBytes, progress.totalBytes);
  const label =
    percent === undefined || figures.total === undefined
      ? t('download_progress_unknown_size', { received: figures.received })
      : t('download_progress', { percent, received: figures.received, total: figures.total });
  return (
    <View
      style={styles.progress}
      // One element to screen readers: the bar with its name and value.
      accessible
      role="progressbar"
      aria-label={t('a11y_download_progress', { fileName })}
      aria-valuemin={0}
      aria-valuemax={100}
      {...(percent === undefined ? {} : { 'aria-valuenow': percent })}
      aria-valuetext={label}
      testID="download-progress"
    >
      <View style={styles.progressLine}>
        {percent === undefined && (
          <ActivityIndicator size="small" color={colors.downloadText} style={styles.spinner} />
        )}
        <AppText size={14} weight="medium" color={colors.downloadText} numberOfLines={1}>
          {label}
        </AppText>
      </View>
      {percent !== undefined && (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 68,
    paddingLeft: 24,
    paddingTop: 4,
    paddingRight: 24,
    paddingBottom: 8,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: colors.downloadYellow,
    borderColor: colors.downloadYellow,
    borderWidth: 1,
    borderRadius: 8,
  },
  // The same box, split between the state and its control; the control keeps a finger's size.
  panel: { flexDirection: 'row', paddingVertical: 0, paddingLeft: 12, paddingRight: 4 },
  main: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1 },
  side: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { flex: 1, justifyContent: 'center' },
  progressLine: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 8 },
  track: {
    height: 6,
    marginTop: 6,
    borderRadius: 3,
    backgroundColor: colors.downloadTrack,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: colors.downloadText },
  pressed: { opacity: 0.8 },
});
