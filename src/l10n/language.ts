// Which of the app's two languages a device locale gets.

export type AppLanguage = 'en' | 'bn';

/** Offered in this order; the first is the fallback for any other language. */
export const supportedLanguages: readonly AppLanguage[] = ['en', 'bn'];

/** The language every start begins in, whatever the device says. */
export const startLanguage: AppLanguage = 'en';

/** The language subtag of a locale tag ("bn-BD", "bn_IN", "EN"), canonical and lower case. */
export function languageCodeOf(localeTag: string): string {
  const tag = localeTag.trim().replace(/_/g, '-');
  if (tag === '') return '';
  let canonical = tag;
  try {
    // Also maps deprecated codes to their current form ("iw" → "he").
    canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
  } catch {
    // Not a well-formed tag: fall back to its first subtag as written.
  }
  return canonical.split('-')[0].toLowerCase();
}

/** Bengali for a Bengali device locale, English for anything else. */
export function resolveAppLanguage(deviceLocale: string | null | undefined): AppLanguage {
  return deviceLocale != null && languageCodeOf(deviceLocale) === 'bn' ? 'bn' : 'en';
}

/** The device's current primary locale, as the browser reports it. */
export function deviceLocale(): string {
  if (typeof navigator === 'undefined') return startLanguage;
  return navigator.languages?.[0] ?? navigator.language ?? startLanguage;
}

/**
 * Calls `apply` with the resolved language each time the device's language
 * settings change while the app runs (not at subscription). Returns the
 * unsubscribe function.
 */
export function onDeviceLanguageChange(apply: (language: AppLanguage) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = () => apply(resolveAppLanguage(deviceLocale()));
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
