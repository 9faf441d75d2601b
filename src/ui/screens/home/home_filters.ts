import { doubleText } from '../../../core/app_controller';
import { Controller } from '../../../platform/state';
import type { HomeVehicleRepository, ServerResult } from './home_ports';

/**
 * The filter fields of the nearby-vehicle request. The boxes only remember
 * what the filter sheets show; the request reads the lists. The controller
 * never changes them itself: the filter sheets and the lists write them.
 */
export abstract class HomeFilters extends Controller {
  /** Upper battery percentage (0 to 100); 0 sends no power bounds. */
  powerLevel = 0.0;
  damagedVehicleChecked = false;
  wronglyParkedChecked = false;
  eBikeChecked = false;
  scooterChecked = false;
  bikeChecked = false;
  onTripChecked = false;
  onReservationChecked = false;
  onParkingChecked = false;
  onChargingChecked = false;
  toDoChecked = false;
  inspectionRequiredChecked = false;
  underInspectionChecked = false;
  repairRequiredChecked = false;
  repairBacklogChecked = false;
  reInspectionChecked = false;
  swapRequiredChecked = false;
  swapInProgressChecked = false;
  /** Label of the chosen "Last GPS Signal" choice. */
  lastGpsSignal = '0 < 2 hours';
  /** Hours. */
  minLastHeartbeat: string | null = null;
  maxLastHeartbeat: string | null = null;
  vehicleStatusList: string[] = [];
  vehicleTypeList: string[] = [];
  taskStatusList: string[] = [];
  inspectionStatusList: string[] = [];
  batterySwapStatusList: string[] = [];

  /** Asks the repository for the nearby vehicles with the filters as they are now. */
  protected requestNearByVehicles(
    repository: HomeVehicleRepository,
    location: string,
  ): Promise<ServerResult> {
    return repository.getNearByVehicles(
      location,
      [...this.batterySwapStatusList],
      [...this.inspectionStatusList],
      [...this.taskStatusList],
      [...this.vehicleStatusList],
      [...this.vehicleTypeList],
      this.maxLastHeartbeat,
      doubleText(this.powerLevel),
      this.minLastHeartbeat,
    );
  }
}
