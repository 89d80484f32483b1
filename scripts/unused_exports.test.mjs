// An export nothing in the app imports is dead code that looks alive. The ones below are
// exported on purpose: tests reach them (limits, texts, decoders), or they sit in files whose
// settings code is being reshaped elsewhere.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { findUnusedExports } from './unused_exports.mjs';

/**
 * Each entry is matched as an exact string, in the form the finder returns: the path from the
 * repository root, a colon, then the exported name. Moving a file or renaming an export therefore
 * breaks its entry twice over: the new name shows up as not allowed and the old one as no longer
 * found. Order does not matter. An entry excuses one name only, so another unused export added to
 * the same file still fails the test.
 */
const ALLOWED = new Set([
  'src/ads/consent_gate.ts:CONSENT_FORM_LIMIT_MS',
  'src/ads/consent_gate.ts:CONSENT_UPDATE_LIMIT_MS',
  'src/ads/consent_gated_ads.tsx:NO_CONSENT_MESSAGE',
  'src/ads/native/native_ad_view.tsx:NativeAdPlacement',
  'src/analytics/analytics_event_type.ts:ALL_EVENT_TYPES',
  'src/analytics/analytics_names.ts:ANALYTICS_PARAMS',
  'src/analytics/use_native_ad_reports.ts:NativeAdReports',
  'src/app/localization/localization.ts:chooseLanguage',
  'src/config/build_settings.ts:AdContentSettings',
  'src/config/build_settings.ts:AdPlatform',
  'src/config/build_settings.ts:AdUnitSetting',
  'src/config/build_settings.ts:isAdUnitId',
  'src/config/build_settings.ts:readAdContentSettings',
  'src/config/build_settings.ts:readAdUnitIds',
  'src/config/build_settings.ts:readPrivacyPolicyUrl',
  'src/config/build_settings.ts:readShareBaseUrl',
  'src/core/errors/guarded_zone.ts:VIEW_ERROR_NAME',
  'src/core/routes/route_transitions.ts:SLIDE_LEFT_EASING',
  'src/core/routes/route_transitions.ts:slideLeftCardStyle',
  'src/core/storage/counters_storage.ts:MAX_COUNT',
  'src/dialogs/app_exit_dialog.tsx:EXIT_BUTTONS_FADE_MS',
  'src/dialogs/dialog_parts.tsx:MAIN_BUTTONS_LATEST_MS',
  'src/dialogs/download_dialog.tsx:DOWNLOAD_FADE_MS',
  'src/dialogs/next_page_dialog.tsx:SHOW_DETAILS_FADE_MS',
  'src/dialogs/use_dialogs.ts:Dialogs',
  'src/features/catalogue/catalogue_store.ts:CatalogueStore',
  'src/features/catalogue/catalogue_store.ts:DistinctErrors',
  'src/features/category/category_list_page.tsx:LIST_AD_SETTLE_MS',
  'src/features/category/category_list_page.tsx:LIST_WINDOW_SIZE',
  'src/features/category/list_order_choice.ts:LIST_ORDER_KEY',
  'src/features/category/mod_order.ts:MOD_ORDERS',
  'src/features/category/mod_order.ts:foldedCompare',
  'src/features/downloads/safe_file_name.ts:MAX_FILE_NAME_BYTES',
  'src/features/main/app_update_prompt.tsx:UPDATE_PROMPT_INTERVAL_MS',
  'src/features/main/app_update_prompt.tsx:UPDATE_PROMPT_TITLE',
  'src/features/main/banner_strip.tsx:reservedBannerHeight',
  'src/features/main/bottom_bar.tsx:tabBarKeyAction',
  'src/features/saved/saved_mods.ts:SAVED_MODS_KEY',
  'src/features/saved/saved_mods.ts:decodeSaved',
  'src/features/saved/saved_mods.ts:encodeSaved',
  'src/features/saved/saved_mods.ts:modFingerprint',
  'src/platform/ads/types.ts:NativeAdListener',
  'src/platform/app_update/versions.ts:compareVersions',
  'src/platform/database/catalogue_addresses.ts:resolveAddress',
  'src/platform/database/preview_catalogue.ts:PreviewCatalogueSource',
  'src/platform/database/synced_root.ts:RootListenSdk',
  'src/platform/database/synced_root.ts:SYNC_WINDOW_MS',
  'src/preview/preview_ad_network.ts:DEFAULT_PREVIEW_AD_DELAY_MS',
  'src/preview/preview_root.ts:appRootElement',
  'src/preview/preview_settings.ts:parsePreviewSettings',
  'src/ui/badge.tsx:BADGE_COLORS',
  'src/ui/contrast.ts:TEXT_CONTRAST_MIN',
  'src/ui/contrast.ts:contrastRatio',
  'src/ui/contrast.ts:nearestShadeReaching',
  'src/ui/dialog_host.ts:OUTSIDE_TAP_GRACE_MS',
]);

// Compares the two lists in both directions, so they must match exactly. With `a.ts:X` and
// `a.ts:Y` found but only `X` allowed, the first check fails and lists `Y`. If the app then starts
// to import `X`, the finder stops returning it, and the second check asks for its entry to be
// dropped.
test('every production export is imported somewhere, or allowed on purpose', () => {
  // Called with its default, which leaves out test files as users. An export that only a test
  // imports is therefore found here and needs an entry, although it is plainly in use by that
  // test.
  const found = findUnusedExports();
  // Comparing the filtered list with an empty one, instead of checking its length, makes a failure
  // print the very entries to deal with.
  assert.deepEqual(
    found.filter((entry) => !ALLOWED.has(entry)),
    [],
    'unexport these, or add them to ALLOWED with a reason',
  );
  // An allowed entry that is now imported (or gone) is dropped from the list.
  assert.deepEqual(
    [...ALLOWED].filter((entry) => !found.includes(entry)),
    [],
    'drop these from ALLOWED',
  );
});
