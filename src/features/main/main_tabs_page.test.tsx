/*
 * Drives the whole main page, rendered in the app's navigation tree over in-memory services, from
 * its creation to the back action, the review request and the update prompt. A test renders the
 * page, which leaves the catalogue read pending, then decides when that read answers or fails and
 * what the ads, the store and the app state do. Timers are faked, so frames, retries and intervals
 * pass only when a test advances the clock. Recorded errors and debug lines collect in two arrays
 * that are renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type Metrics } from 'react-native-safe-area-context';

import { initLocalization } from '../../app/localization/localization';
import { connectBackSource } from '../../core/back/connect_back_source';
import { Log, type LogLine } from '../../core/log/log';
import { setErrorRecorder } from '../../core/errors/record';
import { readCatalogue } from '../catalogue/read_catalogue';
import { catalogueJson, categoryJson } from '../catalogue/testing';
import type { Catalogue } from '../catalogue/category';
import type { CatalogueRepository, NewerCatalogue } from '../catalogue/catalogue_repository';
import { ConsentGate } from '../../ads/consent_gate';
import { InMemoryBannerAds } from '../../platform/ads/testing';
import { EEA, InMemoryConsentHelper } from '../../platform/consent/testing';
import { testServices } from '../../testing/default_services';
import { renderWithServices, TEST_SAFE_AREA_METRICS } from '../../testing/render_with_services';
import { UPDATE_PROMPT_INTERVAL_MS, UPDATE_PROMPT_TITLE } from './app_update_prompt';
import { reservedBannerHeight } from './banner_strip';
import { appNavigationRef, MainPageInAppTree } from '../../testing/app_tree';
import type { AppNavigationRef } from '../../app/app_navigator';
import { AppRoute, InnerRoute } from '../../app/app_routes';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding; it loads
// the fake module itself when it runs.
jest.mock(
  '../category/category_page',
  () => jest.requireActual('../../testing/fake_inner_pages').fakeCategoryPageModule,
);
jest.mock(
  '../details/details_page',
  () => jest.requireActual('../../testing/fake_inner_pages').fakeDetailsPageModule,
);
jest.mock(
  '../instructions/instructions_page',
  () => jest.requireActual('../../testing/fake_inner_pages').fakeInstructionsPageModule,
);

/** A catalogue read that completes when the test says so. */
class PendingRepository implements CatalogueRepository {
  reads = 0;
  /**
   * The settling functions of the latest read. Another `getCatalogue` call overwrites them, so an
   * earlier promise can no longer be answered from here; a test must let a retry start before it
   * answers that retry.
   */
  private _deliver: ((catalogue: Catalogue) => void) | null = null;
  private _fail: ((error: Error) => void) | null = null;
  private _newer: NewerCatalogue | undefined;

  getCatalogue(newer?: NewerCatalogue): Promise<Catalogue> {
    this.reads++;
    this._newer = newer;
    return new Promise((resolve, reject) => {
      this._deliver = resolve;
      this._fail = reject;
    });
  }

  /** The read answers, and the page's first frame with it is drawn. */
  async deliver(json: unknown = catalogueJson()): Promise<void> {
    // Before any read the optional call is skipped, its argument included, so nothing is parsed.
    // JSON the reader rejects throws out of this method and does not fail the read; tests of
    // unreadable documents pass the error to `fail` instead.
    await act(async () => this._deliver?.(readCatalogue(json)));
    await drawFrame();
  }

  /**
   * Resolves the read without moving the clock, so a test can look at the page between the answer
   * and its first drawn frame. It has no `act` of its own: callers wrap it in one or call `flush`
   * right after.
   */
  deliverWithoutFrame(json: unknown = catalogueJson()): void {
    this._deliver?.(readCatalogue(json));
  }

  async fail(error = new Error('offline')): Promise<void> {
    await act(async () => this._fail?.(error));
  }

  /** The server's copy, after the read answered with the device's. */
  async deliverNewer(json: unknown): Promise<void> {
    // Goes through the callback handed over with the latest read, and does nothing if that read
    // brought none.
    await act(async () => this._newer?.onNewer(readCatalogue(json)));
  }
}

/**
 * Lets settled promises and the state updates they cause run to their end while the fake clock
 * stands still.
 */
