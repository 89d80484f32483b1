// Our own native ad layouts, one per placement size. Each shows the parts Google's native ad
// policy asks for: the "Ad" badge, headline, body, media, call to action and the advertiser,
// each text only when the network gives it (a missing one leaves no empty asset behind). Every
// text and the call to action are marked as the ad's assets, so a tap on them is the ad's
// click on a phone.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import type { NativeAdLayoutProps } from './native_ad_factory';

function AdBadge(): ReactElement {
  return (
    <View style={styles.badge}>
      <AppText size={11} weight="bold" color={colors.black}>
        Ad
      </AppText>
    </View>
  );
}

/** The badge, followed by the advertiser when there is one. */
function Attribution({ content, views: { Asset } }: NativeAdLayoutProps): ReactElement {
  return (
    <View style={styles.attribution}>
      <AdBadge />
      {content.advertiser !== null && (
        <Asset kind="advertiser">
          <AppText size={12} color={colors.adSecondaryText} numberOfLines={1} style={styles.shrink}>
            {content.advertiser}
          </AppText>
        </Asset>
      )}
    </View>
  );
}

function Headline({
  content,
  views: { Asset },
  size,
  lines,
}: NativeAdLayoutProps & { size: number; lines: number }): ReactElement | null {
  if (content.headline === null) return null;
  return (
    <Asset kind="headline">
      <AppText size={size} weight="semiBold" numberOfLines={lines}>
        {content.headline}
      </AppText>
    </Asset>
  );
}

function Body({
  content,
  views: { Asset },
  lines,
}: NativeAdLayoutProps & { lines: number }): ReactElement | null {
  if (content.body === null) return null;
  return (
    <Asset kind="body">
      <AppText size={13} color={colors.primary} numberOfLines={lines}>
        {content.body}
      </AppText>
    </Asset>
  );
}

function CallToAction({ content, views: { Asset } }: NativeAdLayoutProps): ReactElement | null {
  if (content.callToAction === null) return null;
  return (
    <Asset kind="callToAction">
      <View style={styles.callToAction}>
        <AppText size={14} weight="semiBold" color={colors.black} numberOfLines={1}>
          {content.callToAction}
        </AppText>
      </View>
    </Asset>
  );
}

/** 186 high: the media on the left, the texts and the button beside it. */
export function ListViewLayout(props: NativeAdLayoutProps): ReactElement {
  const { Frame, Media } = props.views;
  return (
    <Frame ad={props.ad} style={[styles.frame, styles.row]}>
      <Media style={styles.sideMedia} />
      <View style={styles.column}>
        <Attribution {...props} />
        <Headline {...props} size={15} lines={2} />
        <View style={styles.grow}>
          <Body {...props} lines={2} />
        </View>
        <CallToAction {...props} />
      </View>
    </Frame>
  );
}

/** 330 high: a wide media with the texts and the button below it. */
export function BigListViewLayout(props: NativeAdLayoutProps): ReactElement {
  const { Frame, Media } = props.views;
  return (
    <Frame ad={props.ad} style={[styles.frame, styles.column]}>
      <Attribution {...props} />
      <Media style={styles.wideMedia} />
      <Headline {...props} size={16} lines={1} />
      <Body {...props} lines={2} />
      <CallToAction {...props} />
    </Frame>
  );
}

/** 400 high, inside the dialog's card: the headline above the media, the body and button below. */
export function DialogLayout(props: NativeAdLayoutProps): ReactElement {
  const { Frame, Media } = props.views;
  return (
    <Frame ad={props.ad} style={[styles.frame, styles.column, styles.roomy]}>
      <Attribution {...props} />
      <Headline {...props} size={17} lines={2} />
      <Media style={styles.wideMedia} />
      <Body {...props} lines={2} />
      <CallToAction {...props} />
    </Frame>
  );
}

/** 400 high, at the bottom of the exit dialog: the media first, then the texts and button. */
export function ExitDialogLayout(props: NativeAdLayoutProps): ReactElement {
  const { Frame, Media } = props.views;
  return (
    <Frame ad={props.ad} style={[styles.frame, styles.column, styles.roomy]}>
      <Media style={styles.wideMedia} />
      <Attribution {...props} />
      <Headline {...props} size={17} lines={1} />
      <Body {...props} lines={2} />
      <CallToAction {...props} />
    </Frame>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', padding: 12 },
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 6 },
  roomy: { padding: 16, gap: 8 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  // The SDK plays a video only in a media view of at least 120 by 120.
  sideMedia: { width: 120, minHeight: 120, borderRadius: 8, overflow: 'hidden' },
  wideMedia: { flex: 1, width: '100%', minHeight: 120, borderRadius: 8, overflow: 'hidden' },
  attribution: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 18 },
  badge: {
    backgroundColor: colors.downloadYellow,
    borderRadius: 4,
    paddingHorizontal: 5,
    height: 16,
    justifyContent: 'center',
  },
  // 48 high: the button is the ad's main tap target.
  callToAction: {
    height: 48,
    backgroundColor: colors.button,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
});
