import type { BaseModel } from './base_model';

/** Asks the server to send a sign-in code to the phone number. */
export class OtpSendRequest implements BaseModel {
  readonly userType = 'OPERATOR';

  constructor(
    /** "+", the dialling code and the number as typed. */
    readonly phoneNumber: string,
    /** The stored push token (null when the push service gave none). */
    readonly fcmId: string | null,
  ) {}

  toJson(): { phone_number: string; user_type: string; fcm_id: string | null } {
    return { phone_number: this.phoneNumber, user_type: this.userType, fcm_id: this.fcmId };
  }
}