const flush = () => act(async () => {});
/** Long enough for a frame to be drawn, and the task queued from it to run. */
const drawFrame = () => act(() => jest.advanceTimersByTimeAsync(20));

/** The error the parser throws on `text`. */
function syntaxErrorOf(text: string): SyntaxError {
  try {
    JSON.parse(text);
  } catch (error) {
    return error as SyntaxError;
  }
  // Stands outside the `try`, where the `catch` would return it as if it were the parser's error.
  // Text that parses thus stops the test instead of feeding it a wrong error.
  throw new Error(`${text} is JSON`);
}

/** The error the catalogue reader throws on `json`. */
function decodeErrorOf(json: unknown): Error {
  try {
    readCatalogue(json);
  } catch (error) {
    return error as Error;
  }
  throw new Error('the document reads');
}

/**
 * What a test can vary before the page exists. An `Error` as `reviewAvailable` stands for a store
 * that fails when asked, as opposed to one that answers no.
 */
interface Setup {
  readonly remote?: Readonly<Record<string, boolean>>;
  readonly safeAreaMetrics?: Metrics;
  readonly strict?: boolean;
  readonly storeOffers?: boolean;
  readonly reviewAvailable?: boolean | Error;
  readonly navigationRef?: AppNavigationRef;
}

async function renderMainPage({
  remote = {},
  safeAreaMetrics = TEST_SAFE_AREA_METRICS,
  strict = false,
  storeOffers = false,
  reviewAvailable = true,
  navigationRef,
}: Setup = {}) {
  // A fresh repository for each render, so `reads` counts from zero and the first read is the
  // page's own.
  const services = testServices({ repository: new PendingRepository() });
  const { remoteConfig, storeReview, appUpdate, appState, analyticsClient, backSource } = services;
  // Flags and store answers are set before rendering, because the page acts on them as it is
  // created: the review tests find their events as soon as this function returns.
  for (const [key, value] of Object.entries(remote)) remoteConfig.setValue(key, value);
  storeReview.available = reviewAvailable;
  if (storeOffers) appUpdate.update = { installedVersion: '1.0.0', storeVersion: '1.1.0' };

  const view = renderWithServices(<MainPageInAppTree navigationRef={navigationRef} />, {
    safeAreaMetrics,
    strict,
    services,
  });
  // The system back action, as the root view connects it: what nobody takes leaves the app.
  connectBackSource(services.backDispatcher, services.appExit, backSource);
  // Settles the work begun at creation, so a caller can assert on it at once. The catalogue read
  // is still pending afterwards, and the loading view shows.
  await flush();

  return {
    ...services,
    view,
    banners: services.bannerAds,
    back: () => act(() => backSource.press()),
    events: () => analyticsClient.eventNames,
    /** The user leaves the app and comes back; the foreground reactor waits 50 ms. */
    leaveAndReturn: () => {
      act(() => {
        appState.leaveApp();
        appState.returnToApp();
        jest.advanceTimersByTime(50);
      });
    },
  };
}

const loadingShows = () => screen.queryByTestId('main-tabs-loading') !== null;
const tabPageShows = () => screen.queryByTestId('tab-page') !== null;

beforeAll(() => initLocalization());

let recorded: unknown[];
let debugLines: string[];
/**
 * The arrow function reads `debugLines` when a line is logged, so this one tree writes into
 * whichever array the current test was given.
 */
const debugTree = { levels: ['D' as const], log: (line: LogLine) => debugLines.push(line.message) };

beforeEach(() => {
  // Has to come before the render: timers the page starts on the real clock would not answer to
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  recorded = [];
  debugLines = [];
  setErrorRecorder((error) => recorded.push(error));
  Log.plant(debugTree);
});

afterEach(() => {
  // The tree is planted again before each test, so clearing here keeps one test's planting from
  // carrying over into the next.
  Log.uprootAll();
  jest.useRealTimers();
});

