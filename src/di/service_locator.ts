import { LoadingCubit } from '../apps/common/loading_cubit';
import { NavigationService } from '../app/navigation_service';
import { ApiProvider } from '../data/network/api_provider';
import { DioClient } from '../data/network/dio_client';
import { OnboardingRepository } from '../data/repository/onboarding_repository';
import { ServiceLocator } from './locator';

export { ServiceLocator, Token, type ServiceKey } from './locator';

/** The process-wide service locator. */
export const sl = new ServiceLocator();

/**
 * Empties `sl` and fills it, once per start. The screens' state holders and
 * the remaining repositories (code scanner, vehicle details, tail-box and
 * saddle unlock, tasks, battery swap, vehicle faults) join this list, in that
 * order after `ApiProvider`, as they are added to the app.
 */
export async function setUpServiceLocators(): Promise<void> {
  sl.reset();
  sl.registerLazySingleton(NavigationService, () => new NavigationService());
  sl.registerSingleton(DioClient, new DioClient());
  sl.registerSingleton(LoadingCubit, new LoadingCubit());
  // Built after NavigationService is registered: it resolves it while being built.
  sl.registerSingleton(ApiProvider, new ApiProvider());
  sl.registerFactory(OnboardingRepository, () => new OnboardingRepository(sl.get(ApiProvider)));
}
