/*
 * Runs the whole of `main()` against a `TestPlatform`, whose fakes keep a journal of calls and
 * what reached analytics, the crash reporter and the preferences. A test arranges the fakes first,
 * by stored values, outcomes or errors, then runs `main`, and then reads the fakes or renders
 * `AppRoot`. `AppRoot` takes no props and draws what `main` left behind, so rendering comes after
 * the start-up. Many checks compare complete lists, so an extra event, log line or record fails
 * them as surely as a missing one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AdsManager } from './ads/ads_manager';
import { AppOpenManager } from './ads/app_open_manager';
import { AnalyticsHelper } from './analytics/analytics_helper';
import { adUnitIds } from './config/build_settings';
import { Log } from './core/log/log';
import { AppRoot } from './app/app_root';
import type { AppServices } from './app/app_services';
import { ServicesProvider } from './app/services_provider';
import { CountersStorage } from './core/storage/counters_storage';
import { FirebaseCatalogueRepository } from './features/catalogue/firebase_catalogue_repository';
import { main } from './main';
import { TestPlatform } from './testing/test_platform';

afterEach(() => {
  // `Log` is shared by the tests of this module. A sink that stayed planted would go on receiving
  // lines from later tests.
  Log.uprootAll();
  jest.restoreAllMocks();
});

/**
 * Waits on the timer in force: under Jest's fake timers it would not resolve until the clock was
 * advanced.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 16));

/**
 * The catalogue's read answers, the tab page is drawn, and a few frames (16 ms each, as the
 * native animation mock ends its animations) go by after it, so the work that waits for them
 * (the banner request after the first frame, the end of the stack's opening animation) is done
 * inside `act`, not after the test. Counted from the tab page, not from the start: on a busy
 * machine the read can take longer than a few frames.
 */
const afterFirstFrames = async () => {
  // Gives up after 200 waits of 16 ms, at least 3.2 seconds, without failing. When the tab page
  // never comes, it is the caller's own query that reports it.
  for (let waited = 0; waited < 200 && screen.queryByTestId('tab-page') === null; waited += 1) {
    await frame();
  }
  for (let after = 0; after < 3; after += 1) await frame();
};

/**
 * Events and screens are calls of other shapes without this key, so an empty result means that no
 * user property was sent.
 */
const firstOpenProperty = (platform: TestPlatform) =>
  platform.analyticsClient.calls.filter((call) => 'userProperty' in call);

