/*
 * Runs the analytics helper against an in-memory client and compares the calls that client
 * recorded with literal expectations. The first group pins the event catalogue: two hand-written
 * lists fix its names, members and order, and each name is checked against the naming rules and
 * sent once through the helper. The second group takes one helper method at a time, then the
 * cutting of long texts and the path of a client failure. Tests that send build their own client,
 * so no recorded call carries over from one case to the next.
 */
import { InMemoryAnalyticsClient } from '../platform/analytics/testing';

import { ALL_EVENT_TYPES, AnalyticsEventType } from './analytics_event_type';
import { AnalyticsHelper } from './analytics_helper';
import {
  ANALYTICS_PARAMS,
  NativeAdSource,
  ScreenName,
  USER_PROPERTY_FIRST_OPEN_TIME,
} from './analytics_names';

// Google Analytics drops, without a word, names that break these rules.
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
/**
 * The length limit is inclusive, and the pattern needs at least one character, so an empty name
 * fails. The first character must be an ASCII letter and the rest letters, digits or underscores:
 * 'mod_save' passes, while 'mod-save' and '1_mod' do not. The prefix test is case-sensitive.
 */
const isValidName = (name: string, maxLength: number): boolean =>
  name.length <= maxLength &&
  /^[A-Za-z][A-Za-z0-9_]*$/.test(name) &&
  !RESERVED_PREFIXES.some((prefix) => name.startsWith(prefix));

/**
 * Written out as literals instead of being read from the catalogue, so that changing a wire name
 * there cannot change the expectation with it. Order counts, because the comparison is by
 * position. A new event needs an entry here and one in MEMBERS, at the same position in both.
 */
const EXPECTED_WIRE_NAMES = [
  'app_open_loaded',
  'app_open_failed_to_load',
  'app_open_to_old',
  'app_open_not_available',
  'app_open_not_available_splash',
  'app_open_already_showing_splash',
  'app_open_timer_started',
  'app_open_timer_finished',
  'app_open_timer_ad_ready',
  'app_open_disabled',
  'app_open_route_splash',
  'app_open_route_main',
  'app_open_emit_splash',
  'app_open_emit_main',
  'review_trying_to_request',
  'review_available_and_requesting',
  'main_screen',
  'splash_screen',
  'details_screen',
  'instructions_screen',
  'tab_open_city',
  'tab_open_outdoor',
  'tab_open_indoor',
  'tab_open_kitchen',
  'main_native_tap',
  'main_mod_tap',
  'ad_native_tap',
  'ad_native_impression',
  'details_native_tap',
  'details_next_tap',
  'details_back_tap',
  'instructions_download_tap',
  'instructions_native_tap',
  'instructions_back_tap',
  'main_popup_native_tap',
  'main_popup_back_tap',
  'main_popup_show_tap',
  'instructions_popup_native_tap',
  'instructions_popup_download_tap',
  'instructions_popup_back_tap',
  'app_exit_popup_native_tap',
  'app_exit_popup_exit_tap',
  'app_exit_popup_back_tap',
  'remote_fetched',
  'remote_already_fetched',
  'remote_failed_to_fetch',
  'mod_save',
  'mod_unsave',
  'search_open',
  'search_result_tap',
  'mod_share',
  'deep_link_open',
  'download_start',
  'download_complete',
  'download_failed',
  'download_cancel',
  'download_open',
  'sort_change',
  'tag_filter',
];

