import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { detach } from '../../core/errors/detach';
import { useServices } from '../../core/services/services_context';
import { BarButton } from '../../ui/bar_button';
import { TAP_GUARD_TIMEOUT_MS } from '../../ui/tap_guard';
import type { Mod } from '../catalogue/mod';
import { useSavedChanges, useSavedMods } from './use_saved_mods';

const BOOKMARK = require('../../../assets/icons/bookmark.svg') as number;
const BOOKMARK_FILLED = require('../../../assets/icons/bookmark_filled.svg') as number;

/**
 * The details page's bar control: "Save" the entry, or "Saved" once it is; a tap toggles it.
 * Its event goes out once the device holds the change. A tap is ignored until the one before
 * has been written and a hurried double tap is over: the page's other controls stay free.
 */
export function SaveControl({ mod }: { readonly mod: Mod }): ReactElement {
  const { t } = useTranslation();
  const { analytics } = useServices();
  const { byId } = useSavedMods();
  const changes = useSavedChanges();
  const held = useRef(false);
  const saved = byId.has(mod.id);

  const toggle = async (): Promise<void> => {
    const stored = saved ? await changes.unsave(mod.id) : await changes.save(mod);
    if (!stored) return;
    const event = saved ? AnalyticsEventType.ModUnsave : AnalyticsEventType.ModSave;
    detach(analytics.sendModEvent(event, mod.id));
  };

  const onPress = (): void => {
    if (held.current) return;
    held.current = true;
    const repeats = new Promise((resolve) => setTimeout(resolve, TAP_GUARD_TIMEOUT_MS));
    detach(
      Promise.all([toggle(), repeats]).finally(() => {
        held.current = false;
      }),
    );
  };

  return (
    <BarButton
      icon={saved ? BOOKMARK_FILLED : BOOKMARK}
      label={saved ? t('saved_title') : t('action_save')}
      selected={saved}
      onPress={onPress}
      testID="save-control"
    />
  );
}
