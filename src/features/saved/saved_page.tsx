import type { StackNavigationOptions } from '@react-navigation/stack';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useMemo,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { detach } from '../../core/errors/detach';
import { GuardedView } from '../../core/errors/guarded_view';
import { SlideLeftRoute } from '../../core/routes/route_transitions';
import { AppText } from '../../ui/app_text';
import { MIN_TOUCH_TARGET } from '../../ui/bar_button';
import { keepFocusPlace } from '../../ui/modal_focus';
import { TapGuardScope, useGuardedTap } from '../../ui/tap_guard';
import { colors } from '../../ui/theme';
import { Toolbar } from '../../ui/toolbar';
import type { Catalogue } from '../catalogue/category';
import type { Mod } from '../catalogue/mod';
import { CARD_HEIGHT } from '../category/list_rows';
import { ModItem } from '../mod_cards/mod_item';
import { useDetailsOpener } from '../mod_cards/use_details_opener';
import { usePageBackAction } from '../../core/back/use_page_back_action';
import { useShownCatalogue } from '../catalogue/shown_catalogue';
import { isUpdatedSinceSeen, type SavedEntry } from './saved_mods';
import { useSavedChanges, useSavedMods } from './use_saved_mods';

/**
 * A gone entry's row: room for two lines of title and the "No longer available" line at the
 * largest text scale the app allows (1.0), inside the row's padding.
 */
export const GONE_ROW_HEIGHT = 96;
/** The space above each row; the list ends with as much below its last. */
export const SAVED_ROW_GAP = 8;

/**
 * Rows mounted around the screen, in screens: the one shown and one either way. A long saved
 * list then costs no more to change than a short one.
 */
const SAVED_LIST_WINDOW_SIZE = 3;

/** One row of the saved list: an entry the catalogue holds, or one it no longer does. */
type SavedRow =
  | { readonly kind: 'card'; readonly key: string; readonly mod: Mod; readonly updated: boolean }
  | { readonly kind: 'gone'; readonly key: string; readonly entry: SavedEntry };

/** The rows with each one's height and offset, worked out once per change: none is measured. */
interface SavedRows {
  readonly rows: readonly SavedRow[];
  readonly offsets: readonly number[];
}

const rowHeight = (row: SavedRow): number =>
  SAVED_ROW_GAP + (row.kind === 'card' ? CARD_HEIGHT : GONE_ROW_HEIGHT);

/** Every entry of the catalogue by id; the first of an id in document order wins. */
export function modsById(catalogue: Catalogue): ReadonlyMap<string, Mod> {
  const byId = new Map<string, Mod>();
  for (const category of catalogue.categories) {
    for (const mod of category.mods) if (!byId.has(mod.id)) byId.set(mod.id, mod);
  }
  return byId;
}

/** The rows for `entries` (newest first, as the store keeps them) over the entries `present`. */
export function savedRows(
  entries: readonly SavedEntry[],
  present: ReadonlyMap<string, Mod>,
): SavedRows {
  const rows: SavedRow[] = [];
  const offsets: number[] = [];
  let offset = 0;
  for (const entry of entries) {
    const mod = present.get(entry.id);
    const row: SavedRow =
      mod === undefined
        ? { kind: 'gone', key: entry.id, entry }
        : { kind: 'card', key: entry.id, mod, updated: isUpdatedSinceSeen(entry, mod) };
    rows.push(row);
    offsets.push(offset);
    offset += rowHeight(row);
  }
  return { rows, offsets };
}

/**
 * The saved entries, newest saved first, as the category lists draw them: a virtualised list
 * of rows of known height, so only the rows near the screen are mounted. An entry the
 * catalogue no longer holds stays until the user removes it; one that changed since it was
 * last seen is marked until its details page is opened.
 */
