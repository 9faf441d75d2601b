/*
 * Reads one bulk-pickup result into an immutable model and writes it back under the same three
 * keys.
 */
import { asObject, optBool, optString, readModel } from './json_reader';

export interface BulkPickupResponseModelJson {
  qr_code?: string | null;
  success?: boolean | null;
  message?: string | null;
}

/** The result of one vehicle of a bulk pickup ("noti.bulk_pick"). */
export class BulkPickupResponseModel {
  constructor(
    readonly qrCode: string | null,
    readonly success: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): BulkPickupResponseModel {
    return readModel('BulkPickupResponseModel', () => {
      const o = asObject(json, 'data');
      // A missing success stays null, which is not the same as a reported false.
      return new BulkPickupResponseModel(optString(o, 'qr_code'), optBool(o, 'success'), optString(o, 'message'));
    });
  }

  /**
   * Keys absent on reading come back as explicit nulls, so {} turns into three keys holding null.
   */
  toJson(): Required<BulkPickupResponseModelJson> {
    return { qr_code: this.qrCode, success: this.success, message: this.message };
  }
}
