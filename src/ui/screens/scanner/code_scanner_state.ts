/*
 * Describes where a vehicle look-up stands: not yet made, found, or failed. Listeners pick the
 * case with `instanceof`, and only the found case carries data.
 */
import type { Vehicle } from '../../../data/models/vehicle';

/** The states of `CodeScannerCubit`; immutable, compared by value through `equals`. */
export abstract class CodeScannerState {
  abstract equals(other: CodeScannerState): boolean;
}

export class CodeScannerInitial extends CodeScannerState {
  equals(other: CodeScannerState): boolean {
    return other instanceof CodeScannerInitial;
  }
}

export class VehicleSearchSuccess extends CodeScannerState {
  constructor(readonly vehicle: Vehicle) {
    super();
  }

  equals(other: CodeScannerState): boolean {
    // Two results for the same id are equal even if their other fields differ.
    return other instanceof VehicleSearchSuccess && other.vehicle.id === this.vehicle.id;
  }
}

export class VehicleSearchError extends CodeScannerState {
  equals(other: CodeScannerState): boolean {
    return other instanceof VehicleSearchError;
  }
}