function SavedPage({ catalogue }: { readonly catalogue: Catalogue }): ReactElement {
  const { t } = useTranslation();
  const { entries } = useSavedMods();
  const onBack = usePageBackAction(() => undefined);
  const present = useMemo(() => modsById(catalogue), [catalogue]);
  const rows = useMemo(() => savedRows(entries, present), [entries, present]);
  const frame = useRef<View>(null);
  return (
    <SafeAreaView ref={frame} style={styles.frame} testID="saved-page">
      <Toolbar title={t('saved_title')} onBack={onBack} />
      {rows.rows.length === 0 ? (
        <View style={styles.empty}>
          <AppText size={16}>{t('saved_empty')}</AppText>
        </View>
      ) : (
        <TapGuardScope>
          <PageFrameContext.Provider value={frame}>
            <SavedList rows={rows} />
          </PageFrameContext.Provider>
        </TapGuardScope>
      )}
    </SafeAreaView>
  );
}

function SavedList({ rows }: { readonly rows: SavedRows }): ReactElement {
  // Never taller than the screen: on the web the page's first layout can come before its frame
  // is bounded, and a list that thinks its viewport is the whole content mounts every row.
  const { height: screenHeight } = useWindowDimensions();
  const getItemLayout = useCallback(
    (_data: ArrayLike<SavedRow> | null | undefined, index: number) => {
      const row = rows.rows[index];
      return {
        length: row === undefined ? 0 : rowHeight(row),
        offset: rows.offsets[index] ?? 0,
        index,
      };
    },
    [rows],
  );
  return (
    <FlatList<SavedRow>
      data={rows.rows}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialNumToRender={Math.ceil(screenHeight / (SAVED_ROW_GAP + GONE_ROW_HEIGHT)) + 1}
      windowSize={SAVED_LIST_WINDOW_SIZE}
      style={[styles.list, { maxHeight: screenHeight }]}
      contentContainerStyle={styles.listContent}
      alwaysBounceVertical
      testID="saved-list"
    />
  );
}

const keyOf = (row: SavedRow): string => row.key;

function renderRow({ item }: ListRenderItemInfo<SavedRow>): ReactElement {
  return <SavedRowView row={item} />;
}

/** One row, redrawn only when its own entry changes. One broken card leaves a gap. */
const SavedRowView = memo(function SavedRowView({ row }: { readonly row: SavedRow }): ReactElement {
  return (
    <GuardedView style={[styles.row, { height: rowHeight(row) }]}>
      {row.kind === 'gone' ? (
        <GoneCard entry={row.entry} />
      ) : (
        <SavedCard mod={row.mod} updated={row.updated} />
      )}
    </GuardedView>
  );
});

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

/** The saved page's frame, for the rows that move focus within it. */
const PageFrameContext = createContext<RefObject<View | null> | null>(null);

/**
 * "Remove" for the entry `id`: one at a time with the page's other taps, so the second tap of
 * a double tap does not land on the next row's "Remove" once this row has gone. Focus stays at
 * the row's place: on the next row's control, or the last one left (the back arrow at the end).
 */
function useRemove(id: string): (() => void) | undefined {
  const changes = useSavedChanges();
  const frame = useContext(PageFrameContext);
  return useGuardedTap(() => {
    const restore = keepFocusPlace(frame?.current);
    detach(changes.unsave(id).then(restore));
  });
}

/** An entry gone from the catalogue: its title as it was saved, and a way to let it go. */
function GoneCard({ entry }: { readonly entry: SavedEntry }): ReactElement {
  const { t } = useTranslation();
  const remove = useRemove(entry.id);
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
        onPress={remove}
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
  return <SavedPage catalogue={useShownCatalogue('SavedScreen')} />;
}

/** How the saved page comes in: sliding from the right, as the details page does. */
export const savedScreenOptions: Readonly<StackNavigationOptions> = SlideLeftRoute;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.launchGrey },
  listContent: { paddingBottom: SAVED_ROW_GAP },
  row: { alignSelf: 'stretch', paddingTop: SAVED_ROW_GAP },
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
    height: GONE_ROW_HEIGHT,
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
