/*
 * Builds the two sign-in requests and posts them through the injected `ApiProvider`, handing its
 * result back untouched. Nothing is kept between the calls, so the caller carries the phone number
 * from the first to the second.
 */
import { OtpSendRequest } from '../../apps/onboarding/models/otp_send_request';
import { OtpVerifyRequest } from '../../apps/onboarding/models/otp_verify_request';
import { FCM_TOKEN_KEY, HiveServices } from '../../business_logics/services/hive_services';
import type { ApiProvider, ApiResult } from '../network/api_provider';

export const SEND_OTP_PATH = 'core/send-sms/';
export const LOGIN_PATH = 'core/login/';

/** The two sign-in requests; both send the stored push token. */
export class OnboardingRepository {
  constructor(private readonly apiProvider: ApiProvider) {}

  sendOtpTo(phoneNumber: string): Promise<ApiResult> {
    // The push token is read from storage at each call, so a token stored later is picked up by
    // the next request.
    const request = new OtpSendRequest(phoneNumber, HiveServices.getStringData(FCM_TOKEN_KEY));
    return this.apiProvider.post(SEND_OTP_PATH, { data: request.toJson() });
  }

  verifyOtpTo(phoneNumber: string, code: string): Promise<ApiResult> {
    const request = new OtpVerifyRequest(phoneNumber, code, HiveServices.getStringData(FCM_TOKEN_KEY));
    return this.apiProvider.post(LOGIN_PATH, { data: request.toJson() });
  }
}
