/*
 * Reads one page of faults, delegating each row to `VehicleFaultItemResponse` in all three
 * directions: from JSON, to JSON and to the entity. Counts and page numbers stay in the model, as
 * the entity receives only the items.
 */
import { VehicleFault } from '../../domain/entities/vehicle_fault';
import { asObject, objectElement, optInt, optList, readModel } from './json_reader';
import { VehicleFaultItemResponse, type VehicleFaultItemResponseJson } from './vehicle_fault_item_response';

export interface VehicleFaultResponseJson {
  count?: number | null;
  next?: number | null;
  previous?: number | null;
  results?: VehicleFaultItemResponseJson[] | null;
}

/** One page of a vehicle's faults. */
export class VehicleFaultResponse {
  constructor(
    readonly count: number | null,
    readonly next: number | null,
    readonly previous: number | null,
    readonly results: VehicleFaultItemResponse[] | null,
  ) {}

  static fromJson(json: unknown): VehicleFaultResponse {
    return readModel('VehicleFaultResponse', () => {
      const o = asObject(json);
      // One bad row fails the whole page; rows are not skipped.
      return new VehicleFaultResponse(
        optInt(o, 'count'),
        optInt(o, 'next'),
        optInt(o, 'previous'),
        optList(o, 'results', objectElement(VehicleFaultItemResponse.fromJson)),
      );
    });
  }

  toJson(): Required<VehicleFaultResponseJson> {
    return {
      count: this.count,
      next: this.next,
      previous: this.previous,
      results: this.results === null ? null : this.results.map((r) => r.toJson()),
    };
  }

  /**
   * A null list and an empty one both become [], so the difference is lost here, while `toJson`
   * keeps it.
   */
  toEntity(): VehicleFault {
    return new VehicleFault(this.results === null ? [] : this.results.map((r) => r.toEntity()));
  }
}
