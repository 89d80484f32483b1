import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  VirtualizedList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAdsAllowed } from '../../ads/consent_gated_ads';
import {
  NativeAdRequestGate,
  useNativeAdRequestRule,
} from '../../ads/native/native_ad_request_gate';
import { RemoteKey } from '../../config/remote_settings';
import { useServices } from '../../core/services/services_context';
import { detach } from '../../core/errors/detach';
import { GuardedView } from '../../core/errors/guarded_view';
import type { Category } from '../catalogue/category';
import type { Mod } from '../catalogue/mod';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import {
  listAdPlacement,
  NativeAdView,
  type ListAdPlacement,
} from '../../ads/native/native_ad_view';
import { NativeAdSource } from '../../analytics/analytics_names';
import { useNativeAdReports } from '../../analytics/use_native_ad_reports';
import { ModItem } from '../mod_cards/mod_item';
import { useScreenReportedOnce } from '../../analytics/use_screen_reported_once';
import { useAfterFirstFrame } from '../../core/hooks/use_after_first_frame';
import { useLatestCallback } from '../../core/hooks/use_latest';
import { ListRows, type ListRow } from './list_rows';
import { useDetailsOpener } from '../mod_cards/use_details_opener';
import { useFlingWatch } from './use_fling_watch';
import { isNewSince } from '../whats_new/whats_new';
import { useNewSince } from '../whats_new/use_whats_new';
import { ListControls, REPEAT_TAP_MS } from './list_controls';
import { ModOrder, ordersOffered, sortMods, titleCompare } from './mod_order';
import { categoryTags, modsWithTags } from './tag_filter';
import { createStore } from '../../core/state/store';

/**
 * Rows mounted around the screen, in screens: the one shown and two either way. Each ad
 * slot that stays mounted requests its ad, so a wider window means more requests in flight.
 */
export const LIST_WINDOW_SIZE = 3;

/**
 * How long an ad slot stays mounted in a shown list before it asks for its ad: a slot a fling
 * carries past asks for nothing, and one that settles in the window still has its ad before
 * it scrolls into view.
 */
export const LIST_AD_SETTLE_MS = 400;

interface CategoryListPageProps {
  readonly screenName: string;
  readonly category: Category;
}

/** The list of one category: cards with native ads and gaps between them. */
export function CategoryListPage({ screenName, category }: CategoryListPageProps): ReactElement {
  const { remoteConfig, analytics } = useServices();

  const openDetails = useDetailsOpener();
  // Reported once, when the page is first made, not when its tab is shown.
  useScreenReportedOnce(screenName);
  // One function for the page's life, so the memoised rows are not redrawn for a new one.
  const orderChosenAt = useRef(Number.NEGATIVE_INFINITY);
  const onModTap = useLatestCallback((mod: Mod): void => {
    // Choosing an order closes the orders and moves the list up under the finger: the second
    // tap of a hurried double tap on an order lands on a card, and is part of the first.
    if (Date.now() - orderChosenAt.current < REPEAT_TAP_MS) return;
    detach(analytics.sendModTapEvent(mod.id));
    openDetails(mod);
  });
  const everShown = useEverShown();
  const { shown: tabShown } = useNativeAdRequestRule();

  const view = useListView(category.mods);
  // Read at every render: the slots rendered from here on take the new size.
  const bigAds = remoteConfig.getBoolean(RemoteKey.mainScreenNativeSize);
  const rows = useListRows(view.mods, bigAds);
  const since = useNewSince();
  const renderItem = useRowRenderer(rows, listAdPlacement(bigAds), onModTap, since);
  const { flinging, onScroll } = useFlingWatch();

  if (category.mods.length === 0) return <EmptyList />;
  if (!everShown) return <SafeAreaView style={styles.frame} testID="zandrel-list-unshown" />;
  return (
    <SafeAreaView style={styles.frame}>
      <ListControls
        onScreen={tabShown}
        offered={view.offered}
        shown={view.order}
        onChoose={(order) => {
          orderChosenAt.current = Date.now();
          view.choose(order);
        }}
        tags={view.tags}
        chosenTags={view.chosenTags}
        onToggleTag={view.toggleTag}
        onClear={view.clearTags}
      />
      {rows.count === 0 ? (
        <NoMatch />
      ) : (
        <NativeAdRequestGate shown={!flinging} settleMs={LIST_AD_SETTLE_MS}>
          <RowList
            rows={rows}
            renderItem={renderItem}
            onScroll={onScroll}
            arrangement={view.arrangement}
          />
        </NativeAdRequestGate>
      )}
    </SafeAreaView>
  );
}

