import { LoadingCubit } from '../../../apps/common/loading_cubit';
import { OtpSendResponse } from '../../../apps/onboarding/models/otp_send_response';
import { tryRead } from '../../../data/models/json_reader';
import type { ErrorModel } from '../../../data/network/error_model';
import type { OnboardingRepository } from '../../../data/repository/onboarding_repository';
import { sl } from '../../../di/service_locator';
import { Controller, Observable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';

/** The toast of a sign-in answer that cannot be read. */
export const UNREADABLE_ANSWER = 'something went wrong!';

/** The second toast of a failed sign-in request: the failure's message (an empty one counts as none). */
export function failureMessage(error: ErrorModel): string {
  return error.message !== null && error.message !== '' ? error.message : UNREADABLE_ANSWER;
}

/** The login screen's state: sends the sign-in code to a phone number. */
export class LoginController extends Controller {
  readonly errorModel = new Observable<ErrorModel | null>(null);
  readonly loading = new Observable<boolean>(false);
  /** One-shot: the screen opens the code screen when this turns true and lowers it again. */
  readonly isOtpSent = new Observable<boolean>(false);
  readonly otpSendResponse = new Observable<OtpSendResponse | null>(null);
  /** The number the last code went to; the code screen verifies this one. */
  sentPhoneNumber: string | null = null;

  constructor(private readonly repository: OnboardingRepository) {
    super();
  }

  /** Ignored while a request runs, so a double tap sends one code. */
  async sendOtp(phoneNumber: string): Promise<void> {
    if (this.loading.value) return;
    this.loading.value = true;
    if (sl.isRegistered(LoadingCubit)) sl.get(LoadingCubit).loading();
    const result = await this.repository.sendOtpTo(phoneNumber);
    this.loading.value = false;
    result.fold(
      (response) => {
        const read = tryRead(OtpSendResponse.fromJson, response.data);
        // An answer that cannot be read must not leave the operator with nothing.
        if (!read.ok) showToast(UNREADABLE_ANSWER, true);
        this.otpSendResponse.value = read.ok ? read.value : null;
        if (read.ok && read.value.success === true) this.sentPhoneNumber = phoneNumber;
        this.isOtpSent.value = read.ok && read.value.success === true;
      },
      (error) => {
        this.errorModel.value = error;
        showToast(failureMessage(error), true);
      },
    );
  }
}