describe('event catalogue', () => {
  it('has every member with its exact wire name, in order', () => {
    expect(ALL_EVENT_TYPES).toEqual(EXPECTED_WIRE_NAMES);
    // A Set drops repeats, so two events sharing a wire name would make its size smaller than the
    // list's length. The assertion above has already tied the list to the catalogue, so this rules
    // out duplicates there too.
    expect(new Set(EXPECTED_WIRE_NAMES).size).toBe(EXPECTED_WIRE_NAMES.length);
  });

  // Every member by its code name: a renamed member or a changed wire name shows here.
  const MEMBERS: [member: keyof typeof AnalyticsEventType, wire: string][] = [
    ['AppOpenLoaded', 'app_open_loaded'],
    ['AppOpenFailedToLoad', 'app_open_failed_to_load'],
    ['AppOpenTooOld', 'app_open_to_old'],
    ['AppOpenNotAvailable', 'app_open_not_available'],
    ['AppOpenNotAvailableSplash', 'app_open_not_available_splash'],
    ['AppOpenAlreadyShowing', 'app_open_already_showing_splash'],
    ['AppOpenTimerStarted', 'app_open_timer_started'],
    ['AppOpenTimerFinished', 'app_open_timer_finished'],
    ['AppOpenTimerAdReady', 'app_open_timer_ad_ready'],
    ['AppOpensDisabled', 'app_open_disabled'],
    ['AppOpensRouteSplash', 'app_open_route_splash'],
    ['AppOpensRouteMain', 'app_open_route_main'],
    ['AppOpensEmitSplash', 'app_open_emit_splash'],
    ['AppOpensEmitMain', 'app_open_emit_main'],
    ['ReviewTryingToRequest', 'review_trying_to_request'],
    ['ReviewAvailableAndRequesting', 'review_available_and_requesting'],
    ['MainScreen', 'main_screen'],
    ['SplashScreen', 'splash_screen'],
    ['DetailsScreen', 'details_screen'],
    ['InstructionsScreen', 'instructions_screen'],
    ['TabOpenCity', 'tab_open_city'],
    ['TabOpenOutdoor', 'tab_open_outdoor'],
    ['TabOpenIndoor', 'tab_open_indoor'],
    ['TabOpenKitchen', 'tab_open_kitchen'],
    ['MainNativeTap', 'main_native_tap'],
    ['MainModTap', 'main_mod_tap'],
    ['AdNativeTap', 'ad_native_tap'],
    ['AdNativeImpression', 'ad_native_impression'],
    ['DetailsNativeTap', 'details_native_tap'],
    ['DetailsNextTap', 'details_next_tap'],
    ['DetailsBackTap', 'details_back_tap'],
    ['InstructionsDownloadTap', 'instructions_download_tap'],
    ['InstructionsNativeTap', 'instructions_native_tap'],
    ['InstructionsBackTap', 'instructions_back_tap'],
    ['MainPopupNativeTap', 'main_popup_native_tap'],
    ['MainPopupBackTap', 'main_popup_back_tap'],
    ['MainPopupShowTap', 'main_popup_show_tap'],
    ['InstructionsPopupNativeTap', 'instructions_popup_native_tap'],
    ['InstructionsPopupDownloadTap', 'instructions_popup_download_tap'],
    ['InstructionsPopupBackTap', 'instructions_popup_back_tap'],
    ['AppExitPopupNativeTap', 'app_exit_popup_native_tap'],
    ['AppExitPopupExitTap', 'app_exit_popup_exit_tap'],
    ['AppExitPopupBackTap', 'app_exit_popup_back_tap'],
    ['RemoteFetched', 'remote_fetched'],
    ['RemoteAlreadyFetched', 'remote_already_fetched'],
    ['RemoteFailedToFetch', 'remote_failed_to_fetch'],
    ['ModSave', 'mod_save'],
    ['ModUnsave', 'mod_unsave'],
    ['SearchOpen', 'search_open'],
    ['SearchResultTap', 'search_result_tap'],
    ['ModShare', 'mod_share'],
    ['DeepLinkOpen', 'deep_link_open'],
    ['DownloadStart', 'download_start'],
    ['DownloadComplete', 'download_complete'],
    ['DownloadFailed', 'download_failed'],
    ['DownloadCancel', 'download_cancel'],
    ['DownloadOpen', 'download_open'],
    ['SortChange', 'sort_change'],
    ['TagFilter', 'tag_filter'],
  ];

  it('pins every member to its wire name, and has no other member', () => {
    // Object.entries gives string keys in the order they were declared, so a missing, extra,
    // renamed or moved member fails here. The type of MEMBERS already stops an unknown member name
    // at compile time, but it cannot notice one that was left out.
    expect(Object.entries(AnalyticsEventType)).toEqual(MEMBERS);
  });

  // Each pair becomes its own test, so a failure names the member concerned.
  it.each(MEMBERS)('sends %s as %s', async (member, wire) => {
    const client = new InMemoryAnalyticsClient();
    await new AnalyticsHelper(client).sendEvent(AnalyticsEventType[member]);
    // Comparing the whole list also proves that the event was sent exactly once.
    expect(client.eventNames).toEqual([wire]);
  });

  // Events and parameters may have 40 characters, a user property only 24:
  // 'custom_first_open_time' has 22 and fits. The casts keep each mapped row a tuple, since a
  // plain array literal there would widen to an array of strings and numbers.
  const names: [kind: string, name: string, maxLength: number][] = [
    ...EXPECTED_WIRE_NAMES.map((name) => ['event', name, 40] as [string, string, number]),
    ...ANALYTICS_PARAMS.map((name) => ['parameter', name, 40] as [string, string, number]),
    ['user property', USER_PROPERTY_FIRST_OPEN_TIME, 24],
  ];
  it.each(names)('%s %s fits the analytics naming rules', (_kind, name, maxLength) => {
    expect(isValidName(name, maxLength)).toBe(true);
  });

  it('keeps parameter texts within the analytics limit of 100 characters', () => {
    // Walks the values of both objects, so a screen name or ad source added later is covered
    // without an edit here.
    for (const text of [...Object.values(ScreenName), ...Object.values(NativeAdSource)]) {
      expect(text.length).toBeLessThanOrEqual(100);
    }
  });
});

