// Names that travel with events besides the event names themselves.
export const PARAM_SECONDS_TEXT = 'seconds_text';
export const PARAM_MOD_ID = 'mod_id';
export const PARAM_SOURCE = 'source';
export const PARAM_AD_LOAD_ERROR = 'ad_load_error';
export const PARAM_AD_LOAD_ERROR_CODE = 'ad_load_error_code';
/** Whether an opened link's entry is in the catalogue: "true" or "false". */
export const PARAM_FOUND = 'found';
/** The catalogue's name of a downloaded file. */
export const PARAM_FILE_NAME = 'file_name';
/** Why a download failed, in a word (`offline`, `damaged`…). */
export const PARAM_REASON = 'reason';
/** The order a category list was put in (`newest`, `a_to_z`…). */
export const PARAM_SORT = 'sort';
/** A tag whose chip was turned on, as the catalogue names it. */
export const PARAM_TAG = 'tag';
export const ANALYTICS_PARAMS = [
  PARAM_SECONDS_TEXT,
  PARAM_MOD_ID,
  PARAM_SOURCE,
  PARAM_AD_LOAD_ERROR,
  PARAM_AD_LOAD_ERROR_CODE,
  PARAM_FOUND,
  PARAM_FILE_NAME,
  PARAM_REASON,
  PARAM_SORT,
  PARAM_TAG,
] as const;

export const USER_PROPERTY_FIRST_OPEN_TIME = 'custom_first_open_time';

export const ScreenName = {
  splash: 'SplashScreen',
  mainTabs: 'MainTabsPage',
  kitchen: 'KitchenScreen',
  indoor: 'IndoorScreen',
  outdoor: 'OutdoorScreen',
  city: 'CityScreen',
  details: 'DetailsPage',
  instructions: 'InstructionsPage',
  search: 'SearchPage',
} as const;

/** Where a native ad sits, sent as "source" with its taps and impressions. */
export const NativeAdSource = {
  main: 'main',
  mainPopup: 'main_popup',
  details: 'details',
  instructions: 'instructions',
  instructionsPopup: 'instructions_popup',
  exitPopup: 'exit_popup',
} as const;
export type NativeAdSource = (typeof NativeAdSource)[keyof typeof NativeAdSource];
