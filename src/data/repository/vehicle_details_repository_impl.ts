import type { VehicleDetailsRepository } from '../../domain/repositories/vehicle_details_repository';

/** Adds no operation of its own. */
export class VehicleDetailsRepositoryImpl implements VehicleDetailsRepository {}