describe('start-up', () => {
  it('runs its steps in order and shows the root view last', async () => {
    const platform = new TestPlatform();
    await main(platform);

    // The complete journal is compared, so adding, dropping or moving a platform call means
    // changing this list. Consent comes before the ads SDK's start, and the two ad loads come
    // after the preferences have been read.
    expect(platform.journal).toEqual([
      'errorHooks.install',
      'launchScreen.hold',
      'fonts.load',
      'firebaseApp.initialize',
      'crash.setCollectionEnabled',
      'appCheck.initialize',
      'appCheck.ensureToken',
      'consent.lastAnswer',
      'consent.requestInfoUpdate',
      'consent.showFormIfRequired',
      'ads.initialize',
      'ads.setRequestConfiguration',
      'orientation.lockPortraitUp',
      'analytics.create',
      'remoteConfig.create',
      'remoteConfig.setDefaults',
      'remoteConfig.setFetchTimeout',
      'remoteConfig.fetch',
      'remoteConfig.activate',
      'prefs.open',
      'prefs.getInt',
      'prefs.getInt',
      'prefs.setInt',
      // The previous start's time, read, and this start's written.
      'prefs.getInt',
      'prefs.setInt',
      'ads.loadAppOpen',
      'ads.loadInterstitial',
      'launchScreen.hide',
    ]);
    // The list holds other calls too, but this object is compared in full: a further field in the
    // request configuration fails here.
    expect(platform.adsSdk.calls).toContainEqual({
      requestConfiguration: {
        maxAdContentRating: 'PG',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
        testDeviceIds: ['ABCDEF0123456789ABCDEF0123456789'],
      },
    });
    expect(platform.orientation.locked).toBe('portrait-up');
    expect(platform.crashReporter.collectionEnabled).toBe(true);

    // With the splash on, as it is by default, the first page drawn is the loading page and not
    // the main page.
    render(<AppRoot />);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
  });

  it('gives the remote settings their defaults before the fetch', async () => {
    const platform = new TestPlatform();
    await main(platform);
    // An exact match: a setting added to the defaults has to be added here as well.
    expect(platform.remoteConfig.defaults).toEqual({
      show_rate_app: false,
      show_app_open_splash: true,
      show_app_open_delay: 10,
      show_main_screen_popup: true,
      show_instructions_screen_popup: true,
      show_app_exit: true,
      main_screen_native_size: false,
      in_app_download: false,
    });
    expect(platform.remoteConfig.setDefaultsCalls).toBe(1);
    expect(platform.remoteConfig.fetchCalls).toBe(1);
    expect(platform.remoteConfig.fetchTimeoutMs).toBe(5_000);
  });

  // `fetchOutcome` chooses how the fake's fetch ends: false answers that nothing is new, an
  // `Error` rejects, and 'held', used further down, leaves the fetch unanswered.
  it.each<[string, (platform: TestPlatform) => void, string]>([
    [
      'new values',
      (p) => (p.remoteConfig.serverValues = { show_app_open_splash: false }),
      'remote_fetched',
    ],
    ['nothing new', (p) => (p.remoteConfig.fetchOutcome = false), 'remote_already_fetched'],
    [
      'a failed fetch',
      (p) => (p.remoteConfig.fetchOutcome = new Error('offline')),
      'remote_failed_to_fetch',
    ],
  ])('reports %s as %s and goes on', async (_case, arrange, event) => {
    const platform = new TestPlatform();
    arrange(platform);
    await main(platform);
    // The fetch's outcome is the only event `main` sends. Those of the launch follow once the root
    // is rendered.
    expect(platform.analyticsClient.eventNames).toEqual([event]);
    expect(platform.launchScreen.hidden).toBe(true);
  });

  it('runs on the defaults when the fetch fails', async () => {
    const platform = new TestPlatform();
    platform.remoteConfig.fetchOutcome = new Error('offline');
    await main(platform);
    // Both values equal the defaults set before the fetch: splash on and a delay of 10.
    expect(platform.remoteConfig.getBoolean('show_app_open_splash')).toBe(true);
    expect(platform.remoteConfig.getInt('show_app_open_delay')).toBe(10);
    // The failure is the outcome event, not a crash report.
    expect(platform.crashReporter.records).toEqual([]);
  });
});

describe('a launch with the splash switched off', () => {
  const category = (title: string) => ({ title, mods: [] });
  const CATALOGUE = { Mods: ['Kitchen', 'Indoor', 'Outdoor', 'City'].map(category) };

  it("draws the main page in the root's first commit, reported after the launch's events", async () => {
    const platform = new TestPlatform();
    platform.remoteConfig.serverValues = { show_app_open_splash: false };
    platform.database.root = CATALOGUE;
    await main(platform);
    // `main` has already sent its own calls, so the comparison below starts from this position.
    const before = platform.analyticsClient.calls.length;
    render(<AppRoot />);
    // Checked straight after the render with no waiting in between, so a loading page drawn even
    // for one commit would be found.
    expect(screen.queryByTestId('loading-page')).toBeNull();
    screen.getByTestId('main-tabs-page');

    // The catalogue's read answers: the category pages are made and report themselves.
    await act(afterFirstFrames);
    screen.getByTestId('tab-page');
    expect(platform.analyticsClient.calls.slice(before)).toEqual([
      { event: 'app_open_disabled' },
      { event: 'app_open_emit_main' },
      { event: 'app_open_route_main' },
      { screen: 'MainTabsPage' },
      { event: 'main_screen' },
      { screen: 'KitchenScreen' },
      { screen: 'IndoorScreen' },
      { screen: 'OutdoorScreen' },
      { screen: 'CityScreen' },
    ]);
  });
});

