import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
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
  const onModTap = useLatestCallback((mod: Mod): void => {
    detach(analytics.sendModTapEvent(mod.id));
    openDetails(mod);
  });
  const everShown = useEverShown();

  // Read at every render: the slots rendered from here on take the new size.
  const bigAds = remoteConfig.getBoolean(RemoteKey.mainScreenNativeSize);
  const rows = useListRows(category.mods, bigAds);
  const since = useNewSince();
  const renderItem = useRowRenderer(rows, listAdPlacement(bigAds), onModTap, since);
  const { flinging, onScroll } = useFlingWatch();

  if (rows.count === 0) return <EmptyList />;
  if (!everShown) return <SafeAreaView style={styles.frame} testID="zandrel-list-unshown" />;
  return (
    <SafeAreaView style={styles.frame}>
      <NativeAdRequestGate shown={!flinging} settleMs={LIST_AD_SETTLE_MS}>
        <RowList rows={rows} renderItem={renderItem} onScroll={onScroll} />
      </NativeAdRequestGate>
    </SafeAreaView>
  );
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
}: {
  readonly rows: ListRows;
  readonly renderItem: (info: ListRenderItemInfo<ListRow>) => ReactElement;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}): ReactElement {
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
  empty: { alignItems: 'center', justifyContent: 'center' },
});
