import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { RemoteKey } from '../../config/remote_settings';
import { SlideLeftRoute } from '../../core/routes/route_transitions';
import { useServices, type Services } from '../../core/services/services_context';
import { useTapGuard } from '../../ui/tap_guard';
import { detach } from '../../core/errors/detach';
import type { ModFile, Mod } from '../catalogue/mod';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { DownloadButton } from './download_button';
import { useFileDownload } from '../downloads/use_file_download';
import type { FileDownloadState } from '../downloads/downloads';
import { startDownload } from './download_operation';
import {
  listAdPlacement,
  NativeAdView,
  type ListAdPlacement,
} from '../../ads/native/native_ad_view';
import { NativeAdSource } from '../../analytics/analytics_names';
import { useNativeAdReports } from '../../analytics/use_native_ad_reports';
import { Toolbar } from '../../ui/toolbar';
import { useDialogs } from '../../dialogs/use_dialogs';
import { usePageBackAction } from '../../core/back/use_page_back_action';
import { InstructionModItem } from '../mod_cards/instruction_mod_item';
import { ModItem } from '../mod_cards/mod_item';
import { useScreenReportedOnce } from '../../analytics/use_screen_reported_once';
import type { RouteParams } from '../../core/routes/route_params';

const INSTRUCTIONS_SCREEN_NAME = 'InstructionsPage';

type StepKey =
  | 'instructions_1'
  | 'instructions_2'
  | 'instructions_3'
  | 'instructions_4'
  | 'instructions_5'
  | 'instructions_6';

interface Step {
  readonly textKey: StepKey;
  readonly image: number;
}

/** The six installation steps, the same for every entry. */
const INSTRUCTION_STEPS: readonly Step[] = [
  { textKey: 'instructions_1', image: require('../../../assets/images/step_1.png') as number },
  { textKey: 'instructions_2', image: require('../../../assets/images/step_2.png') as number },
  { textKey: 'instructions_3', image: require('../../../assets/images/step_3.png') as number },
  { textKey: 'instructions_4', image: require('../../../assets/images/step_4.png') as number },
  { textKey: 'instructions_5', image: require('../../../assets/images/step_5.png') as number },
  { textKey: 'instructions_6', image: require('../../../assets/images/step_6.png') as number },
];

// The space between the page's parts: above the title, below the description, at the end.
const PAGE_GAP = 16;

// The native ad stands between the third step and the fourth.
const STEPS_BEFORE_AD = 3;

interface InstructionsPageProps {
  readonly mod: Mod;
}

/** The last page of the road: the entry's card, its download buttons and the six steps. */
export function InstructionsPage({ mod }: InstructionsPageProps): ReactElement {
  const { remoteConfig, analytics, adsManager, urlLauncher, notices } = useServices();
  const onDownloadTap = useDownloadTap(mod, {
    remoteConfig,
    analytics,
    adsManager,
    urlLauncher,
    notices,
  });
  // One download or dialog at a time, whichever button is tapped.
  const guardTap = useTapGuard();

  useScreenReportedOnce(INSTRUCTIONS_SCREEN_NAME, AnalyticsEventType.InstructionsScreen);

  const onBack = usePageBackAction(() => {
    detach(analytics.sendModEvent(AnalyticsEventType.InstructionsBackTap, mod.id));
  });

  // Read at every render: a changed setting switches the ad at the next one.
  const adPlacement = listAdPlacement(remoteConfig.getBoolean(RemoteKey.mainScreenNativeSize));

  return (
    <SafeAreaView style={styles.frame}>
      <Toolbar title={mod.title} onBack={onBack} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="instructions-scroll"
      >
        <Intro mod={mod} />
        <DownloadButtons
          mod={mod}
          inApp={remoteConfig.getBoolean(RemoteKey.inAppDownload)}
          onTap={(file, inAppStart) => guardTap(() => onDownloadTap(file, inAppStart))}
          onRetry={onDownloadTap}
        />
        <StepItems from={0} to={STEPS_BEFORE_AD} />
        <View testID="instructions-child-native-ad">
          <InstructionsAd placement={adPlacement} />
        </View>
        <StepItems from={STEPS_BEFORE_AD} to={INSTRUCTION_STEPS.length} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * What a download button's tap does: reports it, then opens the download dialog when the
 * remote setting asks for it, or else starts the download at once. A file that cannot be
 * opened is said so in a notice, whichever way it was started. With `inAppStart` (downloads
 * inside the app) that runs where the file's address would be handed out; all before it is
 * the same.
 */
function useDownloadTap(
  mod: Mod,
  {
    remoteConfig,
    analytics,
    adsManager,
    urlLauncher,
    notices,
  }: Pick<Services, 'remoteConfig' | 'analytics' | 'adsManager' | 'urlLauncher' | 'notices'>,
): (file: ModFile, inAppStart?: () => void) => void {
  const dialogs = useDialogs();
  const { t } = useTranslation();
  const onCannotOpen = (): void => notices.show(t('file_cannot_open'));
  const popupAd = useNativeAdReports(NativeAdSource.instructionsPopup);

  const showDownloadDialog = (
    file: ModFile,
    modId: string,
    inAppStart: (() => void) | undefined,
  ): void => {
    dialogs.showCustomDownloadDialog({
      fileName: file.name,
      fileUrl: file.url,
      onCannotOpen,
      ...(inAppStart ? { onHandOut: inAppStart } : {}),
      onClose: () => {
        detach(analytics.sendModEvent(AnalyticsEventType.InstructionsPopupBackTap, modId));
        adsManager.showInterstitialAd();
      },
      onDownload: () => {
        detach(analytics.sendModEvent(AnalyticsEventType.InstructionsPopupDownloadTap, modId));
      },
      onNativeImpression: popupAd.onImpression,
      onNativeClick: popupAd.onClick,
    });
  };

  return (file: ModFile, inAppStart?: () => void): void => {
    detach(analytics.sendModEvent(AnalyticsEventType.InstructionsDownloadTap, mod.id));
    if (remoteConfig.getBoolean(RemoteKey.showInstructionsScreenPopup)) {
      showDownloadDialog(file, mod.id, inAppStart);
    } else if (inAppStart) {
      inAppStart();
    } else {
      detach(startDownload(urlLauncher, file.url, onCannotOpen));
    }
  };
}

/** The entry's card, then the title and description of the steps. */
function Intro({ mod }: { readonly mod: Mod }): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <View testID="instructions-child-card">
        <ModItem mod={mod} />
      </View>
      <AppText size={28} weight="medium" style={styles.title} testID="instructions-child-title">
        {t('instructions_title')}
      </AppText>
      <AppText
        color={colors.instructionsText}
        style={styles.description}
        testID="instructions-child-description"
      >
        {t('instructions_description')}
      </AppText>
    </>
  );
}

