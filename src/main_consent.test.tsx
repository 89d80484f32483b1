/*
 * Runs the whole start-up through `main` on a `TestPlatform` and checks how the user's consent
 * governs the ads SDK, the analytics signals, the launch screen and the privacy control. A test
 * sets the consent answers first, calls `main`, and moves fake time to the point where a form or a
 * limit matters. It then answers the form and awaits the promise `main` returned. What happened is
 * read from the platform's ordered journal, its recorded analytics calls and crash lines, and the
 * rendered `AppRoot`. The start-up stage and the planted log trees are shared by the whole module,
 * so the order of `main`, answer and render matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CONSENT_FORM_LIMIT_MS, CONSENT_UPDATE_LIMIT_MS } from './ads/consent_gate';
import { Log } from './core/log/log';
import { AppRoot } from './app/app_root';
import type { AppServices } from './app/app_services';
import { ServicesProvider } from './app/services_provider';
import { catalogueJson } from './features/catalogue/testing';
import { main } from './main';
import type { AnalyticsConsent } from './platform/analytics/types';
import { EEA } from './platform/consent/testing';
import type { ConsentAnswer } from './platform/consent/types';
import { TestPlatform } from './testing/test_platform';

const NONE: ConsentAnswer = EEA.unanswered;
const ADS: ConsentAnswer = EEA.consented;
const NO_ADS: ConsentAnswer = EEA.refused;

/** A first start in the EEA: nothing held yet, the update asks for the form. */
function firstStartInEea(): TestPlatform {
  // Consent fields are set before `main` is called, because start-up reads them on its way to the
  // first view.
  const platform = new TestPlatform();
  platform.consent.held = NONE;
  platform.consent.formRequired = true;
  return platform;
}

// What reached the ads SDK: its start and configuration, and every ad request.
const sdkCalls = (platform: TestPlatform): string[] =>
  platform.journal.filter((entry) => entry.startsWith('ads.'));

/**
 * Events and consent updates share one call list; mapping the others to an empty array drops them
 * and keeps the signals in the order sent, so a repeated signal would show up as an extra entry.
 */
const consentSignals = (platform: TestPlatform): AnalyticsConsent[] =>
  platform.analyticsClient.calls.flatMap((call) => ('consent' in call ? [call.consent] : []));

/**
 * All four signals move together in these tests: an answer that allows ads maps to this, while a
 * refusal or no answer maps to `DENIED`.
 */
const GRANTED: AnalyticsConsent = {
  adStorage: true,
  adUserData: true,
  adPersonalization: true,
  analyticsStorage: true,
};
const DENIED: AnalyticsConsent = {
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
  analyticsStorage: false,
};

// The consent limits and the launch wait run on timers, so tests step to the exact millisecond
// instead of waiting.
beforeEach(() => jest.useFakeTimers());
// `main` plants a tree on the shared `Log` at each run; left in place, it would go on passing
// later tests' lines to an earlier test's crash reporter.
afterEach(() => {
  jest.useRealTimers();
  Log.uprootAll();
});