describe('creating the main page', () => {
  test('runs its steps once, StrictMode included: screen, event, app-open load, reactor, banner', async () => {
    const { analyticsClient, fullScreenAds, appState, banners, repository } = await renderMainPage({
      strict: true,
    });

    // An exact list, so it fixes the order and rules out repeats. StrictMode runs effects twice in
    // development, and a creation step hung on an unguarded effect would appear twice here.
    expect(analyticsClient.calls).toEqual([{ screen: 'MainTabsPage' }, { event: 'main_screen' }]);
    expect(fullScreenAds.loadsOf('AppOpenAd')).toHaveLength(1);
    expect(appState.subscriberCount).toBe(1);
    expect(repository.reads).toBe(1);
    // The requests are compared below as a set of ids: the same request seen twice, [1, 1],
    // collapses to {1} and passes, while a second request would give {1, 2} and fail.
    await repository.deliver();
    // The view's own effects run twice too; the page asked once.
    expect(new Set(banners.requests.map((request) => request.requestId))).toEqual(new Set([1]));
    expect(banners.last()).toMatchObject({ requestId: 1, width: 390, open: true });
  });

  test('the page going away stops the foreground reactor and releases the banner', async () => {
    const { view, appState, banners, repository } = await renderMainPage();
    // The banner strip comes only with the catalogue, so without this step there would be no
    // mounted banner whose release could be counted.
    await repository.deliver();
    view.unmount();
    expect(appState.subscriberCount).toBe(0);
    expect(banners.unmounts).toBe(1);
  });
});

describe('before the catalogue is present', () => {
  test('only the loading view shows; the banner is asked for once its strip comes with the catalogue', async () => {
    const { banners, repository } = await renderMainPage();
    expect(loadingShows()).toBe(true);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(tabPageShows()).toBe(false);
    // Nothing is asked for behind the loading view, where nobody could see it.
    expect(banners.requests).toEqual([]);

    // The page commits with the catalogue, but the clock has not moved, so the work that waits for
    // the first drawn frame is still outstanding.
    await act(async () => repository.deliverWithoutFrame());
    expect(loadingShows()).toBe(false);
    expect(tabPageShows()).toBe(true);
    // The strip's band is in the page's first frame, as high as the banner will be; its banner
    // is asked for once that frame is drawn.
    expect(screen.getByTestId('banner-strip')).toHaveStyle({ width: 390, height: 61 });
    expect(banners.requests).toEqual([]);
    await drawFrame();
    expect(banners.requests).toHaveLength(1);
    // The banner arrives at the height already held for it, 61 at a width of 390, so the strip's
    // size is the same before and after.
    act(() => banners.last().load({ width: 390, height: 61 }));
    expect(screen.getByTestId('banner-strip')).toHaveStyle({ width: 390, height: 61 });
    expect(screen.getByLabelText('Advertisement')).toBeTruthy();
    expect(banners.mounts).toBe(1);
  });

  const CONNECTION = 'The catalogue could not be loaded. Check your connection.';
  const UNREADABLE = 'The catalogue could not be read.';
  const spinnerShows = () => screen.queryByTestId('progress-indicator') !== null;

  // The errors are given as functions because each case fails the read twice and makes a new error
  // each time. The first two rows stand for a server not reached, the last two for a document that
  // came but could not be used.
  test.each([
    ['a read that reaches nothing', () => new TypeError('Failed to fetch'), CONNECTION],
    ['a read that gets no answer in time', () => new Error('No answer in 20 s'), CONNECTION],
    ['a document that is not JSON', () => syntaxErrorOf('{"Mods": ['), UNREADABLE],
    ['a value of the wrong type', () => decodeErrorOf({ Mods: [{ title: 7 }] }), UNREADABLE],
  ])(
    '%s says why in place of the spinner; "Try again" reads at once',
    async (_case, error, message) => {
      const { repository } = await renderMainPage();
      expect(spinnerShows()).toBe(true);
      expect(screen.queryByRole('alert')).toBeNull();

      await repository.fail(error());
      expect(loadingShows()).toBe(true);
      expect(spinnerShows()).toBe(false);
      expect(screen.getByRole('alert')).toHaveTextContent(message);

      // The button starts the second read with no time passing, which tells it apart from the
      // quiet retries that need the clock to advance.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await flush();
      expect(repository.reads).toBe(2);
      // While that read is under way the spinner turns alone, and the message comes back when it fails.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(spinnerShows()).toBe(true);
      await repository.fail(error());
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(spinnerShows()).toBe(false);

      // The quiet retries go on behind the message, and the first success shows the tabs.
      await act(() => jest.advanceTimersByTimeAsync(2_000));
      // The third read is a quiet one. Unlike the read started by the button, it leaves the
      // message up and brings no spinner.
      expect(repository.reads).toBe(3);
      expect(spinnerShows()).toBe(false);
      await repository.deliver();
      expect(tabPageShows()).toBe(true);
      expect(screen.queryByRole('alert')).toBeNull();
      // The catalogue read failed twice in this test, yet one error is recorded: a run of failures
      // is not reported again for each attempt.
      expect(recorded).toHaveLength(1);
    },
  );

  test('says what the last failure was when a quiet retry fails another way', async () => {
    const { repository } = await renderMainPage();
    await repository.fail(decodeErrorOf({ Mods: 'none' }));
    expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE);
    // Lets the quiet retry start, which gives the repository a new pending promise. Without it,
    // `fail` would reject the promise that has already been rejected, and the message could not
    // change.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await repository.fail(new TypeError('Failed to fetch'));
    expect(screen.getByRole('alert')).toHaveTextContent(CONNECTION);
  });

  test('back leaves the app, with no exit dialog', async () => {
    // The flag that allows the exit dialog is on, so the dialog's absence comes from the missing
    // catalogue and not from the flag.
    const { back, appExit } = await renderMainPage({ remote: { show_app_exit: true } });
    back();
    expect(appExit.exitRequests).toBe(1);
    expect(screen.queryByTestId('app-exit-dialog')).toBeNull();
  });
});

