import type { TappedRepairOption } from '../../../../data/repository/vehicle_repair_repository';

export { REPAIR_NOT_NEEDED_ID } from '../../../../data/repository/vehicle_repair_repository';

/** One option that the operator tapped for a sub-part. */
export class RepairOption implements TappedRepairOption {
  constructor(
    readonly id: string,
    public status: boolean,
  ) {}

  equals(other: RepairOption): boolean {
    return this.id === other.id && this.status === other.status;
  }

  toJson(): { id: string; status: boolean } {
    return { id: this.id, status: this.status };
  }
}

/** The operator's choice for one sub-part; equal by sub-part id. */
export class RepairSelectionModel {
  constructor(
    readonly repairSubID: string,
    /** The sub-part's option drawer is open. */
    public drawerStatus = false,
    /** Every option tapped, in the order of its first tap; at most one is ticked. */
    readonly optionalList: RepairOption[] = [],
  ) {}

  /** The ticked option, if any. */
  get chosen(): RepairOption | null {
    return this.optionalList.find((option) => option.status) ?? null;
  }

  equals(other: RepairSelectionModel): boolean {
    return this.repairSubID === other.repairSubID;
  }

  toJson(): { repairSubID: string; optionalList: { id: string; status: boolean }[] } {
    return {
      repairSubID: this.repairSubID,
      optionalList: this.optionalList.map((option) => option.toJson()),
    };
  }
}
