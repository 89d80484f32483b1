import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAdsAllowed } from '../consent_gated_ads';
import { NativeAdBox } from './native_ad_box';
import { NativeAdFactoryId } from './native_ad_factory';
import { adUnitIds, type AdUnitIds } from '../../config/build_settings';
import { colors } from '../../ui/theme';

interface Placement {
  /** Which ad unit setting the placement's ads come from. */
  readonly adUnit: keyof Pick<AdUnitIds, 'nativeAdUnitId' | 'nativeBigAdUnitId'>;
  readonly factoryId: string;
  /** The box's height, the same while the ad loads and once it shows. */
  readonly height: number;
  /** Cross-fade from the progress indicator to the ad (the dialogs) instead of switching at once. */
  readonly fade: boolean;
  /** How the box sits on its page: on the card colour, or in a rounded card. */
  readonly look: 'plain' | 'card' | 'roundedCard';
}

/** Every place a native ad is shown, by name. */
export const NATIVE_AD_PLACEMENTS = {
  /** Between list rows and at the top of the details page. */
  list: {
    adUnit: 'nativeAdUnitId',
    factoryId: NativeAdFactoryId.listView,
    height: 186,
    fade: false,
    look: 'card',
  },
  /** The same places, when the remote setting asks for the large ad, from its own ad unit. */
  bigList: {
    adUnit: 'nativeBigAdUnitId',
    factoryId: NativeAdFactoryId.bigListView,
    height: 330,
    fade: false,
    look: 'card',
  },
  /** Under the next-action and download dialogs. */
  dialog: {
    adUnit: 'nativeAdUnitId',
    factoryId: NativeAdFactoryId.dialog,
    height: 400,
    fade: true,
    look: 'roundedCard',
  },
  /** At the bottom of the exit dialog. */
  exitDialog: {
    adUnit: 'nativeAdUnitId',
    factoryId: NativeAdFactoryId.exitDialog,
    height: 400,
    fade: true,
    look: 'plain',
  },
} as const satisfies Record<string, Placement>;

export type NativeAdPlacement = keyof typeof NATIVE_AD_PLACEMENTS;
export type ListAdPlacement = 'list' | 'bigList';
type DialogAdPlacement = 'dialog' | 'exitDialog';

/** The list placement the large-ad remote setting picks. */
export function listAdPlacement(big: boolean): ListAdPlacement {
  return big ? 'bigList' : 'list';
}

interface Reports {
  readonly onClick: () => void;
  readonly onImpression: () => void;
}

export type NativeAdViewProps =
  | (Reports & { readonly placement: ListAdPlacement })
  | (Reports & {
      readonly placement: DialogAdPlacement;
      /** Runs each time an ad has loaded: the dialog shows its buttons. */
      readonly onLoaded: () => void;
      /** The ad did not come (no fill, no network): the dialog stops waiting for it. */
      readonly onFailedToLoad: () => void;
    });

/**
 * One native ad at one of its placements: the placement's ad unit, layout and height; a
 * dialog placement also says when its ad has loaded or failed.
 */
export function NativeAdView(props: NativeAdViewProps): ReactElement | null {
  // Without consent no ad box is laid out; the first yes brings it in.
  const allowed = useAdsAllowed();
  if (!allowed) return null;
  const placement: Placement = NATIVE_AD_PLACEMENTS[props.placement];
  const dialog = props.placement === 'dialog' || props.placement === 'exitDialog';
  const box = (
    <NativeAdBox
      adUnitId={adUnitIds()[placement.adUnit]}
      factoryId={placement.factoryId}
      height={placement.height}
      fade={placement.fade}
      style={placement.look === 'card' ? styles.onCard : undefined}
      onLoaded={dialog ? props.onLoaded : undefined}
      onFailedToLoad={dialog ? props.onFailedToLoad : undefined}
      onClick={props.onClick}
      onImpression={props.onImpression}
    />
  );
  return placement.look === 'roundedCard' ? <View style={styles.roundedCard}>{box}</View> : box;
}

const onCard: ViewStyle = { backgroundColor: colors.card };

const styles = StyleSheet.create({
  onCard,
  roundedCard: {
    width: '100%',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
});
