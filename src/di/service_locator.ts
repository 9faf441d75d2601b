import { NavigationService } from '../app/navigation_service';
import { ServiceLocator } from './locator';

export { ServiceLocator, Token, type ServiceKey } from './locator';

/** The process-wide service locator. */
export const sl = new ServiceLocator();

/** Empties `sl` and fills it, once per start. */
export async function setUpServiceLocators(): Promise<void> {
  sl.reset();
  sl.registerLazySingleton(NavigationService, () => new NavigationService());
}
