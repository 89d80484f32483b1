import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { detach } from '../../core/errors/detach';
import { useLatest } from '../../core/hooks/use_latest';
import { Log } from '../../core/log/log';
import { useRootNavigation } from '../../core/routes/use_root_navigation';
import { useServices } from '../../core/services/services_context';
import type { Catalogue } from '../catalogue/category';
import type { Mod } from '../catalogue/mod';
import { tabCategory } from '../catalogue/tab_categories';
import { MAIN_TABS } from '../catalogue/main_tabs';
import { parseModLink } from './mod_link';

// A line for the log, not the whole of an address from outside.
const MAX_LOGGED_URL = 200;

/** The entry of `id` in any of the four tabs' categories. */
function findModInTabs(catalogue: Catalogue, id: string): Mod | undefined {
  for (const tab of MAIN_TABS) {
    const mod = tabCategory(catalogue, tab.tab).mods.find((entry) => entry.id === id);
    if (mod !== undefined) return mod;
  }
  return undefined;
}

/**
 * Opens the entry of each link the app is handed, once the main page shows its catalogue and
 * its page stack (`ready`): its details page pushed over whatever page of that stack is
 * shown, or, for an entry the catalogue no longer has, a notice on the main page. Any other
 * address is ignored.
 */
export function useIncomingModLinks(catalogue: Catalogue | undefined, ready: boolean): void {
  const navigation = useRootNavigation();
  const { linkInbox, incomingLinks, analytics, notices } = useServices();
  const { t } = useTranslation();
  const latest = useLatest({ catalogue, t });

  useEffect(() => {
    if (!ready) return;
    return linkInbox.take((url) => {
      incomingLinks.handled(url);
      const parsed = parseModLink(url, incomingLinks.webBase);
      if ('ignored' in parsed) {
        Log.d(`Link ignored, ${parsed.ignored}: ${url.slice(0, MAX_LOGGED_URL)}`);
        return;
      }
      const { catalogue: shown, t: translate } = latest.current;
      const mod = shown === undefined ? undefined : findModInTabs(shown, parsed.modId);
      detach(analytics.sendDeepLinkOpenEvent(parsed.modId, mod !== undefined));
      if (mod === undefined) {
        // Said once the links in hand have opened their pages: the notice belongs to the page
        // the user is left on, not to one a later link covers at once.
        detach(Promise.resolve().then(() => notices.show(translate('mod_unavailable'))));
      } else {
        navigation.dispatch(StackActions.push('details', { mod }));
      }
    });
  }, [ready, linkInbox, incomingLinks, analytics, notices, navigation, latest]);
}
