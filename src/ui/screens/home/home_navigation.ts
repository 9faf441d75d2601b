import { createElement } from 'react';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { Vehicle } from '../../../data/models/vehicle';
import { Get } from '../../../platform/state';
import type { HomeNavigation } from './home_ports';
import { ReservedSpotDetails, SwapBatteryScreen, VehicleDetailWidget } from './placeholders';

/** The state kit's own navigation, without a screen at hand. */
export const kitHomeNavigation: HomeNavigation = {
  showVehicleDetails(vehicle: Vehicle): void {
    void Get.bottomSheet(
      () => createElement(VehicleDetailWidget, { vehicle, isFromRelease: false, task: null }),
      {
        paperSx: { borderRadius: '25px 25px 0 0' },
      },
    );
  },
  openSwapBattery(vehicleId: string): void {
    void Get.to(() => createElement(SwapBatteryScreen, { vehicleId }));
  },
  async showReservedSpot(spot: ReservationSpot): Promise<void> {
    await Get.bottomSheet(
      () => createElement(ReservedSpotDetails, { reservationSpot: spot, selectedTasks: null }),
      {
        isDismissible: false,
        enableDrag: false,
      },
    );
  },
};
