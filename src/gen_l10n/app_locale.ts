import { onDeviceLanguageChange, startLanguage } from '../l10n/language';
import { Get } from '../platform/state/registry';
import { AppLocalizations } from './app_localizations';

/**
 * Starts the app in English and, from then on, lets the registry's locale
 * follow the device's language changes. The root view calls this once on mount
 * and the returned function on unmount. The choice is never stored.
 */
export function followDeviceLanguage(): () => void {
  Get.locale.value = startLanguage;
  return onDeviceLanguageChange((language) => {
    Get.locale.value = language;
  });
}

/** The catalogue of the current locale, for code that has no view at hand. */
export function currentAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(Get.locale.value);
}
