/*
 * Connects the home controller's navigation port to the functions that open the vehicle sheet, the
 * battery swap screen and the reserved spot sheet.
 */
import type { ReservationSpot } from '../data/models/reservation_spot';
import type { Vehicle } from '../data/models/vehicle';
import { Get } from '../platform/state';
import type { HomeNavigation } from '../ui/screens/home/home_ports';
import { showVehicleDetailSheet } from '../ui/screens/vehicle_details/show_vehicle_detail_sheet';
import { openSwapBatteryScreen } from '../ui/screens/swap_battery/open_swap_battery';
import { openReservedSpotSheet } from '../ui/screens/release_spots/reserved_sheet_opener';

/** What the home controller opens, through the state kit's own navigation, without a screen at hand. */
export const appHomeNavigation: HomeNavigation = {
  showVehicleDetails(vehicle: Vehicle): void {
    // The promise is dropped on purpose: the port returns nothing here, so callers cannot wait for
    // the sheet.
    void showVehicleDetailSheet({ vehicle, isFromRelease: false, task: null });
  },
  openSwapBattery(vehicleId: string): void {
    openSwapBatteryScreen((build) => Get.to(build), vehicleId);
  },
  showReservedSpot(spot: ReservationSpot): Promise<void> {
    // Here the promise is passed on, so the caller can wait for it.
    return openReservedSpotSheet(spot, null);
  },
};