describe('the banner strip', () => {
  test('is neither laid out nor asked for while ads may not be requested; the first yes brings it', async () => {
    // This test builds its services itself, since it needs a consent gate that starts from a
    // refusal and a helper whose form it can answer later.
    const helper = new InMemoryConsentHelper(EEA.refused);
    const consent = new ConsentGate(helper, EEA.refused);
    const services = testServices({ repository: new PendingRepository(), consent });
    renderWithServices(<MainPageInAppTree />, { services });
    await services.repository.deliver();
    expect(tabPageShows()).toBe(true);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(services.bannerAds.requests).toEqual([]);

    // The promise is kept, not awaited, at this point: the form is answered further down, and
    // waiting here first would leave nobody to answer it.
    const opened = consent.openPrivacyOptions();
    await act(async () => {
      helper.answerForm(EEA.consented);
      await opened;
    });
    // Consent brings the strip, but its banner is asked for only after a frame with the strip has
    // been drawn.
    await drawFrame();
    expect(screen.getByTestId('banner-strip')).toHaveStyle({ height: reservedBannerHeight(390) });
    expect(services.bannerAds.last()).toMatchObject({ requestId: 1, width: 390 });
  });

  test("without a banner: a progress indicator in a box as wide as the screen and as high as the banner's", async () => {
    // A fractional width separates two values that are equal on most other rows: the strip keeps
    // 411.4, while the banner is asked for at 411.
    const metrics = { ...TEST_SAFE_AREA_METRICS, frame: { x: 0, y: 0, width: 411.4, height: 866 } };
    const { repository, banners } = await renderMainPage({ safeAreaMetrics: metrics });
    await repository.deliver();

    const strip = screen.getByTestId('banner-strip');
    expect(strip).toHaveStyle({ width: 411.4, height: 64 });
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    // The banner is asked for at the width in whole logical pixels.
    expect(banners.last().width).toBe(411);
  });

  // The first row's answer does nothing, because a width of 0 already ends the attempt without a
  // load to fail. The second row needs its request to exist, so its answer runs only after the
  // catalogue is delivered.
  test.each<[string, Metrics['frame'], (banners: InMemoryBannerAds) => void, string]>([
    [
      'no usable width',
      { x: 0, y: 0, width: 0, height: 844 },
      () => undefined,
      'Unable to get height of anchored banner.',
    ],
    [
      'a failed load',
      TEST_SAFE_AREA_METRICS.frame,
      (banners) => banners.last().fail({ code: 'no-fill', message: 'No fill.' }),
      'Anchored adaptive banner failedToLoad: LoadAdError(code: no-fill, message: No fill.)',
    ],
  ])(
    '%s is written as a debug line and leaves the box empty, with nothing loading',
    async (_case, frame, answer, line) => {
      const { repository, banners } = await renderMainPage({
        safeAreaMetrics: { ...TEST_SAFE_AREA_METRICS, frame },
      });
      await repository.deliver();
      act(() => answer(banners));
      // Compares the whole list, so the failure must be written once and no other debug line may
      // appear beside it.
      expect(debugLines).toEqual([line]);
      // The room stays: a later banner fills it without moving the page.
      expect(screen.getByTestId('banner-strip')).toHaveStyle({
        height: reservedBannerHeight(frame.width),
      });
      // Tells a failed banner from a pending one: both keep the box, but only the pending one
      // shows the indicator.
      expect(screen.queryByTestId('progress-indicator')).toBeNull();
    },
  );

  // The anchored adaptive banner's height at a phone's width, as the network fills it.
  test.each([
    [320, 50],
    [360, 56],
    [390, 61],
    [411.4, 64],
    [428, 67],
    [600, 90],
  ])(
    'at a width of %s holds from the first frame the %s the banner then takes',
    async (width, height) => {
      const metrics = { ...TEST_SAFE_AREA_METRICS, frame: { x: 0, y: 0, width, height: 866 } };
      const { repository, banners } = await renderMainPage({ safeAreaMetrics: metrics });
      await act(async () => repository.deliverWithoutFrame());
      // Looks the strip up again at each call, since its style may change between renders, and
      // flattens it so that the height can be read from one object.
      const strip = () => StyleSheet.flatten(screen.getByTestId('banner-strip').props.style);
      expect(strip().height).toBe(height);
      await drawFrame();
      // The loaded banner reports the truncated width, 411 for 411.4, while its height must equal
      // the one held since the first frame, 64 in that row.
      act(() => banners.last().load({ width: Math.trunc(width), height }));
      expect(strip().height).toBe(height);
      expect(screen.getByLabelText('Advertisement')).toBeTruthy();
    },
  );

  test('a banner that loads while a covering page is open keeps that page, in the same view', async () => {
    const { repository, banners } = await renderMainPage();
    await repository.deliver(catalogueJson(categoryJson('Kitchen', 'sofa'), categoryJson('City')));
    fireEvent.press(screen.getByText('Title of sofa'));
    expect(screen.getByText('Covering page of Title of sofa')).toBeTruthy();

    act(() => banners.last().load({ width: 390, height: 61 }));
    expect(screen.getByTestId('banner-strip')).toHaveStyle({ height: 61 });
    expect(screen.getByText('Covering page of Title of sofa')).toBeTruthy();
    // The count of 1 shows that the banner filled the view it was asked for in; opening the
    // covering page and loading the ad did not mount another.
    expect(banners.mounts).toBe(1);
  });
});

