/*
 * Carries the values of a login request and maps them to the snake_case keys of its JSON body.
 */
import type { BaseModel } from './base_model';

/** Trades the four-digit code for the access token. */
export class OtpVerifyRequest implements BaseModel {
  readonly loginType = 'PN';
  readonly userType = 'OPERATOR';

  /**
   * The code stays a string, so "0042" keeps its zeros. A null registration id is still written,
   * as null.
   */
  constructor(
    readonly phoneNumber: string,
    readonly smsotp: string,
    readonly fcmRegistrationId: string | null,
  ) {}

  toJson(): {
    phone_number: string;
    login_type: string;
    smsotp: string;
    fcm_registration_id: string | null;
    user_type: string;
  } {
    return {
      phone_number: this.phoneNumber,
      login_type: this.loginType,
      smsotp: this.smsotp,
      fcm_registration_id: this.fcmRegistrationId,
      user_type: this.userType,
    };
  }
}
