/*
 * Turns one vehicle look-up into one emitted state, success with the vehicle or error. A
 * repository error and a thrown exception end in the same error state, so listeners need not tell
 * them apart and callers see no rejection from the request.
 */
import type { Either } from '../../../core/either';
import type { Vehicle } from '../../../data/models/vehicle';
import { VehicleDetailsRequest } from '../../../data/models/vehicle_details_request';
import type { ErrorModel } from '../../../data/network/error_model';
import type { QueryParams } from '../../../data/network/query_encoder';
import { VehicleRepository } from '../../../data/repository/vehicle_repository';
import { ApiProvider } from '../../../data/network/api_provider';
import { Cubit } from '../../../platform/state';
import { Log } from '../../../utils/log';
import {
  CodeScannerInitial,
  VehicleSearchError,
  VehicleSearchSuccess,
  type CodeScannerState,
} from './code_scanner_state';

/**
 * Names the single method the cubit needs, so a plain object can replace the repository.
 */
export interface VehicleLookup {
  getNearbyVehicleDetails(query: QueryParams): Promise<Either<Vehicle, ErrorModel>>;
}

/** The QR look-up of one scanner screen. */
export class CodeScannerCubit extends Cubit<CodeScannerState> {
  constructor(private readonly repository: VehicleLookup = new VehicleRepository(new ApiProvider())) {
    super(new CodeScannerInitial());
  }

  /** Looks the vehicle up; emits the outcome unless the scanner closed meanwhile. */
  async getVehicleDetails(qrCode: string, location: string): Promise<void> {
    const request = new VehicleDetailsRequest(qrCode, location);
    let outcome: CodeScannerState;
    try {
      const result = await this.repository.getNearbyVehicleDetails(request.toJson());
      // Left holds the found vehicle and right the error, whose details are not passed on.
      outcome = result.isLeft ? new VehicleSearchSuccess(result.value) : new VehicleSearchError();
    } catch (error) {
      Log.e('vehicle look-up failed', error);
      outcome = new VehicleSearchError();
    }
    // Checked after the await, because the scanner may have closed while the request ran.
    if (this.isClosed) return;
    this.emit(outcome);
  }
}