type DownloadTap = (file: ModFile, inAppStart?: () => void) => void;

function DownloadButtons({
  mod,
  inApp,
  onTap,
  onRetry,
}: {
  readonly mod: Mod;
  readonly inApp: boolean;
  readonly onTap: DownloadTap;
  /** "Try again": a tap of its own, not held back by the tap that started the download. */
  readonly onRetry: DownloadTap;
}): ReactElement {
  return (
    <View testID="instructions-child-files">
      {mod.files.map((file, index) => (
        // Two files may share a name; their place in the list tells them apart.
        <FileDownloadButton
          key={`${index}:${file.name}`}
          mod={mod}
          file={file}
          inApp={inApp}
          onTap={onTap}
          onRetry={onRetry}
        />
      ))}
    </View>
  );
}

/** One file's button; with downloads inside the app, it shows where that file stands. */
function FileDownloadButton({
  mod,
  file,
  inApp,
  onTap,
  onRetry,
}: {
  readonly mod: Mod;
  readonly file: ModFile;
  readonly inApp: boolean;
  readonly onTap: DownloadTap;
  readonly onRetry: DownloadTap;
}): ReactElement {
  const download = useFileDownload(mod, file, inApp);
  // A failure can come within the page's tap hold of the tap that started the download; its
  // "Try again" is let through, once per failure, so a hurried double tap is still one.
  const retried = useRef<FileDownloadState | null>(null);
  const { state } = download;
  return (
    <DownloadButton
      fileName={file.name}
      onTap={() => {
        if (state.kind !== 'failed') {
          onTap(file, inApp ? download.start : undefined);
        } else if (retried.current !== state) {
          retried.current = state;
          onRetry(file, download.start);
        }
      }}
      {...(inApp
        ? {
            download: {
              state: download.state,
              onCancel: download.cancel,
              onOpen: download.open,
              onRemove: download.remove,
            },
          }
        : {})}
    />
  );
}

/** The installation steps from `from` up to (not including) `to`, numbered from one. */
function StepItems({ from, to }: { readonly from: number; readonly to: number }): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      {INSTRUCTION_STEPS.slice(from, to).map((item, offset) => (
        <View key={item.textKey} testID={`instructions-child-step-${from + offset + 1}`}>
          <InstructionModItem text={t(item.textKey)} image={item.image} />
        </View>
      ))}
    </>
  );
}

function InstructionsAd({ placement }: { readonly placement: ListAdPlacement }): ReactElement {
  const reports = useNativeAdReports(NativeAdSource.instructions);
  return <NativeAdView placement={placement} {...reports} />;
}

/** The main page stack's screen for the `instructions` route. */
export function InstructionsScreen({
  route,
}: {
  readonly route: RouteProp<RouteParams, 'instructions'>;
}): ReactElement {
  return <InstructionsPage mod={route.params.mod} />;
}

/** How the instructions page comes in: sliding from the right. */
export const instructionsScreenOptions: Readonly<StackNavigationOptions> = SlideLeftRoute;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, backgroundColor: colors.instructionsBackground },
  // The last picture ends with the same gap as the page's other parts, not flush on the edge.
  content: { paddingBottom: PAGE_GAP },
  title: { alignSelf: 'center', textAlign: 'center', marginTop: PAGE_GAP, marginHorizontal: 24 },
  description: {
    alignSelf: 'center',
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 24,
    marginBottom: PAGE_GAP,
  },
});
