/*
 * Lays out one entry under a toolbar and connects its controls to navigation, analytics and the
 * header ad. The entry arrives whole in the route's params and is handed down from there to the
 * toolbar buttons, the header and each picture. Both ways off the page report the entry's id: back
 * through the page back action, forward through a guarded tap that pushes the instructions with
 * the same entry. Reports are detached, so no step waits for them.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { NativeAdSource } from '../../analytics/analytics_names';
import { useNativeAdReports } from '../../analytics/use_native_ad_reports';
import { RemoteKey } from '../../config/remote_settings';
import { SlideLeftRoute } from '../../core/routes/route_transitions';
import { useServices } from '../../core/services/services_context';
import { useTapGuard } from '../../ui/tap_guard';
import { detach } from '../../core/errors/detach';
import type { Mod } from '../catalogue/mod';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { Toolbar } from '../../ui/toolbar';
import { HeaderModItem } from '../mod_cards/header_mod_item';
import { ModImageItem } from '../mod_cards/mod_image_item';
import { usePageBackAction } from '../../core/back/use_page_back_action';
import { ShareModButton } from '../links/share_mod_button';
import { useScreenReportedOnce } from '../../analytics/use_screen_reported_once';
import { SaveControl } from '../saved/save_control';
import { useSavedEntrySeen } from '../saved/use_saved_mods';
import type { PageNavigation, RouteParams } from '../../core/routes/route_params';

const DETAILS_SCREEN_NAME = 'DetailsPage';
/**
 * Sets both the bar's height and the empty space at the end of the scroll; the two must stay
 * equal, or the bar would cover the end of the last picture or leave a gap.
 */
const NEXT_BAR_HEIGHT = 56;

interface DetailsPageProps {
  readonly mod: Mod;
}

/** One entry: its ad, pictures, title and description, with "Next page" pinned below. */
export function DetailsPage({ mod }: DetailsPageProps): ReactElement {
  const { remoteConfig, analytics } = useServices();
  const navigation = useNavigation<PageNavigation>();
  const { t } = useTranslation();
  // One guard serves the page; the forward tap runs through it, so a quick second tap neither
  // reports nor pushes a second instructions page.
  const guardTap = useTapGuard();
  // Gives the header ad its click and impression handlers, with the details page as the source
  // named in the reports.
  const headerAd = useNativeAdReports(NativeAdSource.details);

  // Reported once for the page's life, however often it renders.
  useScreenReportedOnce(DETAILS_SCREEN_NAME, AnalyticsEventType.DetailsScreen);
  useSavedEntrySeen(mod);

  // The callback only reports. Closing the page is left to the hook, which serves the toolbar's
  // back, the system back and the swipe alike, so sending the event from the toolbar as well would
  // count one back twice.
  const onBack = usePageBackAction(() => {
    detach(analytics.sendModEvent(AnalyticsEventType.DetailsBackTap, mod.id));
  });

  // `push` adds a page at each call, so this must be reached through the guard and not straight
  // from the press handler.
  const onNext = (): void => {
    detach(analytics.sendModEvent(AnalyticsEventType.DetailsNextTap, mod.id));
    navigation.push('instructions', { mod });
  };

  // Read at every render: a changed setting switches the ad at the next one.
  const showBigNativeAd = remoteConfig.getBoolean(RemoteKey.mainScreenNativeSize);

  // The next bar comes after the scroll view within the body, so it is drawn over it, and being
  // outside the scrolled content it stays in place.
  return (
    <SafeAreaView style={styles.frame}>
      <Toolbar
        title={mod.title}
        onBack={onBack}
        trailing={
          <>
            <ShareModButton mod={mod} />
            <SaveControl mod={mod} />
          </>
        }
      />
      <View style={styles.body}>
        {/* A stop for Tab, so the arrow keys scroll a page that may hold no control at all. */}
        <ScrollView alwaysBounceVertical tabIndex={0} testID="details-scroll">
          <HeaderModItem
            showBigNativeAd={showBigNativeAd}
            title={mod.title}
            description={mod.description}
            imageUrl={mod.mainImgUrl}
            onNativeClick={headerAd.onClick}
            onNativeImpression={headerAd.onImpression}
          />
          {mod.images.map((imageUrl, index) => (
            // Addresses may repeat; the place in the list is what tells two pictures apart.
            <ModImageItem key={`${index}:${imageUrl}`} imageUrl={imageUrl} title={mod.title} />
          ))}
          {/* Lets the last picture scroll clear of the bar above it. */}
          <View style={styles.bottomSpace} />
        </ScrollView>
        <Pressable
          style={styles.nextBar}
          onPress={() => guardTap(onNext)}
          accessibilityRole="button"
          testID="details-next-bar"
        >
          <AppText size={17} weight="medium" color={colors.text}>
            {t('next_page')}
          </AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/** The main page stack's screen for the `details` route. */
export function DetailsScreen({
  route,
}: {
  readonly route: RouteProp<RouteParams, 'details'>;
}): ReactElement {
  // The entry is taken from the params as it was passed, with no lookup by id.
  return <DetailsPage mod={route.params.mod} />;
}

/** How the details page comes in: sliding from the right. */
export const detailsScreenOptions: Readonly<StackNavigationOptions> = SlideLeftRoute;

/**
 * The bar is positioned absolutely and takes no room in the layout, which is why the scroll needs
 * its own bottom space.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, backgroundColor: colors.detailsBackground },
  bottomSpace: { height: NEXT_BAR_HEIGHT },
  nextBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: NEXT_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.detailsBackground,
  },
});
