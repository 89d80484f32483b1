import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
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

import { AdsManager } from '../../ads/ads_manager';
import { useAdsAllowed } from '../../ads/consent_gated_ads';
import {
  NativeAdRequestGate,
  useNativeAdRequestRule,
} from '../../ads/native/native_ad_request_gate';
import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { AnalyticsHelper } from '../../analytics/analytics_helper';
import { RemoteKey } from '../../config/remote_settings';
import { useBloc } from '../../core/state/bloc_provider';
import { RemoteConfigClient } from '../../core/services/platform_tokens';
import { useService } from '../../core/services/services_provider';
import { detach } from '../../core/errors/detach';
import { GuardedView } from '../../core/errors/guarded_view';
import type { Category } from '../catalogue/category';
import type { Mod } from '../catalogue/mod';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import type { DialogHandle } from '../../ui/dialogs/dialog_host';
import {
  listAdPlacement,
  NATIVE_AD_PLACEMENTS,
  NativeAdView,
  type ListAdPlacement,
} from '../../ads/native/native_ad_view';
import { NativeAdSource } from '../../analytics/analytics_names';
import { useNativeAdReports } from '../../analytics/use_native_ad_reports';
import { useTapFollowUp } from '../../ui/tap_guard';
import { useDialogs } from '../../ui/dialogs/use_dialogs';
import { InnerRoute, type InnerStackParamList } from '../main/inner_routes';
import { IndoorBloc } from './indoor_bloc';
import { ModItem } from './mod_item';
import { useScreenReportedOnce } from '../../analytics/use_screen_reported_once';
import { useLatestCallback } from '../../core/hooks/use_latest';

export const CARD_HEIGHT = 180;
export const GAP_HEIGHT = 16;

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

/**
 * Faster than this, in logical pixels a second, the list is being flung: rows pass by unread,
 * and its ad slots wait until it slows down.
 */
export const LIST_FLING_SPEED = 2000;
/** A flung list with no scroll event for this long has come to rest. */
const FLING_REST_MS = 150;

/** One row of the list: the entries' cards with an ad slot or a gap between each two. */
export type ListRow =
  | { readonly kind: 'card'; readonly key: string; readonly mod: Mod }
  | { readonly kind: 'ad'; readonly key: string }
  | { readonly kind: 'gap'; readonly key: string };

/**
 * The 2n − 1 rows for n entries: card i, then after it (but the last) an ad slot when i is
 * even (after the 1st, 3rd, 5th … card) and a gap when it is odd; where no ad may be
 * requested, a gap in the ad slot's place too. The pattern repeats every
 * four rows, so any row, its height and its offset are worked out on demand: nothing is
 * measured, and nothing is made for the rows of a long category that are never shown.
 */
export class ListRows {
  readonly count: number;
  private readonly adHeight: number;
  /** card, ad slot, card, gap. */
  private readonly period: number;
  /** Where each row of a period starts within it. */
  private readonly starts: readonly number[];

  constructor(
    private readonly mods: readonly Mod[],
    bigAds: boolean,
    private readonly ads = true,
  ) {
    this.count = Math.max(0, 2 * mods.length - 1);
    this.adHeight = ads ? NATIVE_AD_PLACEMENTS[listAdPlacement(bigAds)].height : GAP_HEIGHT;
    this.period = 2 * CARD_HEIGHT + this.adHeight + GAP_HEIGHT;
    this.starts = [0, CARD_HEIGHT, CARD_HEIGHT + this.adHeight, 2 * CARD_HEIGHT + this.adHeight];
  }

  rowAt(index: number): ListRow {
    if (!(index >= 0 && index < this.count)) {
      throw new RangeError(`No row ${index} in a list of ${this.count}`);
    }
    const card = index >> 1;
    switch (index % 4) {
      case 1:
        return this.ads
          ? { kind: 'ad', key: `ad:${card}` }
          : { kind: 'gap', key: `ad-gap:${card}` };
      case 3:
        return { kind: 'gap', key: `gap:${card}` };
      default: {
        return { kind: 'card', key: `card:${card}`, mod: this.mods[card] as Mod };
      }
    }
  }

  heightOf(index: number): number {
    switch (index % 4) {
      case 1:
        return this.adHeight;
      case 3:
        return GAP_HEIGHT;
      default:
        return CARD_HEIGHT;
    }
  }

  /** Where row `index` starts; `offsetOf(count)` is the whole list's height. */
  offsetOf(index: number): number {
    return Math.floor(index / 4) * this.period + (this.starts[index % 4] ?? 0);
  }
}

export interface CategoryListPageProps {
  readonly screenName: string;
  readonly modType: Category;
}