describe('consent at start-up', () => {
  it('shows the form before the ads SDK starts, and no ad request goes out until it is answered', async () => {
    const platform = firstStartInEea();
    const started = main(platform);
    // One millisecond short of the limit, the form is still open and start-up is still held at the
    // consent step.
    await jest.advanceTimersByTimeAsync(CONSENT_FORM_LIMIT_MS - 1);

    expect(platform.consent.forms.map((form) => form.kind)).toEqual(['consent']);
    expect(sdkCalls(platform)).toEqual([]);

    platform.consent.answerForm(ADS);
    await started;
    const journal = platform.journal;
    expect(journal.indexOf('consent.showFormIfRequired')).toBeLessThan(
      journal.indexOf('ads.initialize'),
    );
    // The order follows from registration: the SDK start is registered with `whenAdsAllowed` in
    // the consent step, the full-screen loads only after the services exist.
    expect(sdkCalls(platform)).toEqual([
      'ads.initialize',
      'ads.setRequestConfiguration',
      'ads.loadAppOpen',
      'ads.loadInterstitial',
    ]);
    // A single signal, because analytics starts after the consent step and so reads the answer
    // already given.
    expect(consentSignals(platform)).toEqual([GRANTED]);
  });

  it('starts no ads SDK and sends no request after an answer that allows none', async () => {
    const platform = firstStartInEea();
    const started = main(platform);
    // Advancing by zero moves no clock time but lets pending promises settle, which is enough to
    // bring start-up to the open form.
    await jest.advanceTimersByTimeAsync(0);
    platform.consent.answerForm(NO_ADS);
    await started;

    expect(sdkCalls(platform)).toEqual([]);
    expect(consentSignals(platform)).toEqual([DENIED]);
    expect(platform.launchScreen.hidden).toBe(true);
    // The native ads the screens get refuse too, after the call, as a failed load.
    const { nativeAds } = providedServices();
    // The refusal must arrive asynchronously: no call straight after `load`, one call once pending
    // work has run, and no request at the platform.
    const onAdFailedToLoad = jest.fn();
    nativeAds.load({
      adUnitId: 'unit',
      factoryId: 'listTile',
      listener: {
        onAdLoaded: jest.fn(),
        onAdFailedToLoad,
        onAdImpression: jest.fn(),
        onAdClicked: jest.fn(),
      },
    });
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(platform.nativeAds.requests).toEqual([]);
  });

  it('lets ads load at once with consent from an earlier start, while the information updates', async () => {
    const platform = new TestPlatform();
    platform.consent.held = ADS;
    // The update stays pending for the whole test, so `main` can finish here only on the answer
    // held from before.
    platform.consent.updateWaits = true;
    await main(platform);

    expect(sdkCalls(platform)).toEqual([
      'ads.initialize',
      'ads.setRequestConfiguration',
      'ads.loadAppOpen',
      'ads.loadInterstitial',
    ]);
    expect(platform.journal).not.toContain('consent.showFormIfRequired');
  });

  // The first row lists three of the calls, as a prefix. The second expects none.
  it.each<[string, ConsentAnswer, string[]]>([
    ['allows ads', ADS, ['ads.initialize', 'ads.setRequestConfiguration', 'ads.loadAppOpen']],
    ['allows none', NONE, []],
  ])(
    'records a failing helper and goes on as its last answer, which %s',
    async (_case, held, expected) => {
      const platform = new TestPlatform();
      platform.consent.held = held;
      platform.consent.updateError = new Error('offline');
      await main(platform);
      // Lets work that start-up detached, and so did not await, settle before the journal is read.
      await jest.advanceTimersByTimeAsync(0);

      expect(sdkCalls(platform).slice(0, expected.length)).toEqual(expected);
      // With no expected calls the check above compares `slice(0, 0)`, which is empty whatever was
      // called; the full list has to be compared here.
      if (expected.length === 0) expect(sdkCalls(platform)).toEqual([]);
      // This line can reach the crash reporter because its log tree is planted before the consent
      // step.
      expect(platform.crashReporter.logs).toContain('Consent gathering failed');
      expect(platform.launchScreen.hidden).toBe(true);
    },
  );

  it('waits for an update that never answers no longer than its limit, and takes a late answer', async () => {
    const platform = firstStartInEea();
    platform.consent.updateWaits = true;
    platform.consent.afterUpdate = ADS;
    platform.consent.formRequired = false;
    const started = main(platform);

    // The two steps pin the limit from both sides: the launch screen still holds at one
    // millisecond before it and is gone at the limit itself.
    await jest.advanceTimersByTimeAsync(CONSENT_UPDATE_LIMIT_MS - 1);
    expect(platform.launchScreen.hidden).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(platform.launchScreen.hidden).toBe(true);
    expect(sdkCalls(platform)).toEqual([]);
    expect(platform.crashReporter.logs).toContain('Consent information gave no answer in time');

    // The late answer still takes effect: the callbacks registered during start-up run now, long
    // after `main` has finished.
    platform.consent.finishUpdate();
    await jest.advanceTimersByTimeAsync(0);
    expect(sdkCalls(platform)).toEqual([
      'ads.initialize',
      'ads.setRequestConfiguration',
      'ads.loadAppOpen',
      'ads.loadInterstitial',
    ]);
    // The first signal comes from the unanswered state at start-up, the second from the
    // subscription when the late answer changes it.
    expect(consentSignals(platform)).toEqual([DENIED, GRANTED]);
  });

  it('gives the launch screen way to the loading view before the form opens', async () => {
    const platform = firstStartInEea();
    const started = main(platform);
    await jest.advanceTimersByTimeAsync(0);
    render(<AppRoot />);

    const journal = platform.journal;
    // `indexOf` gives -1 for a missing entry, which would pass the less-than check below; this
    // rules that out.
    expect(journal.indexOf('launchScreen.hide')).toBeGreaterThan(-1);
    expect(journal.indexOf('launchScreen.hide')).toBeLessThan(
      journal.indexOf('consent.showFormIfRequired'),
    );
    expect(platform.consent.forms.map((form) => form.kind)).toEqual(['consent']);
    // The app's own loading view, not yet the app: nothing is set up behind it.
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ServicesProvider)).toHaveLength(0);

    // The answer changes the stage that the mounted `AppRoot` draws, so it is given inside `act`
    // for the view to update before the next check.
    await act(async () => platform.consent.answerForm(ADS));
    await act(() => started);
    expect(screen.UNSAFE_queryAllByType(ServicesProvider)).toHaveLength(1);
  });

  it('goes on to the app when the form gives no answer within its limit, with no error line', async () => {
    const platform = firstStartInEea();
    const started = main(platform);
    await jest.advanceTimersByTimeAsync(CONSENT_FORM_LIMIT_MS);
    await started;
    expect(platform.launchScreen.hidden).toBe(true);
    // A user who has not answered is no fault: nothing reaches crash reporting.
    expect(platform.crashReporter.logs).toEqual([]);
    expect(platform.crashReporter.records).toEqual([]);
    expect(sdkCalls(platform)).toEqual([]);
  });

  it('starts the launch wait only after the consent step', async () => {
    const platform = firstStartInEea();
    const started = main(platform);
    // These twenty seconds must stay under `CONSENT_FORM_LIMIT_MS`; past it, start-up would go on
    // by itself and the launch wait would begin.
    await jest.advanceTimersByTimeAsync(20_000);
    render(<AppRoot />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(platform.analyticsClient.eventNames).not.toContain('app_open_timer_started');

    platform.consent.answerForm(ADS);
    await act(() => started);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The wait is announced with its full ten seconds, so the twenty spent on the form were not
    // taken from it.
    expect(platform.analyticsClient.calls).toContainEqual({
      event: 'app_open_timer_started',
      params: { seconds_text: '10' },
    });
  });
});

