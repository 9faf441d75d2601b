import { appBn } from '../l10n/app_bn';
import { appEn, type CatalogueKey } from '../l10n/app_en';
import { languageCodeOf, resolveAppLanguage, supportedLanguages, type AppLanguage } from '../l10n/language';

/** The catalogue of one language: one text per entry, plus the language it is in. */
export type AppLocalizations = { readonly [K in CatalogueKey]: string } & { readonly localeName: AppLanguage };

export type { CatalogueKey };

export const AppLocalizationsEn: AppLocalizations = Object.freeze({ ...appEn, localeName: 'en' as const });
export const AppLocalizationsBn: AppLocalizations = Object.freeze({ ...appBn, localeName: 'bn' as const });

/**
 * The catalogue for a language code the app supports. Any other code is a
 * programming error: callers resolve device locales first (`AppLocalizations.of`).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'bn':
      return AppLocalizationsBn;
    case 'en':
      return AppLocalizationsEn;
    default:
      throw new Error(`AppLocalizations has no catalogue for the locale "${locale}"`);
  }
}

export const AppLocalizations = {
  supportedLocales: supportedLanguages,
  /** The catalogue of the given locale: Bengali for "bn…", English for any other. */
  of(locale: string | null | undefined): AppLocalizations {
    return lookupAppLocalizations(resolveAppLanguage(locale));
  },
  isSupported(locale: string): boolean {
    const code = languageCodeOf(locale);
    return code === 'en' || code === 'bn';
  },
};