describe('AnalyticsHelper', () => {
  // Each row holds a title, a call to one helper method and the exact record the client must end
  // up with. Parameter values are expected as strings whatever type went in: 10 becomes '10',
  // false becomes 'false'. Methods that take no event type, such as sendModTapEvent, are pinned to
  // the event they choose themselves.
  const cases: [string, (helper: AnalyticsHelper) => Promise<void>, object][] = [
    ['sendEvent', (h) => h.sendEvent(AnalyticsEventType.MainScreen), { event: 'main_screen' }],
    [
      'sendEventWithSeconds',
      (h) => h.sendEventWithSeconds(AnalyticsEventType.AppOpenTimerStarted, 10),
      { event: 'app_open_timer_started', params: { seconds_text: '10' } },
    ],
    [
      'sendModEvent',
      (h) => h.sendModEvent(AnalyticsEventType.DetailsNextTap, 'sofa-7'),
      { event: 'details_next_tap', params: { mod_id: 'sofa-7' } },
    ],
    [
      'sendDeepLinkOpenEvent',
      (h) => h.sendDeepLinkOpenEvent('gone-3', false),
      { event: 'deep_link_open', params: { mod_id: 'gone-3', found: 'false' } },
    ],
    [
      'sendDownloadEvent',
      (h) => h.sendDownloadEvent(AnalyticsEventType.DownloadOpen, 'm1', 'a.mcaddon'),
      { event: 'download_open', params: { mod_id: 'm1', file_name: 'a.mcaddon' } },
    ],
    [
      'sendDownloadFailedEvent with a long name cut to 100',
      (h) => h.sendDownloadFailedEvent('m1', 'n'.repeat(140), 'damaged'),
      {
        event: 'download_failed',
        params: { mod_id: 'm1', file_name: 'n'.repeat(100), reason: 'damaged' },
      },
    ],
    [
      'sendSortChangeEvent',
      (h) => h.sendSortChangeEvent('a_to_z'),
      { event: 'sort_change', params: { sort: 'a_to_z' } },
    ],
    [
      'sendTagFilterEvent with a long tag cut to 100',
      (h) => h.sendTagFilterEvent('t'.repeat(120)),
      { event: 'tag_filter', params: { tag: 't'.repeat(100) } },
    ],
    [
      'sendModTapEvent',
      (h) => h.sendModTapEvent('m1'),
      { event: 'main_mod_tap', params: { mod_id: 'm1' } },
    ],
    [
      'sendNativeTapEvent',
      (h) => h.sendNativeTapEvent(NativeAdSource.exitPopup),
      { event: 'ad_native_tap', params: { source: 'exit_popup' } },
    ],
    [
      'sendNativeImpressionEvent',
      (h) => h.sendNativeImpressionEvent(NativeAdSource.main),
      { event: 'ad_native_impression', params: { source: 'main' } },
    ],
    [
      'sendAdFailedToLoadEvent',
      (h) => h.sendAdFailedToLoadEvent('No fill.', 3),
      {
        event: 'app_open_failed_to_load',
        params: { ad_load_error: 'No fill.', ad_load_error_code: '3' },
      },
    ],
    ['setScreenName', (h) => h.setScreenName(ScreenName.details), { screen: 'DetailsPage' }],
    [
      'setUserProperty',
      (h) => h.setUserProperty(1766271104123),
      { userProperty: 'custom_first_open_time', value: '1766271104123' },
    ],
  ];

  it.each(cases)('%s reaches the client as texts', async (_name, send, expected) => {
    const client = new InMemoryAnalyticsClient();
    await send(new AnalyticsHelper(client));
    // The whole call list is compared, so a second, unexpected call would fail the row as surely
    // as a wrong value.
    expect(client.calls).toEqual([expected]);
  });

  // 8 characters of prefix and 120 of filler make 128, so the expected cut keeps the prefix and 92
  // of the x's.
  const LONG_ID = `kitchen-${'x'.repeat(120)}`;
  // The emoji takes two UTF-16 code units, here at indexes 99 and 100. A plain cut at 100 would
  // keep the first half alone, which is not a valid character, so the expected text stops at 99.
  // With 98 letters in front, the pair fills indexes 98 and 99 and stays whole at exactly 100.
  const EMOJI_AT_CUT = `${'a'.repeat(99)}\u{1F373}tail`;
  it.each([
    ['keeps a short text', 'oak-7', 'oak-7'],
    ['keeps 100 characters', 'a'.repeat(100), 'a'.repeat(100)],
    ['cuts 101 characters to 100', 'a'.repeat(101), 'a'.repeat(100)],
    ['cuts a long entry id to its first 100', LONG_ID, LONG_ID.slice(0, 100)],
    ['cuts before a pair that straddles the 100th place', EMOJI_AT_CUT, 'a'.repeat(99)],
    [
      'keeps whole a pair that ends at the 100th place',
      `${'a'.repeat(98)}\u{1F373}z`,
      `${'a'.repeat(98)}\u{1F373}`,
    ],
  ])('%s in every text parameter', async (_case, value, sent) => {
    const client = new InMemoryAnalyticsClient();
    // One helper and one client serve all three sends, and each is awaited before the next, so the
    // recorded order is fixed and the same cut can be checked in mod_id and ad_load_error
    // together.
    const helper = new AnalyticsHelper(client);
    await helper.sendModEvent(AnalyticsEventType.DetailsNextTap, value);
    await helper.sendModTapEvent(value);
    await helper.sendAdFailedToLoadEvent(value, 3);
    expect(client.calls).toEqual([
      { event: 'details_next_tap', params: { mod_id: sent } },
      { event: 'main_mod_tap', params: { mod_id: sent } },
      {
        event: 'app_open_failed_to_load',
        params: { ad_load_error: sent, ad_load_error_code: '3' },
      },
    ]);
  });

  it('hands a failure of the client back to the caller', async () => {
    const client = new InMemoryAnalyticsClient();
    // Replaces the method on this one instance, so the other tests' clients keep working.
    client.logEvent = () => Promise.reject(new Error('offline'));
    // The outer await matters: without it the test could end before the rejection was checked.
    // Because the helper passes the failure on, a caller that does not wait for the result still
    // has to catch it.
    await expect(
      new AnalyticsHelper(client).sendEvent(AnalyticsEventType.MainScreen),
    ).rejects.toThrow('offline');
  });
});