describe('a refusal, or no answer, is no ad failure', () => {
  // Gathers the three places where an ad failure would leave a trace, so that one comparison with
  // `NONE_FAILED` covers them all.
  const failureLines = (platform: TestPlatform) => ({
    events: platform.analyticsClient.eventNames.filter((name) => name.includes('failed')),
    logs: platform.crashReporter.logs,
    records: platform.crashReporter.records,
  });
  const NONE_FAILED = { events: [], logs: [], records: [] };

  it('loads no full-screen ad on the launch, the main page or a return, and the launch goes on at once', async () => {
    const platform = firstStartInEea();
    platform.database.root = catalogueJson();
    const started = main(platform);
    await jest.advanceTimersByTimeAsync(0);
    platform.consent.answerForm(NO_ADS);
    await started;
    render(<AppRoot />);
    // Well within the first second of the launch wait: no ad can come, so nothing waits.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(platform.analyticsClient.eventNames).toContain('app_open_route_main');
    expect(screen.getByTestId('main-tabs-page')).toBeTruthy();

    // Leaving and returning is the other occasion for a full-screen ad, besides the launch and the
    // main page.
    act(() => {
      platform.appState.leaveApp();
      platform.appState.returnToApp();
    });
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(sdkCalls(platform)).toEqual([]);
    expect(failureLines(platform)).toEqual(NONE_FAILED);
  });

  it('gathers again at a return after a first start offline, and starts ads once allowed', async () => {
    const platform = new TestPlatform();
    platform.consent.held = NONE;
    platform.consent.updateError = new Error('offline');
    await main(platform);
    expect(sdkCalls(platform)).toEqual([]);
    const updates = () => platform.journal.filter((entry) => entry === 'consent.requestInfoUpdate');
    // The failed update counts as one request; the later counts of two are measured against it.
    expect(updates()).toHaveLength(1);

    // Back online: the next return updates the information and shows the form it asks for.
    platform.consent.updateError = undefined;
    platform.consent.formRequired = true;
    platform.appState.leaveApp();
    platform.appState.returnToApp();
    await jest.advanceTimersByTimeAsync(0);
    expect(updates()).toHaveLength(2);
    expect(platform.consent.forms.map((form) => form.kind)).toEqual(['consent']);
    // A return while that gathering runs starts no second one.
    platform.appState.leaveApp();
    platform.appState.returnToApp();
    expect(updates()).toHaveLength(2);

    platform.consent.answerForm(ADS);
    await jest.advanceTimersByTimeAsync(0);
    // Only the first four calls are compared, since further ad requests may follow them.
    expect(sdkCalls(platform).slice(0, 4)).toEqual([
      'ads.initialize',
      'ads.setRequestConfiguration',
      'ads.loadAppOpen',
      'ads.loadInterstitial',
    ]);
    expect(consentSignals(platform).at(-1)).toEqual(GRANTED);

    // Gathered: later returns ask no more.
    platform.appState.leaveApp();
    platform.appState.returnToApp();
    expect(updates()).toHaveLength(2);
  });
});

