/*
 * Names what the home screen needs from outside as four ports, and supplies the objects that fill
 * them in the running app. Two calls return different vehicle repositories but the same three
 * other objects, so state kept in those is common to both results.
 */
import { repository } from '../../../business_logics/services/repository';
import { ApiProvider } from '../../../data/network/api_provider';
import { userRepository } from '../../../data/repository/user_repository';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { kitHomeNavigation } from './home_navigation';
import type {
  HomeNavigation,
  HomeOlderServices,
  HomeUserRepository,
  HomeVehicleRepository,
} from './home_ports';

export interface HomeServerDeps {
  vehicleRepository: HomeVehicleRepository;
  repository: HomeOlderServices;
  userRepository: HomeUserRepository;
  navigation: HomeNavigation;
}

/** The real wiring: an own vehicle repository over a new client, the process-wide services, the kit's navigation. */
export function defaultHomeDeps(): HomeServerDeps {
  return {
    vehicleRepository: new VehicleRepository(new ApiProvider()),
    repository,
    userRepository,
    navigation: kitHomeNavigation,
  };
}
