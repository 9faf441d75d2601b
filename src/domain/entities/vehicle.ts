import type { HardwareStatusFlag } from './hardware_status_flag';
import type { OperationalFlag } from './operational_flag';
import type { ScooterExtras } from './scooter_extras';

/** What the hardware tab, the status-change sheet and the speed view take of a vehicle. */
export class Vehicle {
  constructor(
    readonly id: string,
    readonly qrCode: string,
    readonly hardwareStatusFlag: HardwareStatusFlag | null,
    readonly operationalFlag: OperationalFlag | null,
    readonly scooterExtras: ScooterExtras | null,
  ) {}
}