/** The list of one category: cards with native ads and gaps between them. */
export function CategoryListPage({ screenName, modType }: CategoryListPageProps): ReactElement {
  const remoteConfig = useService(RemoteConfigClient);
  const analytics = useService(AnalyticsHelper);
  const adsManager = useService(AdsManager);
  // The page is built under its holder, which it never reads: what it shows is `modType`.
  useBloc(IndoorBloc);
  const navigation = useNavigation<StackNavigationProp<InnerStackParamList>>();
  const dialogs = useDialogs();
  const popupAd = useNativeAdReports(NativeAdSource.mainPopup);
  const followUp = useTapFollowUp();
  const { t } = useTranslation();
  // Never taller than the screen: on web the page's first layout can come before its frame is
  // bounded, and a list that thinks its viewport is the whole content mounts every row.
  const { height: screenHeight } = useWindowDimensions();

  // Reported once, when the page is first made, not when its tab is shown.
  useScreenReportedOnce(screenName);

  const pushDetails = (mod: Mod): void => {
    navigation.push(InnerRoute.details, { mod });
  };

  const _openDetailsPage = (mod: Mod): void => {
    if (!remoteConfig.getBoolean(RemoteKey.showMainScreenPopup)) {
      pushDetails(mod);
      return;
    }
    let handle: DialogHandle | null = null;
    handle = dialogs.showCustomNextPageDialog({
      onClose: () => {
        detach(analytics.sendWithModeIdEvent(AnalyticsEventType.MAIN_POPUP_BACK_TAP, mod.id));
        adsManager.showInterstitialAd();
      },
      onShowDetails: () => {
        // A second tap that lands before the dialog is gone must not open a second page.
        if (handle?.isOpen === false) return;
        detach(analytics.sendWithModeIdEvent(AnalyticsEventType.MAIN_POPUP_SHOW_TAP, mod.id));
        // The card's tap goes on into the push: the list stays held while the page slides in.
        followUp(() => {
          handle?.close();
          pushDetails(mod);
        });
      },
      onNativeImpression: popupAd.onImpression,
      onNativeClick: popupAd.onClick,
    });
  };

  // One function for the page's life, so the memoised rows are not redrawn for a new one.
  const onModTap = useLatestCallback((mod: Mod): void => {
    detach(analytics.sendModeTapEvent(mod.id));
    _openDetailsPage(mod);
  });

  const { onClick: onNativeClick, onImpression: onNativeImpression } = useNativeAdReports(
    NativeAdSource.main,
  );

  const { flinging, onScroll } = useFlingWatch();
  // A hidden tab's page is built at start, but its list only once the tab is first shown:
  // nobody sees it before, and the first tab's card comes sooner for it.
  const { shown } = useNativeAdRequestRule();
  const [everShown, setEverShown] = useState(shown);
  if (shown && !everShown) setEverShown(true);

  // Read at every build: the slots built from here on take the new size.
  const bigAds = remoteConfig.getBoolean(RemoteKey.mainScreenNativeSize);
  // Without consent no ad slot is laid out; the first yes brings them in.
  const adsAllowed = useAdsAllowed();
  const rows = useMemo(
    () => new ListRows(modType.mods, bigAds, adsAllowed),
    [modType.mods, bigAds, adsAllowed],
  );
  const placement = listAdPlacement(bigAds);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ListRow>): ReactElement => {
      const height = rows.heightOf(index);
      switch (item.kind) {
        case 'card':
          return <CardRow height={height} mod={item.mod} onModTap={onModTap} />;
        case 'ad':
          return (
            <AdRow
              height={height}
              placement={placement}
              onClick={onNativeClick}
              onImpression={onNativeImpression}
            />
          );
        case 'gap':
          return <GapRow height={height} />;
      }
    },
    [rows, placement, onModTap, onNativeClick, onNativeImpression],
  );

  if (rows.count === 0) {
    return (
      <SafeAreaView style={[styles.frame, styles.empty]} testID="zandrel-list-empty">
        <AppText size={16}>{t('category_empty')}</AppText>
      </SafeAreaView>
    );
  }

  if (!everShown) return <SafeAreaView style={styles.frame} testID="zandrel-list-unshown" />;

  return (
    <SafeAreaView style={styles.frame}>
      <NativeAdRequestGate shown={!flinging} settleMs={LIST_AD_SETTLE_MS}>
        <VirtualizedList<ListRow>
          data={rows}
          getItemCount={(list: ListRows) => list.count}
          getItem={(list: ListRows, index) => list.rowAt(index)}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          getItemLayout={(_data, index) => ({
            length: rows.heightOf(index),
            offset: rows.offsetOf(index),
            index,
          })}
          // The size and the consent are read at each build: rows already drawn take them too.
          extraData={rows}
          windowSize={LIST_WINDOW_SIZE}
          onScroll={onScroll}
          scrollEventThrottle={50}
          style={{ maxHeight: screenHeight }}
          alwaysBounceVertical
          testID="zandrel-list"
        />
      </NativeAdRequestGate>
    </SafeAreaView>
  );
}

/** Whether the list is being flung, from the speed between its scroll events. */
function useFlingWatch(): {
  readonly flinging: boolean;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [flinging, setFlinging] = useState(false);
  const last = useRef<{ y: number; at: number } | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const at = Date.now();
    const before = last.current;
    last.current = { y, at };
    if (before === null) return;
    const seconds = Math.max(at - before.at, 1) / 1000;
    if (Math.abs(y - before.y) / seconds <= LIST_FLING_SPEED) return;
    setFlinging(true);
    if (rest.current !== null) clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      rest.current = null;
      setFlinging(false);
    }, FLING_REST_MS);
  }, []);
  return { flinging, onScroll };
}

const CardRow = memo(function CardRow({
  height,
  mod,
  onModTap,
}: {
  readonly height: number;
  readonly mod: Mod;
  readonly onModTap: (mod: Mod) => void;
}): ReactElement {
  const onTap = useCallback(() => onModTap(mod), [onModTap, mod]);
  const box = useMemo(() => ({ height }), [height]);
  return (
    <GuardedView style={box}>
      <View style={box} testID="row-card">
        <ModItem mod={mod} onTap={onTap} />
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
