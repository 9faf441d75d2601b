import type { ReactNode } from 'react';
import { SwapBatteryScreen } from './swap_battery_screen';
import { openSwapScreenOnce } from './swap_screen_guard';

/**
 * Every road to the battery swap screen comes here with its own way of
 * pushing a page; nothing is pushed while a swap screen is shown.
 */
export function openSwapBatteryScreen(
  push: (build: () => ReactNode) => Promise<unknown>,
  vehicleId: string,
): boolean {
  return openSwapScreenOnce(() => push(() => <SwapBatteryScreen vehicleId={vehicleId} />));
}
