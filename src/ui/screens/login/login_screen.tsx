/*
 * Draws the phone sign-in page and drives one LoginController per opening. The field's text runs
 * through digitsOnly into state, the picker dialog sets the country, and Continue joins the two
 * into the number for sendOtp. Success comes back through isOtpSent: a subscription lowers the
 * flag and pushes the code screen. An open keyboard swaps the header for a shorter one and hides
 * the legal notice.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { common, grey } from '@mui/material/colors';
import loginHeader from '../../../assets/images/charger_login_bg1.svg';
import loginHeaderShort from '../../../assets/images/charger_login_bg3.svg';
import logo from '../../../assets/images/qel_operator.svg';
import { Bold24Black, Regular14Black } from '../../../apps/common/text_presets';
import { config } from '../../../config';
import { OnboardingRepository } from '../../../data/repository/onboarding_repository';
import { sl } from '../../../di/service_locator';
import { useAppLocalizations } from '../../../gen_l10n/use_app_localizations';
import { useKeyboardVisible } from '../../../platform/keyboard';
import { useNavigator } from '../../../platform/navigation';
import { Get, useObservable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';
import { setStatusBarColor } from '../../../utils/status_bar';
import { DEFAULT_COUNTRY, type Country } from './countries';
import { ContinueButton } from './continue_button';
import { CountryPickerDialog } from './country_picker_dialog';
import { LoginController } from './login_controller';
import { launchUrl } from './open_url';

/**
 * Shared by the field's frame and the dropdown arrow, so the two stay one colour.
 */
const BORDER = '#D5D5D5';

/** A fresh controller for every opening of the screen. */
function freshLoginController(): LoginController {
  // Runs before the put so that the sent number and last answer of an earlier opening are not
  // carried over into this one.
  Get.delete(LoginController);
  return Get.put(LoginController, () => new LoginController(sl.get(OnboardingRepository)));
}

// Zeros of the Bengali, Arabic-Indic and Eastern Arabic-Indic digit runs.
const DIGIT_ZEROS = [0x09e6, 0x0660, 0x06f0];
/**
 * The g flag makes replace convert each digit, not just the first. The three ranges must match
 * DIGIT_ZEROS, because asciiDigit looks every match up there.
 */
const NATIVE_DIGITS = /[\u09E6-\u09EF\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * Turns one matched digit into ASCII by its distance from the zero of its run: "৭" is 0x09ED, and
 * 0x09ED minus 0x09E6 is 7, so it gives "7".
 */
function asciiDigit(digit: string): string {
  const code = digit.codePointAt(0)!;
  // The runs don't overlap, so at most one zero fits. The non-null mark holds only for characters
  // NATIVE_DIGITS matched; for others find gives undefined and the subtraction NaN.
  const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9)!;
  return String(code - zero);
}

/**
 * Only digits go into the phone field (no sign, no decimal point); digits a
 * Bengali or Arabic keyboard types become the same ASCII digits.
 */
export function digitsOnly(text: string): string {
  // The order matters: \D covers everything but 0-9, so stripping first would delete the Bengali
  // and Arabic digits. "+৮৮ 01.7" becomes "+88 01.7" and then "88017".
  return text.replace(NATIVE_DIGITS, asciiDigit).replace(/\D/g, '');
}

/**
 * Keeps the chosen country and the typed digits in its own state and everything about the request
 * in the controller. The dialling code is added only when the request goes out, so switching the
 * country after typing keeps the digits.
 */
