// Stand-ins for the screens the home controller opens, with the arguments the
// real screens will take.

// The battery swap screen is built; import it from swap_battery/.
export { SwapBatteryScreen } from '../swap_battery/swap_battery_screen';
