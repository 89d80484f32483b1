import i18next, { type BackendModule, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { loadTranslations } from './translations';

const SUPPORTED_LOCALES = [{ languageCode: 'en', countryCode: 'US' }] as const;
const FALLBACK_LOCALE = SUPPORTED_LOCALES[0];

/**
 * The locale of this run: the remembered one if it is still supported, else the first
 * supported one that matches a device language, else the fallback. With English the only
 * supported locale, every road leads to "en", whatever the device is set to.
 */
export function chooseLanguage(
  remembered: string | undefined,
  deviceLanguages: readonly string[],
): string {
  const supported = SUPPORTED_LOCALES.map((locale) => locale.languageCode as string);
  if (remembered !== undefined && supported.includes(remembered)) return remembered;
  const match = deviceLanguages.find((language) => supported.includes(language));
  return match ?? FALLBACK_LOCALE.languageCode;
}

// The tables are compiled into the app: no translation file is read at run time.
const builtInBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, callback) {
    loadTranslations(language).then(
      (table) => callback(null, table),
      (error: unknown) =>
        callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

let instance: i18n | undefined;

/** Initialises the translations once; later calls give the same instance. */
export async function initLocalization(deviceLanguages: readonly string[] = []): Promise<i18n> {
  if (instance) return instance;
  const language = chooseLanguage(undefined, deviceLanguages);
  const created = i18next.createInstance();
  await created
    .use(builtInBackend)
    .use(initReactI18next)
    .init({
      lng: language,
      supportedLngs: SUPPORTED_LOCALES.map((locale) => locale.languageCode),
      fallbackLng: false,
      load: 'languageOnly',
      // Texts use single braces; argument values (file names) are shown as they are.
      interpolation: { prefix: '{', suffix: '}', escapeValue: false, skipOnVariables: true },
      returnNull: false,
      react: { useSuspense: false },
    });
  instance = created;
  return created;
}

/** The initialised instance; throws before `initLocalization` has finished. */
export function localization(): i18n {
  if (!instance) throw new Error('Translations are used before they were initialised');
  return instance;
}
