/**
 * The browser's languages as language codes, most preferred first. Read from the tags
 * themselves: the localization module's full locales format numbers in each language, a cost
 * the page's start would pay for codes it has already.
 */
export function deviceLanguages(): string[] {
  const tags =
    typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  return tags.flatMap((tag) => {
    const code = typeof tag === 'string' ? tag.split('-')[0]?.toLowerCase() : undefined;
    return code ? [code] : [];
  });
}
