import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { detach } from '../../core/errors/detach';
import { Log } from '../../core/log/log';
import { useServices } from '../../core/services/services_context';
import { BarButton } from '../../ui/bar_button';
import type { Mod } from '../catalogue/mod';
import { modLink } from './mod_link';

const SHARE_ICON = require('../../../assets/icons/share.svg') as number;

/**
 * The details page's "Share": the system's sheet with the entry's title and its link. Where the
 * link went to the clipboard instead, and where nothing could take it, a notice says so. An
 * entry whose id makes no link (`isLinkableModId`) has no "Share": there is nothing to hand
 * out that would open it, and `catalogue:check` warns of such an id.
 */
export function ShareModButton({ mod }: { readonly mod: Mod }): ReactElement | null {
  const { shareSheet, incomingLinks, analytics, notices } = useServices();
  const { t } = useTranslation();
  // One sheet at a time: a second tap while it opens would fail on iOS, and in a browser
  // would turn into a copy.
  const sharing = useRef(false);

  const url = modLink(incomingLinks.webBase, mod.id);
  if (url === null) return null;

  const share = async (): Promise<void> => {
    if (sharing.current) return;
    sharing.current = true;
    detach(analytics.sendModEvent(AnalyticsEventType.ModShare, mod.id));
    try {
      const outcome = await shareSheet.share({ title: mod.title, url });
      if (outcome === 'copied') notices.show(t('link_copied'));
    } catch (error) {
      Log.e('Sharing a link failed', error);
      notices.show(t('share_failed'));
    } finally {
      sharing.current = false;
    }
  };

  return (
    <BarButton
      icon={SHARE_ICON}
      label={t('action_share')}
      onPress={() => detach(share())}
      testID="details-share"
    />
  );
}
