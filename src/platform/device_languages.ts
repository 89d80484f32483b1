import { getLocales } from 'expo-localization';

/** The device's languages as language codes, most preferred first. */
export function deviceLanguages(): string[] {
  return getLocales().flatMap((locale) => locale.languageCode ?? []);
}