describe('App Check', () => {
  const category = (title: string) => ({ title, mods: [] });
  const CATALOGUE = { Mods: ['Kitchen', 'Indoor', 'Outdoor', 'City'].map(category) };
  // Carries a `code` beside the message, in the form of the Firebase database's permission error.
  const REFUSED = Object.assign(
    new Error("[database/permission-denied] Client doesn't have permission"),
    {
      code: 'database/permission-denied',
    },
  );

  async function startToMainPage(platform: TestPlatform): Promise<void> {
    // With the splash off the main page comes first, so the catalogue is read without a countdown
    // to wait for. It has to be set before `main`, which fetches and activates the values.
    platform.remoteConfig.serverValues = { show_app_open_splash: false };
    await main(platform);
    render(<AppRoot />);
    await act(afterFirstFrames);
  }

  it('is set up once the Firebase app is, before the first database call', async () => {
    const platform = new TestPlatform();
    platform.database.root = CATALOGUE;
    await startToMainPage(platform);
    screen.getByTestId('tab-page');
    const { journal } = platform;
    // `indexOf` gives -1 for a step that never ran. This check therefore also proves that App
    // Check was set up at all, and the two below fail if the database was not created or the fetch
    // not made.
    expect(journal.indexOf('appCheck.initialize')).toBeGreaterThan(
      journal.indexOf('firebaseApp.initialize'),
    );
    expect(journal.indexOf('appCheck.initialize')).toBeLessThan(journal.indexOf('database.create'));
    expect(journal.indexOf('appCheck.initialize')).toBeLessThan(
      journal.indexOf('remoteConfig.fetch'),
    );
    expect(platform.crashReporter.logs).toEqual([]);
  });

  it.each<[string, (platform: TestPlatform) => void, string]>([
    [
      'a failed set-up',
      (p) => (p.appCheck.failWith = new Error('provider refused')),
      'App Check failed to set up',
    ],
    [
      'a token that cannot be had',
      (p) => (p.appCheck.tokenFailure = new Error('App attestation failed.')),
      'App Check token could not be obtained',
    ],
  ])(
    'writes an error line for %s and still reaches the main page',
    async (_case, arrange, line) => {
      const platform = new TestPlatform();
      arrange(platform);
      platform.database.root = CATALOGUE;
      await startToMainPage(platform);
      screen.getByTestId('tab-page');
      // Exactly one line for each case: a failed set-up does not add a second line about the
      // token.
      expect(platform.crashReporter.logs).toEqual([line]);
    },
  );

  it('without a token, a database that enforces App Check is an unreachable catalogue', async () => {
    const platform = new TestPlatform();
    platform.appCheck.failWith = new Error('provider refused');
    // The database fake refuses by itself; it does not work the refusal out from the App Check
    // failure above, so both have to be arranged.
    platform.database.failWith = REFUSED;
    await startToMainPage(platform);
    screen.getByText('The catalogue could not be loaded. Check your connection.');
    // Only the first line is fixed, and the record is looked for among others, because the failed
    // read may report in its own way too.
    expect(platform.crashReporter.logs[0]).toBe('App Check failed to set up');
    expect(platform.crashReporter.records.map((r) => r.error.message)).toContain(REFUSED.message);
  });
});

describe('a remote fetch that does not answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the start-up for 5 seconds, then goes on with the values in force', async () => {
    const platform = new TestPlatform();
    platform.remoteConfig.fetchOutcome = 'held';
    platform.remoteConfig.serverValues = { show_app_open_splash: false };
    // Not awaited here: `main` cannot finish until the fake clock is moved, so awaiting it now
    // would hang the test.
    const started = main(platform);

    // One millisecond short of the limit. The launch screen is still held and the next stage,
    // opening the preferences, has not begun.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(platform.launchScreen.hidden).toBe(false);
    expect(platform.journal).not.toContain('prefs.open');

    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(platform.analyticsClient.eventNames).toEqual(['remote_failed_to_fetch']);
    expect(platform.launchScreen.hidden).toBe(true);
    // Activating is left out after a timeout, so the defaults stay in force.
    expect(platform.journal).not.toContain('remoteConfig.activate');

    // The answer comes while the launch runs: it must not change what the launch reads.
    render(<AppRoot />);
    // The held answer carries a splash setting of false. If it were activated late, the reading
    // below would turn from true to false in the middle of the launch.
    platform.remoteConfig.answerHeldFetch();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(platform.remoteConfig.getBoolean('show_app_open_splash')).toBe(true);
    expect(platform.journal).not.toContain('remoteConfig.activate');
    // The countdown starts from the default delay of 10, which shows that the launch took the
    // splash path.
    expect(platform.analyticsClient.calls).toContainEqual({
      event: 'app_open_timer_started',
      params: { seconds_text: '10' },
    });
    // The late answer adds no second outcome: one start reports one result of the fetch.
    expect(platform.analyticsClient.eventNames.filter((e) => e.startsWith('remote_'))).toEqual([
      'remote_failed_to_fetch',
    ]);
  });

  it('bounds the wait even when the fetch timeout cannot be set, and writes an error line', async () => {
    const platform = new TestPlatform();
    // The SDK's own timeout is out of play in this case, so the end at 5 seconds has to come from
    // a limit the start-up keeps itself.
    platform.remoteConfig.setFetchTimeoutError = new Error('settings refused');
    platform.remoteConfig.fetchOutcome = 'held';
    const started = main(platform);
    await jest.advanceTimersByTimeAsync(5_000);
    await started;
    expect(platform.crashReporter.logs).toEqual(['Remote settings fetch timeout could not be set']);
    expect(platform.analyticsClient.eventNames).toEqual(['remote_failed_to_fetch']);
    expect(platform.launchScreen.hidden).toBe(true);
  });
});