describe('a newer copy of the catalogue', () => {
  test('replaces the one on show; an open covering page keeps its entry', async () => {
    const { repository } = await renderMainPage();
    await repository.deliver(catalogueJson(categoryJson('Kitchen', 'sofa', 'lamp')));
    fireEvent.press(screen.getByText('Title of sofa'));

    // The newer copy drops both old entries, the open one included. The covering page still shows
    // its title, because these pages get their entry as a route parameter and do not look it up in
    // the current catalogue.
    await repository.deliverNewer(catalogueJson(categoryJson('Kitchen', 'stove')));
    expect(screen.getByText('Covering page of Title of sofa')).toBeTruthy();
    expect(screen.getByText('Title of stove', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are searched here too. The tab page lies under the covering page, so a plain
    // query would find nothing even if the old entry were still there.
    expect(screen.queryByText('Title of lamp', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the tabs', () => {
  const TABS: [string, string, string][] = [
    ['Kitchen', 'tab_open_kitchen', 'KitchenScreen'],
    ['Indoor', 'tab_open_indoor', 'IndoorScreen'],
    ['Outdoor', 'tab_open_outdoor', 'OutdoorScreen'],
    ['City', 'tab_open_city', 'CityScreen'],
  ];

  test('the Kitchen tab shows first; all four category pages are rendered with their screen names', async () => {
    const { repository } = await renderMainPage();
    await repository.deliver();
    expect(screen.getByLabelText('Kitchen')).toBeSelected();
    expect(screen.getByText('Title of kitchen-1')).toBeTruthy();
    // The City page is rendered but hidden, and queries pass over hidden elements by default. That
    // is why this finds nothing while the loop below, which includes them, finds all four pages.
    expect(screen.queryByText('Title of city-1')).toBeNull();
    for (const [, , screenName] of TABS) {
      expect(
        screen.getByTestId(`category-page-${screenName}`, { includeHiddenElements: true }),
      ).toBeTruthy();
    }
  });

  test.each(TABS)('a tap on %s sends %s and shows its category', async (label, event) => {
    const { repository, events } = await renderMainPage();
    await repository.deliver();
    // Creating the page sends events of its own, so only what follows this point is compared.
    const before = events().length;

    fireEvent.press(screen.getByLabelText(label));
    expect(events().slice(before)).toEqual([event]);
    expect(screen.getByLabelText(label)).toBeSelected();
    expect(screen.getByText(`Title of ${label.toLowerCase()}-1`)).toBeTruthy();
  });

  test('a second tap on the selected tab sends its event again', async () => {
    const { repository, events } = await renderMainPage();
    await repository.deliver();
    const before = events().length;
    fireEvent.press(screen.getByLabelText('City'));
    // City is already selected at this second press; the event follows the tap, not a change of
    // selection.
    fireEvent.press(screen.getByLabelText('City'));
    expect(events().slice(before)).toEqual(['tab_open_city', 'tab_open_city']);
  });

  test('a tab switch keeps the category pages as they were rendered', async () => {
    const { repository } = await renderMainPage();
    await repository.deliver();
    const kitchen = screen.getByTestId('category-page-KitchenScreen');
    fireEvent.press(screen.getByLabelText('City'));
    fireEvent.press(screen.getByLabelText('Kitchen'));
    // Compares identity, not content: a page that was unmounted and rendered again would look
    // alike but be another element.
    expect(screen.getByTestId('category-page-KitchenScreen')).toBe(kitchen);
  });
});

describe('the first frame', () => {
  // Asks whether a page has been made at all, hidden or not; it does not say that the user can see
  // it.
  const pageShown = (screenName: string) =>
    screen.queryByTestId(`category-page-${screenName}`, { includeHiddenElements: true }) !== null;
  const OTHER_TABS = ['IndoorScreen', 'OutdoorScreen', 'CityScreen'];

  test("holds the main page's stack in the navigation state before the catalogue, which then changes no navigation state", async () => {
    const navigationRef = appNavigationRef();
    const { repository } = await renderMainPage({ navigationRef });
    const root = navigationRef.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual([AppRoute.main]);
    // The inner stack is already nested in the root state while the catalogue read is pending, so
    // it is mounted behind the loading view.
    expect(root?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([InnerRoute.tabs]);

    const changes: unknown[] = [];
    // Subscribed only after the render, so the state changes of mounting do not count; from here
    // on, delivering the catalogue must cause none.
    const stop = navigationRef.addListener('state', (event) => changes.push(event.data.state));
    await repository.deliver();
    stop();
    expect(tabPageShows()).toBe(true);
    expect(changes).toEqual([]);
  });

  test("draws the shown tab's page alone; the hidden tabs' pages come once that frame is painted", async () => {
    const { repository } = await renderMainPage();
    // The read is resolved outside `act`, and the `flush` after it lets React take the answer in.
    // Neither moves the clock, so this is the page as its first frame shows it.
    repository.deliverWithoutFrame();
    await flush();
    expect(screen.getByText('Title of kitchen-1')).toBeTruthy();
    expect(OTHER_TABS.filter(pageShown)).toEqual([]);

    await drawFrame();
    // Comparing the filtered list with the full one requires all three pages, and a failure names
    // those that are absent.
    expect(OTHER_TABS.filter(pageShown)).toEqual(OTHER_TABS);
    expect(screen.getByLabelText('Kitchen')).toBeSelected();
    expect(screen.getByText('Title of kitchen-1')).toBeTruthy();
  });

  test.each([
    ['Indoor', 'indoor-1'],
    ['City', 'city-1'],
  ])('a tap on %s before the hidden pages are made shows it at once', async (label, mod) => {
    const { repository, events } = await renderMainPage();
    repository.deliverWithoutFrame();
    await flush();
    // Secures the premise of the test: the tapped tab's page does not exist yet, so the tap itself
    // has to make it.
    expect(pageShown(`${label}Screen`)).toBe(false);
    const before = events().length;

    fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByLabelText(label)).toBeSelected();
    expect(screen.getByText(`Title of ${mod}`)).toBeTruthy();
    expect(events().slice(before)).toEqual([`tab_open_${label.toLowerCase()}`]);
    // Back to the first tab before any frame: every page stays made.
    fireEvent.press(screen.getByLabelText('Kitchen'));
    await drawFrame();
    expect(OTHER_TABS.filter(pageShown)).toEqual(OTHER_TABS);
    expect(screen.getByText('Title of kitchen-1')).toBeTruthy();
  });
});

describe('the back action with the catalogue present', () => {
  test('pops a covering page first, with no exit dialog', async () => {
    // The exit dialog is allowed here, so its absence after the first back action shows that the
    // covering page took that action before the dialog could.
    const { repository, back, appExit, events } = await renderMainPage({
      remote: { show_app_exit: true },
    });
    await repository.deliver();
    fireEvent.press(screen.getByText('Title of kitchen-1'));
    expect(screen.getByTestId('covering-page')).toBeTruthy();

    back();
    expect(screen.queryByTestId('covering-page')).toBeNull();
    expect(screen.getByText('Title of kitchen-1')).toBeTruthy();
    expect(screen.queryByTestId('app-exit-dialog')).toBeNull();
    expect(appExit.exitRequests).toBe(0);
    expect(events()).not.toContain('app_exit_popup_back_tap');
  });

  test('with "show_app_exit" true opens the exit dialog; "Go back" sends its event and shows an interstitial', async () => {
    const { repository, back, appExit, events, nativeAds, fullScreenAds, view } =
      await renderMainPage({ remote: { show_app_exit: true } });
    await repository.deliver();
    const adsManager = view.services.adsManager;
    // An interstitial must be loaded before "Go back" is pressed; with none ready, a count of
    // shows would prove nothing about the button.
    adsManager.loadInterstitialAd();
    const interstitial = fullScreenAds.pending('InterstitialAd').succeed();

    back();
    expect(screen.getByTestId('app-exit-dialog')).toBeTruthy();
    // The page stays mounted behind the dialog, where it counts as hidden, hence the wider query.
    expect(screen.getByTestId('main-tabs-page', { includeHiddenElements: true })).toBeTruthy();
    expect(appExit.exitRequests).toBe(0);

    act(() => nativeAds.last().load());
    act(() => nativeAds.last().impression());
    // Taken after the dialog's native ad has reported its impression. The event at `before - 1` is
    // therefore that impression, and the one at `before` is the first event of the press.
    const before = events().length;
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(events()[before - 1]).toBe('ad_native_impression');
    expect(events()[before]).toBe('app_exit_popup_back_tap');
    expect(interstitial.showCalls).toBe(1);
    expect(screen.queryByTestId('app-exit-dialog')).toBeNull();
    expect(appExit.exitRequests).toBe(0);
  });

  test('with "show_app_exit" false leaves the app', async () => {
    const { repository, back, appExit } = await renderMainPage({
      remote: { show_app_exit: false },
    });
    await repository.deliver();
    back();
    expect(appExit.exitRequests).toBe(1);
    expect(screen.queryByTestId('app-exit-dialog')).toBeNull();
  });
});

describe('the review request', () => {
  // After the name come the flag, the store's answer, the review events in the order they must be
  // sent, and how many times the sheet is asked for.
  test.each<[string, boolean, boolean, string[], number]>([
    ['the flag off asks nothing', false, true, [], 0],
    ['the store saying no ends it quietly', true, false, ['review_trying_to_request'], 0],
    [
      'the store saying yes asks for the sheet',
      true,
      true,
      ['review_trying_to_request', 'review_available_and_requesting'],
      1,
    ],
  ])('%s', async (_case, flag, available, expected, requests) => {
    // The catalogue is not delivered in these cases: the review request starts with the page and
    // does not wait for the tabs.
    const { events, storeReview } = await renderMainPage({
      remote: { show_rate_app: flag },
      reviewAvailable: available,
    });
    expect(events().filter((name) => name.startsWith('review_'))).toEqual(expected);
    expect(storeReview.availabilityChecks).toBe(flag ? 1 : 0);
    expect(storeReview.requests).toBe(requests);
  });

  test('a failing store ends the request and reaches the guarded zone', async () => {
    const failure = new Error('review service down');
    const { events } = await renderMainPage({
      remote: { show_rate_app: true },
      reviewAvailable: failure,
    });
    expect(events().filter((name) => name.startsWith('review_'))).toEqual([
      'review_trying_to_request',
    ]);
    // The event before the store's answer has been sent, the one after it has not, and the error
    // itself arrives at the recorder instead of being swallowed.
    expect(recorded).toEqual([failure]);
  });

  test('coming back from the review sheet shows no app-open ad; a real return does', async () => {
    const { fullScreenAds, storeReview, appState, leaveAndReturn } = await renderMainPage({
      remote: { show_rate_app: true },
    });
    // The ad is made ready first. Otherwise the zero shows asserted below could simply mean that
    // there was nothing to show.
    const appOpen = fullScreenAds.pending('AppOpenAd').succeed();
    expect(storeReview.sheetOpen).toBe(true);

    // Android pauses the app for the sheet, and the "closed" and "active" come in either order.
    act(() => appState.leaveApp());
    // In this order the sheet closes before the app is active again, so its cover is already gone
    // at the return, and that return must still not count as a real one.
    await act(async () => storeReview.closeSheet());
    act(() => {
      appState.returnToApp();
      jest.advanceTimersByTime(50);
    });
    expect(appOpen.showCalls).toBe(0);
    expect(appState.openCovers).toBe(0);

    // The same ad shows now, which proves it was ready all along and was held back only for the
    // return from the sheet.
    leaveAndReturn();
    expect(appOpen.showCalls).toBe(1);
  });
});

describe('the update prompt', () => {
  const promptShows = () => screen.queryByText(UPDATE_PROMPT_TITLE) !== null;

  test('shows when the store has a newer version, not when it has none', async () => {
    const newer = await renderMainPage({ storeOffers: true });
    await newer.repository.deliver();
    expect(promptShows()).toBe(true);
    expect(screen.getByText(/1\.1\.0/)).toBeTruthy();
    // Takes the first page and its prompt away, so that the second half sees only its own render.
    newer.view.unmount();

    const same = await renderMainPage({ storeOffers: false });
    await same.repository.deliver();
    // Makes the missing prompt meaningful: the store was asked and had nothing newer, rather than
    // not being asked at all.
    expect(same.appUpdate.checks).toBe(1);
    expect(promptShows()).toBe(false);
  });

  test('shows again at a return to the app no sooner than 60 s after it last showed', async () => {
    const { repository, back, leaveAndReturn } = await renderMainPage({ storeOffers: true });
    await repository.deliver();
    expect(promptShows()).toBe(true);
    // No "ignore" and no "later": the back action is the only way to put it away.
    expect(screen.queryByText(/ignore|later/i)).toBeNull();
    back();
    expect(promptShows()).toBe(false);

    // With an interval of 60 s, this advance of 59,000 ms and the 50 ms of the return come to
    // 59,050, still too early. Another 1,000 and 50 make 60,100, and the prompt shows. The early
    // return must not restart the interval, or only 1,050 ms would count at the second one.
    act(() => jest.advanceTimersByTime(UPDATE_PROMPT_INTERVAL_MS - 1_000));
    leaveAndReturn();
    await flush();
    expect(promptShows()).toBe(false);

    act(() => jest.advanceTimersByTime(1_000));
    leaveAndReturn();
    await flush();
    expect(promptShows()).toBe(true);
  });

  test('"Update" hands over to the store under the own-cover guard: no app-open ad on the way back', async () => {
    const { repository, appUpdate, appState, fullScreenAds } = await renderMainPage({
      storeOffers: true,
    });
    await repository.deliver();
    // As in the review test, a ready ad gives the later count of zero its meaning.
    const appOpen = fullScreenAds.pending('AppOpenAd').succeed();

    fireEvent.press(screen.getByLabelText('Update'));
    expect(promptShows()).toBe(false);
    expect(appUpdate.started).toEqual([{ installedVersion: '1.0.0', storeVersion: '1.1.0' }]);
    // The cover opens as the store takes over and stays open until the update flow ends, so the
    // app's leaving falls under it.
    expect(appState.openCovers).toBe(1);

    act(() => appState.leaveApp());
    // Ends the flow before the app returns, and the async `act` lets the cover close. The return
    // that follows finds no open cover and still shows no ad.
    await act(async () => appUpdate.finishUpdateFlow());
    act(() => {
      appState.returnToApp();
      jest.advanceTimersByTime(50);
    });
    expect(appState.openCovers).toBe(0);
    expect(appOpen.showCalls).toBe(0);
  });
});
