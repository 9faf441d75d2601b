import { Token } from '../../di/locator';

/** Declares no operation; the registry resolves it only while making a `VehicleDetailsCubit`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VehicleDetailsRepository {}

/** The registry's key for the interface. */
export const VehicleDetailsRepository = new Token<VehicleDetailsRepository>('VehicleDetailsRepository');