interface ListView {
  /** The entries as shown: in the order on show, those with every chosen tag. */
  readonly mods: readonly Mod[];
  readonly offered: readonly ModOrder[];
  /** The order on show: the one chosen where this category offers it, else the catalogue's. */
  readonly order: ModOrder;
  readonly choose: (order: ModOrder) => void;
  readonly tags: readonly string[];
  readonly chosenTags: ReadonlySet<string>;
  readonly toggleTag: (tag: string) => void;
  readonly clearTags: () => void;
  /** Changes whenever the order on show or the chips do: the list goes back to its top. */
  readonly arrangement: string;
}

const NO_TAGS: ReadonlySet<string> = new Set();

/**
 * What the list shows of `mods`: the order chosen for every category (kept on the device),
 * and this page's own tag chips (kept while the page lives).
 */
function useListView(mods: readonly Mod[]): ListView {
  const { listOrder, analytics } = useServices();
  const { i18n } = useTranslation();
  const chosen = useSyncExternalStore(listOrder.subscribe, listOrder.getState, listOrder.getState);
  const offered = useMemo(() => ordersOffered(mods), [mods]);
  const order = offered.includes(chosen) ? chosen : ModOrder.catalogue;
  const compare = useMemo(() => titleCompare(i18n.language), [i18n.language]);
  const inOrder = useMemo(() => sortMods(mods, order, compare), [mods, order, compare]);

  const tags = useMemo(() => categoryTags(mods), [mods]);
  const [tagStore] = useState(() => createStore<ReadonlySet<string>>(NO_TAGS));
  const chosenTags = useSyncExternalStore(tagStore.subscribe, tagStore.getState, tagStore.getState);
  // A chip of a tag the catalogue no longer has filters nothing.
  const live = useMemo(
    () => new Set([...chosenTags].filter((tag) => tags.includes(tag))),
    [chosenTags, tags],
  );
  const shown = useMemo(() => modsWithTags(inOrder, live), [inOrder, live]);

  const choose = useLatestCallback((next: ModOrder): void => {
    // The order on show chosen again changes nothing, and says nothing.
    if (next === order || !offered.includes(next)) return;
    if (listOrder.choose(next)) detach(analytics.sendSortChangeEvent(next));
  });
  const toggleTag = useLatestCallback((tag: string): void => {
    const now = new Set(tagStore.getState());
    if (now.delete(tag)) {
      tagStore.set(now);
      return;
    }
    now.add(tag);
    tagStore.set(now);
    detach(analytics.sendTagFilterEvent(tag));
  });
  const clearTags = useLatestCallback((): void => tagStore.set(NO_TAGS));
  return {
    mods: shown,
    offered,
    order,
    choose,
    tags,
    chosenTags: live,
    toggleTag,
    clearTags,
    arrangement: `${order}\n${[...live].join('\n')}`,
  };
}

/**
 * Whether the page's tab has been shown yet. A hidden tab's page is rendered at start, but its
 * list only once the tab is first shown: nobody sees it before, and the first tab's card
 * comes sooner for it.
 */
function useEverShown(): boolean {
  const { shown } = useNativeAdRequestRule();
  const [everShown, setEverShown] = useState(shown);
  if (shown && !everShown) setEverShown(true);
  return everShown;
}

/** The rows for `mods`; without consent no ad slot is laid out, and the first yes brings them in. */
function useListRows(mods: readonly Mod[], bigAds: boolean): ListRows {
  const adsAllowed = useAdsAllowed();
  return useMemo(() => new ListRows(mods, bigAds, adsAllowed), [mods, bigAds, adsAllowed]);
}

/** Draws one row by its kind, the ad rows reporting as the list's native ads. */
function useRowRenderer(
  rows: ListRows,
  placement: ListAdPlacement,
  onModTap: (mod: Mod) => void,
  /** Entries added after it are marked "New". */
  newSince: number | undefined,
): (info: ListRenderItemInfo<ListRow>) => ReactElement {
  const { onClick, onImpression } = useNativeAdReports(NativeAdSource.main);
  return useCallback(
    ({ item, index }: ListRenderItemInfo<ListRow>): ReactElement => {
      const height = rows.heightOf(index);
      switch (item.kind) {
        case 'card':
          return (
            <CardRow
              height={height}
              mod={item.mod}
              isNew={isNewSince(item.mod, newSince)}
              onModTap={onModTap}
            />
          );
        case 'ad':
          return (
            <AdRow
              height={height}
              placement={placement}
              onClick={onClick}
              onImpression={onImpression}
            />
          );
        case 'gap':
          return <GapRow height={height} />;
      }
    },
    [rows, placement, onModTap, onClick, onImpression, newSince],
  );
}

