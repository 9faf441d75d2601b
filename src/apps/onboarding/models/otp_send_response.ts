import { asObject, optBool, optString, readModel } from '../../../data/models/json_reader';
import type { BaseModel } from './base_model';

/** The answer to a send request; `success` is true when the code went out. */
export class OtpSendResponse implements BaseModel {
  constructor(
    readonly detail: string | null,
    readonly success: boolean | null,
  ) {}

  /** Throws `ModelReadError` when the answer is not an object or a key has the wrong type. */
  static fromJson(json: unknown): OtpSendResponse {
    return readModel('OtpSendResponse', () => {
      const o = asObject(json);
      // "message" is read (its type checked) and dropped.
      optString(o, 'message');
      return new OtpSendResponse(optString(o, 'detail'), optBool(o, 'success'));
    });
  }

  toJson(): { detail: string | null; success: boolean | null } {
    return { detail: this.detail, success: this.success };
  }
}