export function LoginScreen() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The function is passed uncalled, so React runs it on mount; calling it in place would replace
  // the registered controller on every render, each keystroke included.
  const [controller] = useState(freshLoginController);
  const loading = useObservable(controller.loading);
  const keyboardVisible = useKeyboardVisible();
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [phone, setPhone] = useState('');
  // Needed only to take the focus off the input; the text itself lives in the phone state.
  const phoneField = useRef<HTMLInputElement>(null);

  // There is no dependency list, so the bar is set to white again after every render, not just on
  // mount.
  useEffect(() => {
    setStatusBarColor('#ffffff');
  });

  // Opens the code screen once per sent code, with the number the code went to.
  useEffect(
    () =>
      controller.isOtpSent.subscribe((sent) => {
        // Only a rise opens the code screen; the lowering below changes the same flag and must
        // not.
        if (!sent) return;
        // Taken from the controller and not from the field, which the operator can still edit
        // while the request runs.
        const sentTo = controller.sentPhoneNumber;
        // Lowered before the push, so that the next sent code is again a change from false to true
        // when the operator comes back.
        controller.isOtpSent.value = false;
        if (sentTo !== null) void navigator.pushNamed('/otpVerifyPage', sentTo);
      }),
    [controller, navigator],
  );

  const continueToLogin = () => {
    // Read from the controller, because the loading constant is only as fresh as the last render
    // and two quick taps can come before the next one. Enter in the field arrives here too.
    if (controller.loading.value) return;
    phoneField.current?.blur();
    // Empty is the one case refused here; a number of any length goes on to sendOtp.
    const typed = phone.trim();
    if (typed === '') {
      showToast(l10n.enterAValidPhoneNumber, true);
      return;
    }
    // The digits go in as typed, a leading zero included. Nothing waits for the promise, since the
    // outcome arrives through isOtpSent and the toasts.
    void controller.sendOtp(`+${country.dialingCode}${typed}`);
  };

  const openCountryPickerDialog = () => {
    // Not awaited: the choice comes back through onSelected, and closing the dialog in another way
    // leaves the country as it was.
    void navigator.showDialog(() => (
      <CountryPickerDialog
        onSelected={(chosen) => {
          setCountry(chosen);
          navigator.pop();
        }}
      />
    ));
  };

  const openPrivacyPolicy = () => {
    // A refusal surfaces as an uncaught error, which the crash hooks record.
    void launchUrl(config.privacyPolicyUrl);
  };

  // The empty box with flex 1 takes the spare height and pushes Continue and the legal notice to
  // the bottom. minHeight instead of height lets the page grow when its content needs more room.
  return (
    <Box
      data-testid="login-screen"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: common.white }}
    >
      <Box
        data-testid="login-header"
        data-keyboard={keyboardVisible ? 'visible' : 'hidden'}
        sx={{
          position: 'relative',
          width: '100%',
          flexShrink: 0,
          backgroundColor: common.white,
          backgroundImage: `url("${keyboardVisible ? loginHeaderShort : loginHeader}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center bottom',
          ...(keyboardVisible
            ? { height: 'calc(180px + env(safe-area-inset-top, 0px))' }
            : { aspectRatio: '1 / 1' }),
        }}
      >
        {keyboardVisible && (
          <Box
            component="img"
            src={logo}
            alt="QEL Operator"
            sx={{ position: 'absolute', top: 50, left: '50%', transform: 'translateX(-50%)', height: 60 }}
          />
        )}
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ textAlign: 'center' }}>
        <Bold24Black text={l10n.loginToContinue} />
      </Box>
      <Box sx={{ height: 15 }} />
      <Box sx={{ position: 'relative', m: '15px' }}>
        <Box
          sx={{
            height: 65,
            boxSizing: 'border-box',
            border: `1px solid ${BORDER}`,
            borderRadius: '5px',
            pl: '20px',
            pr: '15px',
            py: '5px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Box
            role="button"
            tabIndex={0}
            aria-label="Country code"
            data-testid="country-cell"
            onClick={openCountryPickerDialog}
            onKeyDown={(event) => {
              // This box only has the role of a button, so the browser makes no click out of a key
              // press; Enter and Space are wired by hand.
              if (event.key === 'Enter' || event.key === ' ') openCountryPickerDialog();
            }}
            sx={{ width: 130, flexShrink: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <Box component="span" data-testid="country-flag" sx={{ fontSize: 22, lineHeight: 1 }}>
              {country.flag}
            </Box>
            <ArrowDropDown sx={{ color: BORDER }} />
            <Box sx={{ width: 2, height: 20, backgroundColor: grey[500], mx: 1 }} />
            <Box data-testid="dialing-code" sx={{ flex: 1, textAlign: 'center' }}>
              <Regular14Black text={`+${country.dialingCode}`} textAlign="center" />
            </Box>
          </Box>
          <InputBase
            inputRef={phoneField}
            value={phone}
            onChange={(event) => setPhone(digitsOnly(event.target.value))}
            onKeyDown={(event) => {
              // Enter, which is also what the on-screen keyboard's done key sends, goes through
              // the same checks as the button.
              if (event.key === 'Enter') continueToLogin();
            }}
            placeholder="1XXXXXXXXX"
            inputProps={{
              'aria-label': l10n.phoneNumber,
              inputMode: 'numeric',
              enterKeyHint: 'done',
              autoComplete: 'tel-national',
              'data-testid': 'phone-field',
            }}
            sx={{
              width: 'calc(100vw - 200px)',
              maxWidth: 'calc(100% - 130px)',
              height: 50,
              fontWeight: 700,
              fontSize: 14,
              letterSpacing: 0.5,
            }}
          />
        </Box>
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: -11,
            left: 35,
            width: 130,
            height: 22,
            backgroundColor: common.white,
            color: '#B5B5B5',
            fontSize: 15,
            lineHeight: '22px',
            textAlign: 'center',
          }}
        >
          {l10n.phoneNumber}
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
      <ContinueButton label={l10n.continueText} loading={loading} onClick={continueToLogin} />
      <Box sx={{ height: 15 }} />
      {!keyboardVisible && (
        <Box data-testid="legal-notice" sx={{ textAlign: 'center', pb: '10px' }}>
          <Box
            sx={{
              color: grey[600],
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {config.legalNotice}
          </Box>
          <Box sx={{ height: 4 }} />
          <Box
            component="button"
            type="button"
            onClick={openPrivacyPolicy}
            sx={{
              border: 0,
              background: 'none',
              p: 0,
              color: common.black,
              fontSize: 14,
              fontWeight: 300,
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            {l10n.termsAndConditions}
          </Box>
        </Box>
      )}
      <Box sx={{ height: 10 }} />
    </Box>
  );
}