describe('counting app starts', () => {
  it('sets the first-open time on the first start and leaves the count at 1', async () => {
    const platform = new TestPlatform();
    await main(platform);
    // The value is sent as text, as the preferences also hold their numbers in these tests.
    expect(firstOpenProperty(platform)).toEqual([
      { userProperty: 'custom_first_open_time', value: '1766271104123' },
    ]);
    expect(platform.prefs.stored.get('app_open')).toBe('1');
  });

  it('sets nothing on a later start and adds one', async () => {
    // A stored 1 means that a start has been counted before, so the first-open time is not sent
    // again and the count becomes 2.
    const platform = new TestPlatform({ app_open: '1' });
    await main(platform);
    expect(firstOpenProperty(platform)).toEqual([]);
    expect(platform.prefs.stored.get('app_open')).toBe('2');
  });

  // Not a number, a negative one, and 2 to the power of 53, which is one more than the largest
  // safe integer.
  it.each([['seven'], ['-1'], ['9007199254740992']])(
    'writes an error line for the unreadable count %j, sets no first-open time, counts from 0 and goes on',
    async (stored) => {
      const platform = new TestPlatform({ app_open: stored });
      await main(platform);
      // The count restarts and ends at 1 just as on a first start, but an unreadable value is no
      // proof of one, so the property is not sent.
      expect(firstOpenProperty(platform)).toEqual([]);
      expect(platform.prefs.stored.get('app_open')).toBe('1');
      expect(platform.crashReporter.logs).toEqual(['Stored app open count is unreadable']);
      expect(platform.launchScreen.hidden).toBe(true);
    },
  );

  it('leaves a count at the largest integer where it is, with an error line, and goes on', async () => {
    // One more would give 9007199254740992, which the case above shows is rejected as unreadable,
    // and the next start would count from 0 again.
    const platform = new TestPlatform({ app_open: String(Number.MAX_SAFE_INTEGER) });
    await main(platform);
    expect(firstOpenProperty(platform)).toEqual([]);
    expect(platform.prefs.stored.get('app_open')).toBe(String(Number.MAX_SAFE_INTEGER));
    expect(platform.crashReporter.logs).toEqual([
      'App open count is at its largest and stays there',
    ]);
    expect(platform.crashReporter.records.map((r) => r.error.message)).toEqual([
      'App open count is at its largest and stays there',
    ]);
    expect(platform.launchScreen.hidden).toBe(true);
  });
});

