/*
 * Gathers the spot, vehicle, task and profile requests behind one object, so callers need not know
 * which of two services handles a request. The constructor builds both services from the same
 * overrides, and the methods hand back what the service returns without awaiting it or catching
 * anything, so a rejection reaches the caller as it is. The exported instance is a `lazy` proxy:
 * the first access to a member runs the constructor, and later ones share that instance.
 */
import { lazy } from '../../core/lazy';
import { OperatorCoreOperationServices } from './operator_core_operation_services';
import { OperatorProfileOperationServices } from './operator_profile_operation_services';
import type { ServiceSettings } from './plain_request';

/**
 * The facade of the older request services; every operation forwards to one
 * service operation and returns its result unchanged. Four of them
 * (`getNearByReleaseSpots`, `cancelReserveReleaseSpot`, `pickUpVehicle`,
 * `getProfileData`) may reject with `ServiceRequestError`; their callers catch it.
 */
export class Repository {
  readonly operatorProfileOperationServices: OperatorProfileOperationServices;
  readonly operatorCoreOperationServices: OperatorCoreOperationServices;

  /**
   * One overrides object goes to both services, so a `fetch` or base address given here reaches
   * profile and core operations alike.
   */
  constructor(settings: Partial<ServiceSettings> = {}) {
    this.operatorProfileOperationServices = new OperatorProfileOperationServices(settings);
    this.operatorCoreOperationServices = new OperatorCoreOperationServices(settings);
  }

  reserveReleaseSpot(spotId: string, location: string) {
    return this.operatorCoreOperationServices.reserveASpot(spotId, location);
  }

  /** @throws ServiceRequestError */
  getNearByReleaseSpots(location: string) {
    return this.operatorCoreOperationServices.getNearByReleaseSpots(location);
  }

  /** @throws ServiceRequestError */
  cancelReserveReleaseSpot(reservationId: string, location?: string | null) {
    // `location` may be left out or null and goes on as given; no current position is filled in
    // here.
    return this.operatorCoreOperationServices.cancelReservedSpot(reservationId, location);
  }

  dropOffVehicle(taskId: string, location: string, photo: Blob, photoName?: string) {
    return this.operatorCoreOperationServices.dropOffVehicle(taskId, location, photo, photoName);
  }

  restartVehicle(vehicleId: string) {
    return this.operatorCoreOperationServices.restartVehicle(vehicleId);
  }

  batteryUnLockRequest(vehicleId: string) {
    return this.operatorCoreOperationServices.batteryUnLockRequest(vehicleId);
  }

  ringVehicle(vehicleId: string) {
    return this.operatorCoreOperationServices.ringVehicle(vehicleId);
  }

  lockVehicle(vehicleId: string) {
    return this.operatorCoreOperationServices.lockVehicle(vehicleId);
  }

  unlockVehicle(vehicleId: string) {
    return this.operatorCoreOperationServices.unlockVehicle(vehicleId);
  }

  /**
   * `flagName` and `value` are both strings and go on unchecked, so swapping them still compiles.
   */
  headLightOrThrottle(vehicleId: string, flagName: string, value: string) {
    return this.operatorCoreOperationServices.headLightOrThrottle(vehicleId, flagName, value);
  }

  lockStatus(vehicleId: string, wantLocked: boolean) {
    return this.operatorCoreOperationServices.lockStatus(vehicleId, wantLocked);
  }

  /** @throws ServiceRequestError */
  pickUpVehicle(qrCode: string, taskType: string) {
    return this.operatorCoreOperationServices.pickUpVehicle(qrCode, taskType);
  }

  /**
   * No position is kept between calls: without an argument the request uses offset 0, and a caller
   * that pages must pass the next offset itself.
   */
  getTaskList(offset = 0) {
    return this.operatorProfileOperationServices.getTaskList(offset);
  }

  changeProfileImage(picture: Blob, name?: string) {
    return this.operatorProfileOperationServices.changeProfilePic(picture, name);
  }

  /** @throws ServiceRequestError */
  getProfileData() {
    return this.operatorProfileOperationServices.getProfileDetails();
  }
}

/** The process-wide facade, created on first use. */
export const repository: Repository = lazy(() => new Repository());
