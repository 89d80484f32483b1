// The translation tables, compiled into the app: no translation file is read at run time.
// Both tables hold the same English texts; "ru" differs only in its language code and is
// unreachable while English is the one supported locale.
const en = {
  language_code: 'en',
  app_title: 'Zandrel Mods',
  tab_kitchen: 'Kitchen',
  tab_indoor: 'Indoor',
  tab_outdoor: 'Outdoor',
  tab_city: 'City',
  action_go_back: 'Go back',
  action_download: 'Download {fileName}',
  action_download_no_arg: 'Download',
  instructions_title: 'Instructions',
  instructions_description: 'Download files and click export to the Minecraft App',
  instructions_1: 'Check that Addon is importing',
  instructions_2: 'Wait for the successful import',
  instructions_3: 'Go to the settings and activate the mod',
  instructions_4: 'Create new world and add the addon to the world',
  instructions_5: 'Do the same for everything downloaded before',
  instructions_6: 'Start the game and enjoy it!',
  next_page: 'Next page',
  next_action: 'Next action?',
  show_details: 'Show details',
  question_download: 'Download {fileName}?',
  catalogue_load_failed: 'The catalogue could not be loaded. Check your connection.',
  catalogue_unreadable: 'The catalogue could not be read.',
  action_try_again: 'Try again',
  category_empty: 'Nothing here yet',
  privacy_policy: 'Privacy policy',
  action_save: 'Save',
  saved_title: 'Saved',
  saved_empty: 'No saved mods yet',
  saved_gone: 'No longer available',
  saved_updated: 'Updated',
  action_remove: 'Remove',
  save_failed: 'Could not save',
  remove_failed: 'Could not remove',
  search: 'Search',
  search_placeholder: 'Search mods',
  search_no_match: 'No mods match',
  action_share: 'Share',
  link_copied: 'Link copied',
  share_failed: 'The link could not be shared',
  mod_unavailable: 'This mod is no longer available',
  privacy_settings: 'Privacy settings',
  a11y_close: 'Close',
  a11y_ad: 'Advertisement',
  a11y_loading: 'Loading',
  a11y_back: 'Back',
  about_app: 'About this app',
  unofficial_notice:
    'Not an official Minecraft product. Not approved by or associated with Mojang or Microsoft.',
  action_ok: 'OK',
  file_cannot_open: 'This file cannot be opened',
  download_progress: '{percent}% · {received} of {total}',
  download_progress_unknown_size: 'Downloading… {received}',
  a11y_download_progress: 'Downloading {fileName}',
  action_cancel: 'Cancel',
  action_open_in_game: 'Open in game',
  action_remove_download: 'Remove download',
  download_failed_offline: 'No connection. Try again.',
  download_failed_connection_lost: 'The connection was lost. Try again.',
  download_failed_server_error: 'The server did not send the file. Try again.',
  download_failed_no_space: 'Not enough space on the phone. Try again.',
  download_failed_damaged: 'The file is damaged. Try again.',
  download_failed_interrupted: 'The download stopped when the app closed. Try again.',
  download_failed_unknown: 'The download failed. Try again.',
  a11y_file_action: '{action}: {fileName}',
  mod_new: 'New',
  a11y_mod_new: '{title}, new',
  a11y_tab_new: '{label}, {count} new',
  sort: 'Sort',
  sort_catalogue: 'Catalogue order',
  sort_newest: 'Newest',
  sort_updated: 'Recently updated',
  sort_a_to_z: 'A to Z',
  a11y_tags: 'Tags',
  tags_clear: 'Clear',
  tags_no_match: 'No mods have all these tags',
  page_load_failed: 'This page could not be loaded. Check your connection.',
} as const;

type TranslationKey = keyof typeof en;
type TranslationTable = Readonly<Record<TranslationKey, string>>;

const ru: TranslationTable = { ...en, language_code: 'ru' };

const TABLES: Readonly<Record<string, TranslationTable>> = { en, ru };

/** The table of `locale`; rejects for a locale that has none. */
export function loadTranslations(locale: string): Promise<TranslationTable> {
  const table = TABLES[locale];
  return table
    ? Promise.resolve(table)
    : Promise.reject(new Error(`No translation table for locale "${locale}"`));
}

// The tables are i18next's resources: `t()` and `ParseKeys` then know every key, so a misspelled
// key fails the typecheck wherever a text is drawn, with no import of the tables.
declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: TranslationTable };
    // The texts use single braces (`Download {fileName}`).
    interpolationPrefix: '{';
    interpolationSuffix: '}';
  }
}