describe('the previous start', () => {
  // Each call renders a new root, so call it once in a test and keep the result if more than one
  // service is needed.
  const servicesShown = (): AppServices => {
    render(<AppRoot />);
    return screen.UNSAFE_getByType(ServicesProvider).props.services as AppServices;
  };

  // The stored time must not be after the platform's clock, or `recordStart` would treat it as a
  // clock set back and leave `since` undefined.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['marks nothing on the first start', {}, undefined],
    ['marks what came after the previous start', { last_start_at: '1766271000000' }, 1766271000000],
  ])('%s, and keeps this start for the next', async (_, stored, since) => {
    const platform = new TestPlatform(stored);
    await main(platform);
    // `since` is set only after the write of this start's time has landed. Waiting one turn of the
    // event loop lets those promise steps finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(servicesShown().whatsNew.getState().since).toBe(since);
    // The stored time is already this start's, while `since` keeps the previous one for the rest
    // of the run.
    expect(platform.prefs.stored.get('last_start_at')).toBe(String(platform.clock));
    expect(platform.crashReporter.logs).toEqual([]);
  });

  it('marks nothing without a preferences store', async () => {
    const platform = new TestPlatform();
    platform.openPreferencesError = new Error('storage denied');
    await main(platform);
    await new Promise((resolve) => setImmediate(resolve));
    expect(servicesShown().whatsNew.getState().since).toBeUndefined();
    // Without storage `recordStart` returns at once, so the failed opening is the only line
    // written.
    expect(platform.crashReporter.logs).toEqual(['Preferences store failed to open']);
  });
});

describe('the ad managers', () => {
  function providedServices(): AppServices {
    render(<AppRoot />);
    return screen.UNSAFE_getByType(ServicesProvider).props.services as AppServices;
  }

  it('are handed down with the app services; the catalogue repository is made on first read', async () => {
    const platform = new TestPlatform();
    const openDatabase = jest.spyOn(platform, 'createCatalogueDatabase');
    await main(platform);
    const services = providedServices();

    expect(services.analytics).toBeInstanceOf(AnalyticsHelper);
    expect(services.appOpenManager).toBeInstanceOf(AppOpenManager);
    expect(services.adsManager).toBeInstanceOf(AdsManager);
    expect(services.counters).toBeInstanceOf(CountersStorage);
    expect(services.appState).toBe(platform.appState);
    // Checked before `repository` is touched: reading that property is what creates the repository
    // and opens the database. The spy still calls through, so the real path runs.
    expect(openDatabase).not.toHaveBeenCalled();

    const repository = services.repository;
    expect(repository).toBeInstanceOf(FirebaseCatalogueRepository);
    // A second read gives the same instance, and the database has still been opened just once.
    expect(services.repository).toBe(repository);
    expect(openDatabase).toHaveBeenCalledTimes(1);
  });

  it('start the app-open load, then the interstitial load, from the build ad units', async () => {
    const platform = new TestPlatform();
    await main(platform);
    expect(platform.fullScreenAds.loads.map((load) => [load.kind, load.adUnitId])).toEqual([
      ['AppOpenAd', adUnitIds().appOpenAdUnitId],
      ['InterstitialAd', adUnitIds().interstitialAdUnitId],
    ]);
  });

  it('make an app-open manager that reports to analytics, keeps four hours, and reads the clock', async () => {
    const platform = new TestPlatform();
    await main(platform);
    const manager = providedServices().appOpenManager;
    // Empties the array in place, dropping the events of the start-up and of the first render, so
    // that only the ad's own event is left to compare.
    platform.analyticsClient.calls.length = 0;

    platform.fullScreenAds.pending('AppOpenAd').succeed();
    expect(platform.analyticsClient.eventNames).toEqual(['app_open_loaded']);
    // In seconds: 4 × 60 × 60 = 14,400.
    expect(manager.maxCacheDuration).toBe(14_400);
    expect(manager.appOpenLoadTime).toBe(platform.clock);
    expect(manager.isShowingAd).toBe(false);
  });
});