/** A filter that leaves no entry: a plain text, the chips and "Clear" above it. */
function NoMatch(): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID="zandrel-list-no-match">
      <AppText size={16}>{t('tags_no_match')}</AppText>
    </View>
  );
}

function EmptyList(): ReactElement {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={[styles.frame, styles.empty]} testID="zandrel-list-empty">
      <AppText size={16}>{t('category_empty')}</AppText>
    </SafeAreaView>
  );
}

/** The virtualised list itself: every row's height and offset worked out, none measured. */
function RowList({
  rows,
  renderItem,
  onScroll,
  arrangement,
}: {
  readonly rows: ListRows;
  readonly renderItem: (info: ListRenderItemInfo<ListRow>) => ReactElement;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly arrangement: string;
}): ReactElement {
  // Another order or filter starts at the first card, before the frame that shows it.
  const list = useRef<VirtualizedList<ListRow>>(null);
  const arranged = useRef(arrangement);
  useLayoutEffect(() => {
    if (arranged.current === arrangement) return;
    arranged.current = arrangement;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [arrangement]);
  // Never taller than the screen: on web the page's first layout can come before its frame is
  // bounded, and a list that thinks its viewport is the whole content mounts every row.
  const { height: screenHeight } = useWindowDimensions();
  // The list's first frame draws the cards of its first screen; the cards below it are laid
  // out as empty boxes of their height and drawn in full once that frame is on screen.
  const firstFrameDrawn = useAfterFirstFrame();
  const cardsUpTo = firstFrameDrawn ? rows.count : rowsOnScreen(rows, screenHeight);
  const renderRow = useCallback(
    (info: ListRenderItemInfo<ListRow>): ReactElement =>
      info.item.kind === 'card' && info.index >= cardsUpTo ? (
        <View style={{ height: rows.heightOf(info.index) }} />
      ) : (
        renderItem(info)
      ),
    [rows, renderItem, cardsUpTo],
  );
  return (
    <VirtualizedList<ListRow>
      ref={list}
      data={rows}
      getItemCount={(list: ListRows) => list.count}
      getItem={(list: ListRows, index) => list.rowAt(index)}
      renderItem={renderRow}
      keyExtractor={(row) => row.key}
      getItemLayout={(_data, index) => ({
        length: rows.heightOf(index),
        offset: rows.offsetOf(index),
        index,
      })}
      // The size and the consent are read at each render: rows already drawn take them too.
      extraData={rows}
      windowSize={LIST_WINDOW_SIZE}
      onScroll={onScroll}
      scrollEventThrottle={50}
      style={{ maxHeight: screenHeight }}
      alwaysBounceVertical
      testID="zandrel-list"
    />
  );
}

/** How many rows, from the top, reach into a viewport `height` high. */
function rowsOnScreen(rows: ListRows, height: number): number {
  let count = 0;
  while (count < rows.count && rows.offsetOf(count) < height) count++;
  return count;
}

const CardRow = memo(function CardRow({
  height,
  mod,
  isNew,
  onModTap,
}: {
  readonly height: number;
  readonly mod: Mod;
  readonly isNew: boolean;
  readonly onModTap: (mod: Mod) => void;
}): ReactElement {
  const onTap = useCallback(() => onModTap(mod), [onModTap, mod]);
  const box = useMemo(() => ({ height }), [height]);
  return (
    <GuardedView style={box}>
      <View style={box} testID="row-card">
        <ModItem mod={mod} onTap={onTap} isNew={isNew} />
      </View>
    </GuardedView>
  );
});

const AdRow = memo(function AdRow({
  height,
  placement,
  onClick,
  onImpression,
}: {
  readonly height: number;
  readonly placement: ListAdPlacement;
  readonly onClick: () => void;
  readonly onImpression: () => void;
}): ReactElement {
  const box = useMemo(() => ({ height }), [height]);
  return (
    <GuardedView style={box}>
      <View style={box} testID="row-ad">
        <NativeAdView placement={placement} onClick={onClick} onImpression={onImpression} />
      </View>
    </GuardedView>
  );
});

const GapRow = memo(function GapRow({ height }: { readonly height: number }): ReactElement {
  return <View style={[styles.gap, { height }]} testID="row-gap" />;
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.launchGrey },
  gap: { backgroundColor: colors.launchGrey },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
