import { Get } from '../platform/state/registry';
import { useObservable } from '../platform/state/use_observable';
import { AppLocalizations } from './app_localizations';

/**
 * The catalogue of the app's current locale (held by the controller registry);
 * the calling view re-renders when the locale changes.
 */
export function useAppLocalizations(): AppLocalizations {
  const locale = useObservable(Get.locale);
  return AppLocalizations.of(locale);
}