describe('failures during start-up', () => {
  it.each<[string, (platform: TestPlatform) => void, string]>([
    [
      'the portrait lock',
      (p) => (p.orientation.failWith = new Error('lock refused')),
      'Portrait lock failed',
    ],
    [
      'opening the preferences store',
      (p) => (p.openPreferencesError = new Error('SecurityError: storage denied')),
      'Preferences store failed to open',
    ],
  ])('records a failure of %s and starts without it', async (_step, arrange, line) => {
    const platform = new TestPlatform();
    arrange(platform);
    await main(platform);
    expect(platform.crashReporter.logs).toEqual([line]);
    // This load comes after both failing steps in the start-up's order, so finding it in the
    // journal shows that the run went on past them.
    expect(platform.journal).toContain('ads.loadInterstitial');
    expect(platform.launchScreen.hidden).toBe(true);
    render(<AppRoot />);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
  });

  it('starts uncounted without a preferences store: no first-open time, no write', async () => {
    const platform = new TestPlatform();
    platform.openPreferencesError = new Error('storage denied');
    await main(platform);
    // Lets background work settle before checking that nothing was written, since a late write
    // would otherwise go unseen.
    await new Promise((resolve) => setImmediate(resolve));
    expect(firstOpenProperty(platform)).toEqual([]);
    expect(platform.journal).not.toContain('prefs.setInt');
    expect(platform.crashReporter.records.map((r) => r.error.message)).toEqual(['storage denied']);
  });

  it('hands the views no counter without a preferences store, and a saved list that refuses saves', async () => {
    const platform = new TestPlatform();
    platform.openPreferencesError = new Error('storage denied');
    platform.database.root = { Mods: [] };
    await main(platform);
    render(<AppRoot />);
    const services = screen.UNSAFE_getByType(ServicesProvider).props.services as AppServices;
    expect(services.counters).toBeUndefined();
    const mod = { id: 'm1', title: 'M', description: '', mainImgUrl: '', images: [], files: [] };
    // A save that cannot be kept resolves to false and does not reject. It also writes the second
    // line expected below.
    await expect(services.savedMods.save(mod)).resolves.toBe(false);
    expect(services.savedMods.isSaved('m1')).toBe(false);
    expect(platform.crashReporter.logs).toEqual([
      'Preferences store failed to open',
      'Saved mods could not be stored',
    ]);
  });

  it('goes on when Firebase fails, writing a line that reaches no sink', async () => {
    const platform = new TestPlatform();
    platform.firebaseApp.failWith = new Error('no service files');
    await main(platform);
    expect(platform.crashReporter.logs).toEqual([]);
    expect(platform.crashReporter.records).toEqual([]);
    expect(platform.launchScreen.hidden).toBe(true);
  });

  it('stops at a step that throws, records the error and shows a page that says so', async () => {
    const platform = new TestPlatform();
    // Unlike a failed fetch, an error here is not absorbed: the steps after it do not run, yet
    // `main` itself still resolves.
    platform.remoteConfig.setDefaultsError = new Error('defaults refused');
    await main(platform);
    expect(platform.crashReporter.records.map((r) => r.error.message)).toEqual([
      'defaults refused',
    ]);
    expect(platform.journal).not.toContain('prefs.open');
    // The launch screen has to go even when the start-up stops, or it would cover the page that
    // reports the failure.
    expect(platform.launchScreen.hidden).toBe(true);
    render(<AppRoot />);
    expect(
      screen.getByText('Something went wrong while starting. Please restart the app.'),
    ).toBeTruthy();
  });

  it('shows the same page when the root shell breaks, and records the error', async () => {
    // React prints the caught render error; the record below is what counts.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const platform = new TestPlatform();
    // The launch flow reads its delay while the shell is rendered: a reader that throws breaks it.
    platform.remoteConfig.getInt = () => {
      throw new Error('shell broke');
    };
    await main(platform);
    render(<AppRoot />);
    expect(
      screen.getByText('Something went wrong while starting. Please restart the app.'),
    ).toBeTruthy();
    // Looked for among the records, since a broken render may be reported with others beside it.
    expect(platform.crashReporter.records.map((r) => r.error.message)).toContain('shell broke');
  });

  it('records a failed background task of the start-up, such as the counter write', async () => {
    const platform = new TestPlatform();
    // Makes every preferences write fail, so both the app-open count and the start time are lost
    // in this run.
    platform.prefs.writeError = new Error('disk full');
    await main(platform);
    // `main` resolves although the writes fail; the rejections are recorded once the pending
    // promise steps have run.
    await new Promise((resolve) => setImmediate(resolve));
    // The counter's write reaches the guarded zone; the start time's is an error line.
    expect(platform.crashReporter.records.map((r) => r.error.message)).toEqual([
      'disk full',
      'disk full',
    ]);
    // Two records but one line: an error logged through `Log.e` is recorded as well, while the
    // counter's error is recorded without passing through `Log`.
    expect(platform.crashReporter.logs).toEqual(['Start time could not be stored']);
  });
});
