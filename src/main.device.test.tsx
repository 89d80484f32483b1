// The whole app on the device path: `main()` with the device adapters, whose SDKs and
// packages run their own JavaScript over faked native modules only. It proves the device
// wiring as the browser journeys prove the web wiring. The native fakes are installed first,
// in this one place (a fake for a further native module joins them here): the SDKs look
// their modules up as they load.
import { nativeFirebase, emitDatabaseValue } from './platform/firebase_app/native_modules_fake';
import {
  emitFullScreenEvent,
  emitNativeAdEvent,
  lastNativeAdLoad,
  nativeAds,
  type NativeFullScreenLoad,
} from './platform/ads/native_modules_fake';
import { nativeConsent } from './platform/consent/native_module_fake';
import { deviceStorage } from './platform/preferences/native_module_fake';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Log } from './core/log/log';
import { AppRoot } from './app/app_root';
import { main } from './main';
import { createPlatform } from './platform/create_platform';

const FILE_URL = 'https://files.example.com/oak_cupboards.mcaddon';
const OAK = {
  id: 'kitchen-oak-cupboards',
  title: 'Oak Cupboards',
  description: 'Cupboards of oak, with handles of brass.',
  main_img_url: 'https://img.example.com/oak.png',
  images: ['https://img.example.com/oak_2.png'],
  files: [{ name: 'oak_cupboards.mcaddon', url: FILE_URL }],
};
const CATALOGUE = {
  Mods: [
    { title: 'Kitchen', mods: [OAK] },
    { title: 'Indoor', mods: [] },
    { title: 'Outdoor', mods: [] },
    { title: 'City', mods: [] },
  ],
};

/** Lets timers and the promise chains of the SDKs' layers run for `ms` of fake time. */
const pass = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The analytics calls that reached the Firebase native module, in a readable form. */
function analytics(): unknown[] {
  return nativeFirebase.analyticsCalls.map(({ method, args }) => {
    const [name, params] = args as [string, Record<string, unknown> | undefined];
    if (method === 'setUserProperty') return { user_property: name };
    if (method === 'setConsent') return { consent: args[0] };
    if (name === 'screen_view') return { screen: params?.screen_name };
    return params === undefined || Object.keys(params).length === 0 ? name : { [name]: params };
  });
}

const loadsOf = (kind: NativeFullScreenLoad['kind']) =>
  nativeAds.fullScreenLoads.filter((load) => load.kind === kind);

beforeEach(() => {
  jest.useFakeTimers();
  nativeFirebase.reset();
  nativeAds.reset();
  nativeConsent.reset();
  // Outside the consent regions: the helper allows ads and asks for no form.
  const allowed = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  } as const;
  nativeConsent.onUpdate = { ...allowed };
  deviceStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  Log.uprootAll();
});

