import { OtpVerifyResponse } from '../../../apps/onboarding/models/otp_verify_response';
import {
  ACCESS_TOKEN_KEY,
  HiveServices,
  setAccessToken,
} from '../../../business_logics/services/hive_services';
import { tryRead } from '../../../data/models/json_reader';
import type { ErrorModel } from '../../../data/network/error_model';
import type { OnboardingRepository } from '../../../data/repository/onboarding_repository';
import { Controller, Observable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';
import { failureMessage, UNREADABLE_ANSWER } from '../login/login_controller';

/** The code screen's state: trades the code for the access token and stores it. */
export class OtpController extends Controller {
  readonly errorModel = new Observable<ErrorModel | null>(null);
  readonly loading = new Observable<boolean>(false);
  /** One-shot: the screen restarts at the splash screen when this turns true. */
  readonly isOtpVerified = new Observable<boolean>(false);
  readonly otpVerifyResponse = new Observable<OtpVerifyResponse | null>(null);

  constructor(private readonly repository: OnboardingRepository) {
    super();
  }

  /** Ignored while a request runs, so the fourth digit and a tap on Continue send one request. */
  async verifyOtpTo(phoneNumber: string, code: string): Promise<void> {
    if (this.loading.value) return;
    this.loading.value = true;
    const result = await this.repository.verifyOtpTo(phoneNumber, code);
    this.loading.value = false;
    result.fold(
      (response) => {
        const read = tryRead(OtpVerifyResponse.fromJson, response.data);
        if (!read.ok) showToast(UNREADABLE_ANSWER, true);
        this.otpVerifyResponse.value = read.ok ? read.value : null;
        if (read.ok && read.value.apiToken !== '') {
          HiveServices.addStringData(read.value.apiToken, ACCESS_TOKEN_KEY);
          setAccessToken(read.value.apiToken);
          this.isOtpVerified.value = true;
        } else {
          this.isOtpVerified.value = false;
        }
      },
      (error) => {
        this.errorModel.value = error;
        showToast(failureMessage(error), true);
      },
    );
  }

  onClose(): void {
    this.loading.value = false;
    this.isOtpVerified.value = false;
    this.otpVerifyResponse.value = null;
  }
}
