// The locale that date and number formatting use unless told otherwise.

let current = 'en-US';

export function defaultLocale(): string {
  return current;
}

/** Makes the locale the formatting default; a tag that Intl cannot use is ignored. */
export function setDefaultLocale(locale: string): void {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale);
    if (canonical) current = canonical;
  } catch {
    // Keep the previous locale: a malformed tag would make every later format call throw.
  }
}

/** Tests only. */
export function resetLocaleForTests(): void {
  current = 'en-US';
}
