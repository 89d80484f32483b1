/*
 * Checks the choice of language, the filling in of arguments and the tables behind the texts. The
 * instance is initialised once with "ru" and "de" as device languages, so the English texts read
 * through `translate` also show that neither was chosen.
 */
import type { ParseKeys } from 'i18next';

import { loadTranslations } from './translations';

import { chooseLanguage, initLocalization, localization } from './localization';

/**
 * The instance is looked up at each call, because `localization()` throws until `beforeAll` has
 * finished.
 */
const translate = (key: ParseKeys, args?: Record<string, string>): string =>
  localization().t(key, args);

describe('translations', () => {
  beforeAll(() => initLocalization(['ru', 'de']));

  it.each([
    [undefined, ['ru']],
    [undefined, ['de', 'fr']],
    [undefined, []],
    ['ru', ['ru']],
  ])('remembered %s with device languages %j runs in English', (remembered, device) => {
    expect(chooseLanguage(remembered, device)).toBe('en');
  });

  it('shows the English texts on a device set to another language', () => {
    expect(translate('language_code')).toBe('en');
    expect(translate('app_title')).toBe('Zandrel Mods');
    expect(translate('instructions_6')).toBe('Start the game and enjoy it!');
  });

  it.each([
    ['f', 'Download f'],
    ['a&b <c> "d"', 'Download a&b <c> "d"'],
    ['{fileName}', 'Download {fileName}'],
    ['$t(app_title)', 'Download $t(app_title)'],
    ['', 'Download '],
  ])('puts the file name %j into the download label as it is', (fileName, expected) => {
    // `escapeValue: false` keeps `&` and `<` from becoming entities, and `skipOnVariables` keeps
    // braces or `$t(...)` inside a file name from being expanded in turn.
    expect(translate('action_download', { fileName })).toBe(expected);
  });

  it("types a text's key against the tables, so a misspelled key fails the typecheck", () => {
    const known: ParseKeys = 'tab_kitchen';
    // @ts-expect-error: no table has this key
    const unknown: ParseKeys = 'tab_kitchn';
    // For a key it does not find, i18next gives back the key itself, so the misspelled one comes
    // out unchanged.
    expect([translate(known), unknown]).toEqual(['Kitchen', 'tab_kitchn']);
  });

  it('holds the same 76 keys in both tables, differing only in the language code', async () => {
    const en = await loadTranslations('en');
    const ru = await loadTranslations('ru');
    expect(Object.keys(en)).toHaveLength(76);
    expect({ ...ru, language_code: 'en' }).toEqual(en);
    expect(ru.language_code).toBe('ru');
    await expect(loadTranslations('de')).rejects.toThrow('No translation table');
  });
});
