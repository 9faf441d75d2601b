import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { Vehicle } from '../../../data/models/vehicle';
import type { HomeNavigation } from './home_ports';

// The screens the home controller opens lie above it (they take the controller
// themselves), so start-up hands their navigation in rather than this file
// importing them.
let installed: HomeNavigation | null = null;

/** Start-up hands in the navigation that opens the real screens. */
export function setHomeNavigation(navigation: HomeNavigation | null): void {
  installed = navigation;
}

function navigation(): HomeNavigation {
  if (!installed) throw new Error('The home navigation is not set up yet');
  return installed;
}

/** The state kit's own navigation, without a screen at hand: the one start-up handed in. */
export const kitHomeNavigation: HomeNavigation = {
  showVehicleDetails(vehicle: Vehicle): void {
    navigation().showVehicleDetails(vehicle);
  },
  openSwapBattery(vehicleId: string): void {
    navigation().openSwapBattery(vehicleId);
  },
  showReservedSpot(spot: ReservationSpot): Promise<void> {
    return navigation().showReservedSpot(spot);
  },
};
