/*
 * Collects the code sent to one phone number and lets a controller trade it for a verified
 * session. The screen itself holds just the typed text; the last digit and the Continue button
 * both lead to `submitOtp`, which checks the length, drops the focus and sends. Success comes back
 * through a subscription, which stops the countdown and restarts navigation at the splash page.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { common } from '@mui/material/colors';
import { Regular12Grey } from '../../../apps/common/text_presets';
import { OnboardingRepository } from '../../../data/repository/onboarding_repository';
import { sl } from '../../../di/service_locator';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useNavigator, useRouteArgument } from '../../../platform/navigation';
import { Get, useObservable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';
import { ContinueButton } from '../login/continue_button';
import { OtpCodeField, OTP_LENGTH } from './otp_code_field';
import { OtpController } from './otp_controller';
import { OTP_COUNTDOWN_SECONDS, useCountdown } from './use_countdown';

function freshOtpController(): OtpController {
  // The old registration goes before the new one is put in, so a visit starts with a fresh
  // controller whose `loading` and `isOtpVerified` are false.
  Get.delete(OtpController);
  return Get.put(OtpController, () => new OtpController(sl.get(OnboardingRepository)));
}

/** The four-digit code screen; its route argument is the number the code was sent to. */
export function OTPVerifyScreen() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const phoneNo = useRouteArgument<string>() ?? '';
  // The function is passed, not called, so React runs it for the first render and not for later
  // ones; calling it here would replace the registered controller at each countdown tick.
  const [controller] = useState(freshOtpController);
  const loading = useObservable(controller.loading);
  const [code, setCode] = useState('');
  const { seconds, stop } = useCountdown(OTP_COUNTDOWN_SECONDS);
  const field = useRef<HTMLInputElement>(null);

  // `stop` is a new function on each render. Reading it through a ref lets the subscription below
  // stay in place instead of being renewed every second.
  const stopRef = useRef(stop);
  stopRef.current = stop;
  useEffect(
    () =>
      controller.isOtpVerified.subscribe((verified) => {
        if (!verified) return;
        stopRef.current();
        void navigator.pushNamedAndRemoveUntil('/splash-page', null);
      }),
    [controller, navigator],
  );

  // The typed text is a parameter because `setCode` doesn't change `code` in the running closure:
  // on the fourth digit `code` still holds three, and the default would fail the length check.
  const submitOtp = (typed: string = code) => {
    // Reads the observable itself rather than the rendered `loading`, so a second call made before
    // the next render stops here too.
    if (controller.loading.value) return;
    const trimmed = typed.trim();
    if (trimmed.length !== OTP_LENGTH) {
      showToast(l10n.enterOtpCode, true);
      return;
    }
    field.current?.blur();
    void controller.verifyOtpTo(phoneNo, trimmed);
  };

  return (
    <Box
      data-testid="otp-screen"
      sx={{ height: '100%', boxSizing: 'border-box', p: '12px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', backgroundColor: common.white }}
    >
      <Box sx={{ height: 30 }} />
      <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ ml: -1, color: common.black }}>
        <ArrowBack />
      </IconButton>
      <Box sx={{ height: 10 }} />
      <Box component="h1" sx={{ m: 0, fontSize: 30, fontWeight: 300, color: common.black }}>
        {l10n.provideYour}
        <Box component="span" sx={{ fontWeight: 700 }}>
          {' OTP'}
        </Box>
      </Box>
      <Box sx={{ height: 10 }} />
      <Box data-testid="otp-phone">
        <Regular12Grey text={l10n.aShortCodeSentToThisPhoneNumber} />
        <Regular12Grey text={phoneNo} />
      </Box>
      <Box sx={{ height: 20 }} />
      <OtpCodeField
        ref={field}
        value={code}
        onChange={(next) => {
          setCode(next);
          // Sends when the length reaches four, as from "123" to "1234" or by pasting into an
          // empty field. An edit that starts from four digits doesn't send, so after a refused
          // code the user deletes a digit or taps Continue.
          if (next.length === OTP_LENGTH && code.length < OTP_LENGTH) submitOtp(next);
        }}
      />
      <Box sx={{ height: 30 }} />
      <Box data-testid="otp-countdown" sx={{ fontSize: 15, color: 'grey' }}>
        {l10n.waitForYourCode}
        <Box component="b" sx={{ color: common.black }}>
          {seconds}
        </Box>
        {' s'}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: 'calc(100% + 24px)', mx: '-12px' }}>
        <ContinueButton label={l10n.continueText} loading={loading} onClick={() => submitOtp()} />
      </Box>
      <Box sx={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </Box>
  );
}
