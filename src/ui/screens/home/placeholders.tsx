// Stand-ins for the screens the home controller opens, with the arguments the
// real screens will take.

// The detail sheet is built; open it with `showVehicleDetailSheet` (vehicle_details/).
export { VehicleDetailWidget } from '../vehicle_details/vehicle_detail_widget';

// The battery swap screen is built; import it from swap_battery/.
export { SwapBatteryScreen } from '../swap_battery/swap_battery_screen';
