/*
 * Checks how an address query becomes raw, boolean and numeric settings. Each case parses a query
 * with a collecting `warn`, then looks at both the value and the warnings, because an absent
 * setting and a malformed one both read undefined and differ only in the warning.
 */
import { parsePreviewSettings } from './preview_settings';

function settingsOf(search: string) {
  const warnings: string[] = [];
  const settings = parsePreviewSettings(search, (message) => warnings.push(message));
  return { settings, warnings };
}

describe('preview settings from the page address', () => {
  it('gives the raw text of a setting, with or without the leading "?"', () => {
    // The value comes back percent-decoded, so a whole address can travel inside one setting.
    expect(
      settingsOf('?ads=none&catalogue=https%3A%2F%2Fdb%2F.json').settings.get('catalogue'),
    ).toBe('https://db/.json');
    expect(settingsOf('ads=none').settings.get('ads')).toBe('none');
    expect(settingsOf('').settings.get('ads')).toBeUndefined();
  });

  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ])('reads %j as the boolean %s', (text, expected) => {
    const { settings, warnings } = settingsOf(`?show_rate_app=${text}`);
    expect(settings.getBoolean('show_rate_app')).toBe(expected);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['3', 3],
    ['-2', -2],
    ['2.5', 2.5],
  ])('reads %j as the number %d', (text, expected) => {
    const { settings, warnings } = settingsOf(`?show_app_open_delay=${text}`);
    expect(settings.getNumber('show_app_open_delay')).toBe(expected);
    expect(warnings).toEqual([]);
  });

  // Matching is exact, so 'TRUE' fails. An empty text counts as present and therefore warns.
  // `Number` would accept '', '1e3' and 'Infinity', but the decimal pattern turns them away first.
  it.each([
    ['getBoolean', 'yes'],
    ['getBoolean', 'TRUE'],
    ['getBoolean', ''],
    ['getNumber', 'abc'],
    ['getNumber', ''],
    ['getNumber', '1e3'],
    ['getNumber', 'Infinity'],
  ] as const)('%s ignores %j with a warning that names the setting', (reader, text) => {
    const { settings, warnings } = settingsOf(`?key=${encodeURIComponent(text)}`);
    expect(settings[reader]('key')).toBeUndefined();
    // The text is quoted as JSON, so an empty value still shows in the warning, as `key=""`.
    expect(warnings).toEqual([expect.stringContaining(`key=${JSON.stringify(text)}`)]);
  });

  it('reads an absent setting as undefined without a warning', () => {
    const { settings, warnings } = settingsOf('?other=1');
    expect(settings.getBoolean('key')).toBeUndefined();
    expect(settings.getNumber('key')).toBeUndefined();
    expect(warnings).toEqual([]);
  });
});
