import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { detach } from '../../core/errors/detach';
import { useServices } from '../../core/services/services_context';
import type { Mod, ModFile } from '../catalogue/mod';
import { IDLE, targetKey, type DownloadTarget, type FileDownloadState } from './downloads';

interface FileDownload {
  readonly state: FileDownloadState;
  /** Fetches the file into the app (the moment a plain download hands its address out). */
  start(): void;
  cancel(): void;
  /** Opens the kept file in the game, or hands out its address when nothing takes it. */
  open(): void;
  remove(): void;
}

/**
 * One file's in-app download, read from the run's downloads service. With `enabled` false
 * (the in-app download switched off) it looks for nothing and reads idle throughout.
 */
export function useFileDownload(mod: Mod, file: ModFile, enabled: boolean): FileDownload {
  const { downloads, notices } = useServices();
  const { t } = useTranslation();
  const target: DownloadTarget = useMemo(() => ({ modId: mod.id, file }), [mod.id, file]);
  const key = useMemo(() => targetKey(target), [target]);
  const read = useCallback(
    () => (enabled ? downloads.stateOf(key) : IDLE),
    [downloads, key, enabled],
  );
  const state = useSyncExternalStore(downloads.store.subscribe, read, read);

  useEffect(() => {
    if (enabled) detach(downloads.watch(target));
  }, [downloads, target, enabled]);

  return useMemo(() => {
    const onCannotOpen = (): void => notices.show(t('file_cannot_open'));
    return {
      state,
      start: () => downloads.start(target, onCannotOpen),
      cancel: () => downloads.cancel(target),
      open: () => detach(downloads.open(target, onCannotOpen)),
      remove: () => detach(downloads.remove(target)),
    };
  }, [downloads, notices, t, target, state]);
}
