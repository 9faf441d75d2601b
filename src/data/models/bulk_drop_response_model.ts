/*
 * Carries one bulk-drop result between the server's snake_case object and an immutable model. An
 * absent key reads as null, and a wrongly typed value throws a ModelReadError.
 */
import { asObject, optBool, optString, readModel } from './json_reader';

export interface BulkDropResponseModelJson {
  vehicle_id?: string | null;
  qr_code?: string | null;
  vehicle_name?: string | null;
  task_id?: string | null;
  success?: boolean | null;
  message?: string | null;
}

/** The result of one task of a bulk drop ("noti.bulk_drop"). */
export class BulkDropResponseModel {
  /**
   * The first five parameters share one type, so the compiler cannot catch a swap among them;
   * fromJson has to pass them in exactly this order.
   */
  constructor(
    readonly vehicleId: string | null,
    readonly qrCode: string | null,
    readonly vehicleName: string | null,
    /** The task that was dropped. */
    readonly taskId: string | null,
    readonly message: string | null,
    readonly success: boolean | null,
  ) {}

  static fromJson(json: unknown): BulkDropResponseModel {
    return readModel('BulkDropResponseModel', () => {
      // The label ends up in the failure text: a list gives "BulkDropResponseModel: data must be
      // an object, got a list".
      const o = asObject(json, 'data');
      return new BulkDropResponseModel(
        optString(o, 'vehicle_id'),
        optString(o, 'qr_code'),
        optString(o, 'vehicle_name'),
        optString(o, 'task_id'),
        optString(o, 'message'),
        optBool(o, 'success'),
      );
    });
  }

  toJson(): Required<BulkDropResponseModelJson> {
    return {
      vehicle_id: this.vehicleId,
      qr_code: this.qrCode,
      vehicle_name: this.vehicleName,
      task_id: this.taskId,
      success: this.success,
      message: this.message,
    };
  }
}
