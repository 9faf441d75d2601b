import type { Repository } from '../../../business_logics/services/repository';
import type { Either } from '../../../core/either';
import type { ErrorModel } from '../../../data/network/error_model';
import type { ResponseObject } from '../../../data/network/response_object';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { TaskAssignedResponse } from '../../../data/models/task_assigned_response';
import type { Vehicle } from '../../../data/models/vehicle';
import type { UserRepository } from '../../../data/repository/user_repository';
import type { VehicleRepository } from '../../../data/repository/vehicle_repository';
import type { LatLngBounds } from '../../../platform/map';

// What the home controller needs of the layers below it. The defaults wire the
// real repositories (home_defaults.ts); tests hand in their own.

export type ServerResult = Either<ResponseObject, ErrorModel>;

/** The cluster-tap action: called with the bounds of the tapped cluster's points. */
export type ClusterTapAction = (bounds: LatLngBounds) => void;

/** The requests of the controller's own vehicle repository. */
export type HomeVehicleRepository = Pick<
  VehicleRepository,
  'getNearByVehicles' | 'getNearByAreas' | 'fetchVehicle'
>;

/** The profile state request. */
export type HomeUserRepository = Pick<UserRepository, 'fetchProfileState'>;

/** The older request services; both reject when no readable answer arrives. */
export type HomeOlderServices = Pick<Repository, 'getProfileData' | 'getNearByReleaseSpots'>;

/** The device position as the app keeps it. */
export interface HomeAppLocation {
  /** "latitude,longitude", empty before the first fix. */
  readonly currentLocation: string;
  /** Names the service area polygon. */
  readonly currentPositionText: string;
}

/** The task-assigned events of the realtime socket, and its call to fetch anew what it feeds. */
export interface HomeTaskEvents {
  readonly taskAssignedResponse: {
    subscribe(listener: (event: TaskAssignedResponse | null) => void): () => void;
  };
  readonly refreshNeeded?: {
    subscribe(listener: (count: number) => void): () => void;
  };
}

/** The screens the controller opens without a screen at hand. */
export interface HomeNavigation {
  /** The vehicle detail sheet (not from a release, no task); returns at once. */
  showVehicleDetails(vehicle: Vehicle): void;
  /** The battery swap page for the vehicle id ("" when none). */
  openSwapBattery(vehicleId: string): void;
  /** The reserved spot sheet; resolves when it closes. */
  showReservedSpot(spot: ReservationSpot): Promise<void>;
}