describe('the privacy options entry point', () => {
  // Brings the app to its main page with the consent the caller set, so the tests below start from
  // the same view.
  async function onMainPage(platform: TestPlatform): Promise<void> {
    platform.database.root = catalogueJson();
    platform.remoteConfig.serverValues = { show_app_open_splash: false };
    const started = main(platform);
    await jest.advanceTimersByTimeAsync(0);
    // A form opened at start-up is answered with what is already held, so it closes without
    // changing the choices; with no form open, there is nothing to answer.
    if (platform.consent.forms.length > 0) platform.consent.answerForm(platform.consent.held);
    await started;
    render(<AppRoot />);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId('tab-page')).toBeTruthy();
  }

  it('shows "Privacy settings" when the helper requires it; a double tap opens its form once', async () => {
    const platform = firstStartInEea();
    platform.consent.held = NO_ADS;
    await onMainPage(platform);
    expect(sdkCalls(platform)).toEqual([]);

    const control = screen.getByRole('button', { name: 'Privacy settings' });
    // Both presses come before the form is answered, so the second finds the first one's form
    // still open.
    fireEvent.press(control);
    fireEvent.press(control);
    expect(platform.consent.forms.map((form) => form.kind)).toEqual(['privacyOptions']);

    // Consent given there starts the ads SDK and the first loads, as at start-up, and
    // Analytics hears the new choices.
    await act(async () => platform.consent.answerForm(ADS));
    // The refusal was signalled at start-up; the new answer reaches analytics through the same
    // subscription a late answer uses.
    expect(consentSignals(platform)).toEqual([DENIED, GRANTED]);
    expect(sdkCalls(platform).slice(0, 4)).toEqual([
      'ads.initialize',
      'ads.setRequestConfiguration',
      'ads.loadAppOpen',
      'ads.loadInterstitial',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' }));
    expect(platform.consent.forms).toHaveLength(1);
  });

  it('records a form that fails to open and lets the control be tapped again', async () => {
    const platform = firstStartInEea();
    platform.consent.held = NO_ADS;
    await onMainPage(platform);
    // Set once the main page is up, so that it affects the privacy form and not the start-up one.
    platform.consent.formError = new Error('Form unavailable');

    const control = screen.getByRole('button', { name: 'Privacy settings' });
    // The asynchronous `act` lets the failed opening settle, so its log line is there and the
    // control is free again before the next press.
    await act(async () => fireEvent.press(control));
    expect(platform.crashReporter.logs).toContain('Privacy options form failed');
    platform.consent.formError = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' }));
    expect(platform.consent.forms.map((form) => form.kind)).toEqual(['privacyOptions']);
  });

  it('shows nothing when the helper does not require it', async () => {
    const platform = new TestPlatform();
    await onMainPage(platform);
    expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
  });
});

/**
 * Call it after `main` has finished: `ServicesProvider` is absent while consent is being asked,
 * and `UNSAFE_getByType` throws when it finds none.
 */
function providedServices(): AppServices {
  render(<AppRoot />);
  return screen.UNSAFE_getByType(ServicesProvider).props.services as AppServices;
}
