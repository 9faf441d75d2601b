/** The six service modes of a vehicle, never missing. */
export class OperationalFlag {
  constructor(
    readonly available: boolean,
    readonly charging: boolean,
    readonly maintenance: boolean,
    readonly rebalancing: boolean,
    readonly swapBattery: boolean,
    readonly unavailable: boolean,
  ) {}
}
