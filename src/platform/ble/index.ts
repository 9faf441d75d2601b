import { config, isDevelopmentBuild, lockCredential } from '../../config';
import type { BleCentral } from './ble_central';
import { createSimLockControl, type SimLockControl } from './sim_lock_control';
import { SimulatedBleCentral, type SimLockConfig } from './simulated';
import { WebBluetoothCentral } from './web_bluetooth';

export * from './ble_central';

declare global {
  interface Window {
    /** The simulated lock's test control (development builds only). */
    __simLock?: SimLockControl;
  }
}

export const SIMULATED_LOCKS: SimLockConfig[] = [
  { id: 'SIM-LOCK-0001', name: 'QEL-LOCK-0001', battery: 76 },
  { id: 'SIM-LOCK-0002', name: 'QEL-LOCK-0002', battery: 41, seed: 0x2222 },
];

/** Development builds take "?ble=web" to use Web Bluetooth (browser tests of the emulated adapter). */
function webBluetoothAsked(): boolean {
  if (!isDevelopmentBuild || typeof window === 'undefined' || !window.location) return false;
  return new URLSearchParams(window.location.search).get('ble') === 'web';
}

function createCentral(): BleCentral {
  if (!config.useSimulatedLock || webBluetoothAsked()) return new WebBluetoothCentral();
  const central = new SimulatedBleCentral({ locks: SIMULATED_LOCKS, credential: lockCredential() });
  if (isDevelopmentBuild && typeof window !== 'undefined') window.__simLock = createSimLockControl(central);
  return central;
}

/** The app's Bluetooth central, chosen once at start-up. */
export const bleCentral: BleCentral = createCentral();