describe('the app on the device path', () => {
  it('tells Analytics a refusal in the EEA as one, though the helper lets limited ads be requested', async () => {
    const required = {
      status: 'REQUIRED',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
      isConsentFormAvailable: true,
    } as const;
    nativeConsent.onUpdate = { ...required };
    const started = main(createPlatform());
    await pass(100);
    expect(nativeConsent.forms.map((form) => form.kind)).toEqual(['consent']);
    // "Do not consent": gathering is over (ads may be requested), and no purpose is granted.
    nativeConsent.forms[0]?.answer(
      { ...required, status: 'OBTAINED', canRequestAds: true },
      { gdprApplies: true, purposeConsents: '00000000000' },
    );
    await pass(100);
    await started;

    const consents = analytics().filter((call) => typeof call === 'object' && 'consent' in call!);
    expect(consents.at(-1)).toEqual({
      consent: {
        ad_storage: false,
        ad_user_data: false,
        ad_personalization: false,
        analytics_storage: false,
      },
    });
    expect(nativeAds.calls.slice(0, 1)).toEqual(['initialize']);
  });

  it('starts, shows the launch ad, and runs from an entry tap to a download', async () => {
    const started = main(createPlatform());
    await pass(100);
    await started;
    render(<AppRoot />);

    // Start-up: consent is asked once; the ads SDK is started and configured after it,
    // before the first ad requests.
    expect(nativeConsent.updateOptions).toHaveLength(1);
    expect(nativeAds.calls).toEqual([
      'initialize',
      'setRequestConfiguration',
      'appOpenLoad',
      'interstitialLoad',
    ]);
    expect(nativeFirebase.crashlytics.collectionEnabled).toBe(true);
    expect(deviceStorage.get('app_open')).toBe('1');

    // The launch: the app-open ad arrives during the countdown and is shown on the splash page.
    const [launchAd] = loadsOf('app_open');
    act(() => emitFullScreenEvent(launchAd!, 'loaded'));
    await pass(1_000);
    expect(nativeAds.shows).toEqual([launchAd!.requestId]);
    act(() => {
      emitFullScreenEvent(launchAd!, 'opened');
      emitFullScreenEvent(launchAd!, 'closed');
    });
    await pass(100);

    // The main page reads the catalogue.
    act(() => emitDatabaseValue('/', CATALOGUE));
    await pass(100);
    screen.getByText('Home');
    // The banner is asked for once the page's first frame has been drawn.
    await pass(100);
    expect(nativeAds.bannerRequests).toHaveLength(1);

    // An entry's tap opens the next-action dialog, which offers its button once its ad is in.
    fireEvent.press(screen.getByText('Oak Cupboards'));
    await pass(100);
    screen.getByTestId('next-page-dialog');
    // The answer arrives as a promise: the page takes it in while time passes.
    const { responseId } = lastNativeAdLoad().fill();
    await pass(2_000);
    act(() => emitNativeAdEvent(responseId, 'impression'));
    fireEvent.press(screen.getByText('Show details'));
    await pass(1_000);

    // Details, then instructions.
    fireEvent.press(screen.getByTestId('details-next-bar'));
    await pass(1_000);
    fireEvent.press(screen.getByText('Download oak_cupboards.mcaddon'));
    await pass(100);
    screen.getByTestId('download-dialog');
    lastNativeAdLoad().fill();
    await pass(2_000);
    expect(Linking.openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Download'));
    await pass(100);

    // The file's address is handed to the system's URL handler.
    expect(Linking.canOpenURL).toHaveBeenCalledWith(FILE_URL);
    expect(Linking.openURL).toHaveBeenCalledWith(FILE_URL);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    // The banner above the pages stayed as it was: still its one request.
    expect(nativeAds.bannerRequests).toHaveLength(1);

    // What reached the Firebase native module, from the start to the download.
    const modId = { mod_id: OAK.id };
    expect(analytics()).toEqual([
      // Consent mode's signals follow the consent helper's answer, before anything else:
      // no consent is asked for here, so all are granted.
      {
        consent: {
          ad_storage: true,
          ad_user_data: true,
          ad_personalization: true,
          analytics_storage: true,
        },
      },
      'remote_already_fetched',
      { user_property: 'custom_first_open_time' },
      { app_open_timer_started: { seconds_text: '10' } },
      'app_open_loaded',
      { app_open_timer_ad_ready: { seconds_text: '9' } },
      'app_open_emit_splash',
      'app_open_route_splash',
      { screen: 'SplashScreen' },
      'splash_screen',
      { screen: 'MainTabsPage' },
      'main_screen',
      { screen: 'KitchenScreen' },
      { screen: 'IndoorScreen' },
      { screen: 'OutdoorScreen' },
      { screen: 'CityScreen' },
      { main_mod_tap: modId },
      { ad_native_impression: { source: 'main_popup' } },
      { main_popup_show_tap: modId },
      { screen: 'DetailsPage' },
      'details_screen',
      { details_next_tap: modId },
      { screen: 'InstructionsPage' },
      'instructions_screen',
      { instructions_download_tap: modId },
      { instructions_popup_download_tap: modId },
    ]);
    expect(nativeFirebase.crashlytics.records).toEqual([]);
  });
});
