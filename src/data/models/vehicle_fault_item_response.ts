/*
 * Reads one fault of a vehicle from JSON, writes it back, and converts it for the domain layer.
 * The model keeps null for what the server left out; `toJson` preserves those nulls, whereas
 * `toEntity` replaces them, except for the date.
 */
import { VehicleFaultItem } from '../../domain/entities/vehicle_fault_item';
import { FaultStatus, faultStatusFromText } from './fault_status';
import { asObject, optDateTime, optString, readModel } from './json_reader';

export interface VehicleFaultItemResponseJson {
  id?: string | null;
  fault_code?: string | null;
  fault_details?: string | null;
  status?: string | null;
  updated_at?: string | null;
}

/** One fault of a vehicle. */
export class VehicleFaultItemResponse {
  constructor(
    readonly id: string | null,
    readonly faultCode: string | null,
    readonly faultDetails: string | null,
    /** Any text other than the three members reads as NONE. */
    readonly status: FaultStatus | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: unknown): VehicleFaultItemResponse {
    return readModel('VehicleFaultItemResponse', () => {
      const o = asObject(json);
      // A missing status stays null here and becomes NONE only in `toEntity`, so the model still
      // shows whether the server sent one.
      const status = optString(o, 'status');
      return new VehicleFaultItemResponse(
        optString(o, 'id'),
        optString(o, 'fault_code'),
        optString(o, 'fault_details'),
        status === null ? null : faultStatusFromText(status),
        optDateTime(o, 'updated_at'),
      );
    });
  }

  /**
   * Writing is not an exact mirror of reading: a status text such as 'X' was already turned into
   * NONE, and a date sent with a +06:00 offset comes out in UTC.
   */
  toJson(): Required<VehicleFaultItemResponseJson> {
    return {
      id: this.id,
      fault_code: this.faultCode,
      fault_details: this.faultDetails,
      status: this.status,
      updated_at: this.updatedAt === null ? null : this.updatedAt.toISOString(),
    };
  }

  toEntity(): VehicleFaultItem {
    return new VehicleFaultItem(
      this.id ?? '',
      this.faultCode ?? '',
      this.faultDetails ?? '',
      this.status ?? FaultStatus.NONE,
      this.updatedAt,
    );
  }
}
