/** The operator's decision on one part of the inspection. */
export class InspectionSelectionModel {
  constructor(
    /** The part's id; null for a part the server sent without one. */
    readonly inspectionPartsID: string | null,
    /** True: passed; false: failed or not decided yet. */
    public status = false,
    /** The sub-parts ticked as failed, in the order of ticking. */
    public optionalList: string[] = [],
  ) {}

  /** For the development log only. */
  toJson(): { inspectionPartsID: string | null; status: boolean; optionalList: string[] } {
    return {
      inspectionPartsID: this.inspectionPartsID,
      status: this.status,
      optionalList: [...this.optionalList],
    };
  }
}
