/** The vehicle's hardware state as the control screens take it. */
export class HardwareStatusFlag {
  constructor(
    readonly isHeadlightOn: boolean,
    readonly isLocked: boolean,
    readonly isThrottling: boolean,
    public isBatteryLocked: boolean,
  ) {}

  setIsBatteryLocked(value: boolean): void {
    this.isBatteryLocked = value;
  }
}
