import { Cubit } from '../../../platform/state';
import { VehicleDetailsInitial, type VehicleDetailsState } from './vehicle_details_state';

/** Holds the detail sheet's state family; it has no operation and emits nothing. */
export class VehicleDetailsCubit extends Cubit<VehicleDetailsState> {
  constructor() {
    super(new VehicleDetailsInitial());
  }
}
