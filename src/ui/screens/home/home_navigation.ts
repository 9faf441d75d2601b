import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { Vehicle } from '../../../data/models/vehicle';
import { Get } from '../../../platform/state';
import type { HomeNavigation } from './home_ports';
import { showVehicleDetailSheet } from '../vehicle_details/show_vehicle_detail_sheet';
import { openSwapBatteryScreen } from '../swap_battery/open_swap_battery';
import { openReservedSpotSheet } from '../release_spots/reserved_sheet_opener';

/** The state kit's own navigation, without a screen at hand. */
export const kitHomeNavigation: HomeNavigation = {
  showVehicleDetails(vehicle: Vehicle): void {
    void showVehicleDetailSheet({ vehicle, isFromRelease: false, task: null });
  },
  openSwapBattery(vehicleId: string): void {
    openSwapBatteryScreen((build) => Get.to(build), vehicleId);
  },
  showReservedSpot(spot: ReservationSpot): Promise<void> {
    return openReservedSpotSheet(spot, null);
  },
};
