/*
 * Draws the save toggle from the shared saved entries and changes them on a tap. Icon, label,
 * selected flag and the tap's branch are all taken from the same `byId` lookup, so within one
 * render what is shown and what a tap does agree.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { detach } from '../../core/errors/detach';
import { useServices } from '../../core/services/services_context';
import { BarButton } from '../../ui/bar_button';
import type { Mod } from '../catalogue/mod';
import { useSavedMods } from './use_saved_mods';

const BOOKMARK = require('../../../assets/icons/bookmark.svg') as number;
const BOOKMARK_FILLED = require('../../../assets/icons/bookmark_filled.svg') as number;

/** The details page's bar control: "Save" the entry, or "Saved" once it is; a tap toggles it. */
export function SaveControl({ mod }: { readonly mod: Mod }): ReactElement {
  const { t } = useTranslation();
  const { analytics } = useServices();
  const { byId, savedMods } = useSavedMods();
  const saved = byId.has(mod.id);
  const toggle = (): void => {
    if (saved) {
      // The list changes at once and the event is detached, so the tap waits for neither the
      // device write nor analytics.
      savedMods.unsave(mod.id);
      detach(analytics.sendWithModeIdEvent(AnalyticsEventType.ModUnsave, mod.id));
    } else {
      // Takes the whole entry, not the id alone: the title and the fingerprint are stored with it.
      savedMods.save(mod);
      detach(analytics.sendWithModeIdEvent(AnalyticsEventType.ModSave, mod.id));
    }
  };
  return (
    <BarButton
      icon={saved ? BOOKMARK_FILLED : BOOKMARK}
      label={saved ? t('saved_title') : t('action_save')}
      selected={saved}
      onPress={toggle}
      testID="save-control"
    />
  );
}
