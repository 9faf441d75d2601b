import { LoadingCubit } from '../apps/common/loading_cubit';
import { NavigationService } from '../app/navigation_service';
import { ApiProvider, setRootNavigation } from '../data/network/api_provider';
import { DioClient } from '../data/network/dio_client';
import { setRegistryDioClient } from '../data/repository/dio_client_source';
import { OnboardingRepository } from '../data/repository/onboarding_repository';
import { SaddleUnlockRepositoryImpl } from '../data/repository/saddle_unlock_repository_impl';
import { SwapBatteryRepository } from '../data/repository/swap_battery_repository';
import { TailboxUnlockRepositoryImpl } from '../data/repository/tailbox_unlock_repository_impl';
import { TaskRepository } from '../data/repository/task_repository';
import { VehicleDetailsRepositoryImpl } from '../data/repository/vehicle_details_repository_impl';
import { VehicleFaultRepository } from '../data/repository/vehicle_fault_repository';
import { SaddleUnlockRepository } from '../domain/repositories/saddle_unlock_repository';
import { TailboxUnlockRepository } from '../domain/repositories/tailbox_unlock_repository';
import { VehicleDetailsRepository } from '../domain/repositories/vehicle_details_repository';
import { CodeScannerCubit } from '../ui/screens/scanner/code_scanner_cubit';
import { VehicleDetailsCubit } from '../ui/bloc/vehicle_details/vehicle_details_cubit';
import { ServiceLocator } from './locator';

export { ServiceLocator, Token, type ServiceKey } from './locator';

/** The process-wide service locator. */
export const sl = new ServiceLocator();

/** Empties `sl` and fills it, once per start, in a fixed order. */
export async function setUpServiceLocators(): Promise<void> {
  sl.reset();
  // The clients resolve these through the locator without importing it.
  setRootNavigation(() => (sl.isRegistered(NavigationService) ? sl.get(NavigationService) : null));
  setRegistryDioClient(() => sl.get(DioClient));
  sl.registerLazySingleton(NavigationService, () => new NavigationService());
  sl.registerSingleton(DioClient, new DioClient());
  sl.registerSingleton(LoadingCubit, new LoadingCubit());
  // Built after NavigationService is registered: it resolves it while being built.
  sl.registerSingleton(ApiProvider, new ApiProvider());
  sl.registerFactory(CodeScannerCubit, () => new CodeScannerCubit());
  sl.registerFactory(VehicleDetailsRepository, () => new VehicleDetailsRepositoryImpl());
  sl.registerFactory(VehicleDetailsCubit, () => {
    // Resolved but not kept: the cubit sends no request of its own.
    sl.get(VehicleDetailsRepository);
    return new VehicleDetailsCubit();
  });
  sl.registerFactory(TailboxUnlockRepository, () => new TailboxUnlockRepositoryImpl());
  sl.registerFactory(SaddleUnlockRepository, () => new SaddleUnlockRepositoryImpl());
  // Each task repository talks through an ApiProvider of its own.
  sl.registerFactory(TaskRepository, () => new TaskRepository(new ApiProvider()));
  sl.registerFactory(OnboardingRepository, () => new OnboardingRepository(sl.get(ApiProvider)));
  sl.registerFactory(SwapBatteryRepository, () => new SwapBatteryRepository(sl.get(ApiProvider)));
  sl.registerFactory(VehicleFaultRepository, () => new VehicleFaultRepository(sl.get(DioClient)));
}
