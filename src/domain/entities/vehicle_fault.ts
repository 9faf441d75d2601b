/*
 * Groups fault items, keeping the given array itself rather than a copy.
 */
import type { VehicleFaultItem } from './vehicle_fault_item';

export class VehicleFault {
  constructor(readonly items: VehicleFaultItem[]) {}
}
