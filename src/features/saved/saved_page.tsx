import type { StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GuardedView } from '../../core/errors/guarded_view';
import { SlideLeftRoute } from '../../core/routes/route_transitions';
import { AppText } from '../../ui/app_text';
import { MIN_TOUCH_TARGET } from '../../ui/bar_button';
import { TapGuardScope } from '../../ui/tap_guard';
import { colors } from '../../ui/theme';
import { Toolbar } from '../../ui/toolbar';
import type { Catalogue } from '../catalogue/category';
import type { Mod } from '../catalogue/mod';
import { ModItem } from '../category/mod_item';
import { useDetailsOpener } from '../details/use_details_opener';
import { usePageBackAction } from '../details/use_page_back_action';
import { useTabPageModel } from '../main/tab_page';
import { modFingerprint, type SavedEntry } from './saved_mods';
import { useSavedChanges, useSavedMods } from './use_saved_mods';

const CARD_HEIGHT = 180;

/** Every entry of the catalogue by id; the first of an id in document order wins. */
function modsById(catalogue: Catalogue): ReadonlyMap<string, Mod> {
  const byId = new Map<string, Mod>();
  for (const category of catalogue.categories) {
    for (const mod of category.mods) if (!byId.has(mod.id)) byId.set(mod.id, mod);
  }
  return byId;
}

/**
 * The saved entries, newest saved first, as the category lists draw them. An entry the
 * catalogue no longer holds stays until the user removes it; one that changed since it was
 * last seen is marked until its details page is opened.
 */
export function SavedPage({ catalogue }: { readonly catalogue: Catalogue }): ReactElement {
  const { t } = useTranslation();
  const { entries } = useSavedMods();
  const onBack = usePageBackAction(() => undefined);
  const present = useMemo(() => modsById(catalogue), [catalogue]);
  return (
    <SafeAreaView style={styles.frame} testID="saved-page">
      <Toolbar title={t('saved_title')} onBack={onBack} />
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <AppText size={16}>{t('saved_empty')}</AppText>
        </View>
      ) : (
        <TapGuardScope>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {entries.map((entry) => {
              const mod = present.get(entry.id);
              return (
                // One broken card leaves a gap, not an empty page.
                <GuardedView key={entry.id} style={styles.row}>
                  {mod === undefined ? (
                    <GoneCard entry={entry} />
                  ) : (
                    <SavedCard mod={mod} updated={modFingerprint(mod) !== entry.fingerprint} />
                  )}
                </GuardedView>
              );
            })}
          </ScrollView>
        </TapGuardScope>
      )}
    </SafeAreaView>
  );
}

function SavedCard({ mod, updated }: { readonly mod: Mod; readonly updated: boolean }) {
  const { t } = useTranslation();
  const openDetails = useDetailsOpener();
  return (
    <View style={styles.card} testID={`saved-card-${mod.id}`}>
      <ModItem mod={mod} onTap={() => openDetails(mod)} />
      {updated ? (
        <View style={styles.badge} pointerEvents="none">
          <AppText size={13} weight="semiBold" color={colors.black}>
            {t('saved_updated')}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** An entry gone from the catalogue: its title as it was saved, and a way to let it go. */
function GoneCard({ entry }: { readonly entry: SavedEntry }): ReactElement {
  const { t } = useTranslation();
  const changes = useSavedChanges();
  return (
    <View style={styles.gone} testID={`saved-gone-${entry.id}`}>
      <View style={styles.goneText}>
        <AppText size={17} weight="medium" numberOfLines={2}>
          {entry.title}
        </AppText>
        <AppText size={14} color={colors.primary}>
          {t('saved_gone')}
        </AppText>
      </View>
      <Pressable
        onPress={() => void changes.unsave(entry.id)}
        accessibilityRole="button"
        accessibilityLabel={t('action_remove')}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <AppText size={15} weight="semiBold" color={colors.downloadYellow}>
          {t('action_remove')}
        </AppText>
      </Pressable>
    </View>
  );
}

/** The inner stack's screen for `InnerRoute.saved`: the page over the main page's catalogue. */
export function SavedScreen(): ReactElement {
  return <SavedPage catalogue={useTabPageModel('SavedScreen').catalogue} />;
}

/** How the saved page comes in: sliding from the right, as the details page does. */
export const savedScreenOptions: Readonly<StackNavigationOptions> = SlideLeftRoute;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.launchGrey },
  listContent: { paddingVertical: 8, gap: 8 },
  row: { alignSelf: 'stretch' },
  card: { height: CARD_HEIGHT },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: colors.downloadYellow,
  },
  gone: {
    minHeight: 96,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 16,
    paddingEnd: 8,
    paddingVertical: 12,
    backgroundColor: colors.card,
  },
  goneText: { flex: 1, gap: 4 },
  remove: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.launchGrey,
  },
});
