/*
 * Drives the splash, login and code screens through a real navigator, with the network, keyboard,
 * toasts and clock replaced. Input goes into the rendered fields, and the tests then read the
 * posted data, the stored token, the toasts and the route stack. Setup builds the services first
 * and swaps the repository afterwards, so every screen talks to the fake provider. Since token,
 * locator and registry are global, each test starts by setting them up afresh.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  ACCESS_TOKEN_KEY,
  HiveServices,
  getAccessToken,
  setAccessToken,
} from '../../business_logics/services/hive_services';
import { appRoutes } from '../../app/routes';
import { OnboardingRepository } from '../../data/repository/onboarding_repository';
import { setUpServiceLocators, sl } from '../../di/service_locator';
import { FakeKeyboardVisibility, setKeyboardVisibility } from '../../platform/keyboard';
import { Navigator, NavigatorKey } from '../../platform/navigation';
import { Get } from '../../platform/state';
import { collectToasts, fakeApiProvider } from './login/sign_in_test_kit';
import { LoginScreen } from './login/login_screen';
import { OTPVerifyScreen } from './otp_page/otp_verify_screen';
import { SplashScreen, splashTarget, userLoggedIn } from './splash/splash_screen';

// The sign-in flow ends on the home route; the home screen itself is tested on its own.
// The sign-in screens are taken as built, not as the chunks the app loads them from.
const shellRoutes = {
  ...appRoutes,
  '/login_screen': () => <LoginScreen />,
  '/otpVerifyPage': () => <OTPVerifyScreen />,
  '/new-home-screen': () => <h1>NewHomeScreen</h1>,
};

let api: ReturnType<typeof fakeApiProvider>;
let toasts: ReturnType<typeof collectToasts>;
let keyboard: FakeKeyboardVisibility;
let key: NavigatorKey;

beforeEach(async () => {
  // `shouldAdvanceTime` lets the fake clock also move with real time, so waits that no test
  // advances by hand still finish. Tests of exact delays push the clock themselves.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await HiveServices.init({ storage: null });
  setAccessToken(null);
  await setUpServiceLocators();
  api = fakeApiProvider();
  // Must follow `setUpServiceLocators`, which registers the repository that is replaced here. The
  // factory reads `api` when it is called and so gets the current test's provider.
  sl.unregister(OnboardingRepository);
  sl.registerFactory(OnboardingRepository, () => new OnboardingRepository(api.provider));
  toasts = collectToasts();
  keyboard = new FakeKeyboardVisibility();
  setKeyboardVisibility(keyboard);
  key = new NavigatorKey();
});

// Undoes the global replacements, so that no toast listener, keyboard fake or fake timer reaches
// another test.
afterEach(() => {
  toasts.detach();
  setKeyboardVisibility(null);
  Get.reset();
  vi.useRealTimers();
});

/**
 * Without a route the navigator opens its `home`, the splash screen; with one, a test skips the
 * splash delay.
 */
function start(initialRoute?: string) {
  render(
    <Navigator
      navigatorKey={key}
      routes={shellRoutes}
      home={() => <SplashScreen />}
      initialRoute={initialRoute}
    />,
  );
  return key.current!;
}

/**
 * Names of the open routes from bottom to top; the `home` route has no name and shows as null.
 */
const names = () => key.current!.routes.map((r) => r.name);

describe('splash decisions', () => {
  // Columns: stored token, logged in, route opened, token in memory. Undefined stores nothing,
  // whereas a stored empty string still counts as logged in: presence decides, not content.
  it.each([
    [undefined, false, '/login_screen', null],
    ['', true, '/new-home-screen', ''],
    ['tok', true, '/new-home-screen', 'tok'],
  ])('stored token %j → logged in %s, opens %s', (stored, loggedIn, target, inMemory) => {
    if (stored !== undefined) HiveServices.addStringData(stored, ACCESS_TOKEN_KEY);
    expect(userLoggedIn()).toBe(loggedIn);
    expect(splashTarget(loggedIn)).toBe(target);
    // Setup cleared the token in memory, so a value found here was copied from storage by the
    // calls above.
    expect(getAccessToken()).toBe(inMemory);
  });

  it('moves on after 2 seconds with the history cleared', async () => {
    HiveServices.addStringData('tok', ACCESS_TOKEN_KEY);
    start();
    // 1900 ms stays short of the 2 seconds and the further 200 ms passes them, which pins the
    // delay between 1.9 and 2.1 seconds.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(names()).toEqual([null]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // A single name proves that the splash route was removed, so back cannot return to it.
    expect(names()).toEqual(['/new-home-screen']);
    expect(screen.getByText('NewHomeScreen')).toBeInTheDocument();
  });
});

describe('LoginScreen', () => {
  it('a blank number toasts and sends nothing; a number goes out with +880 as typed and opens the code screen', async () => {
    start('/login_screen');
    const field = screen.getByTestId('phone-field');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('continue-button'));
    expect(toasts.messages).toEqual(['Enter a valid phone number!']);
    expect(api.posts).toEqual([]);

    fireEvent.change(field, { target: { value: '01711-000001' } });
    api.answerOk({ success: true });
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    // The dash is dropped but the leading zero stays: `+880` and `01711000001` join to
    // `+88001711000001`, with two zeros in a row.
    expect(api.posts[0].data).toMatchObject({ phone_number: '+88001711000001' });
    expect(names()).toEqual(['/login_screen', '/otpVerifyPage']);
    expect(screen.getByTestId('otp-phone')).toHaveTextContent('+88001711000001');
  });

  it.each([
    ['Bengali', '০১৭১১-০০০০০১'],
    ['Arabic-Indic', '٠١٧١١-٠٠٠٠٠١'],
    ['Eastern Arabic-Indic', '۰۱۷۱۱-۰۰۰۰۰۱'],
  ])('%s digits become the same ASCII digits', async (_script, typed) => {
    start('/login_screen');
    fireEvent.change(screen.getByTestId('phone-field'), { target: { value: typed } });
    // The field itself already shows the converted digits without the dash, so what the user sees
    // is what gets sent.
    expect(screen.getByTestId('phone-field')).toHaveValue('01711000001');
    api.answerOk({ success: true });
    await act(async () => fireEvent.click(screen.getByTestId('continue-button')));
    expect(api.posts[0].data).toMatchObject({ phone_number: '+88001711000001' });
  });

  it('an answer that cannot be read toasts the fallback text, and Continue sends again', async () => {
    start('/login_screen');
    fireEvent.change(screen.getByTestId('phone-field'), { target: { value: '1711' } });
    // A text body where an object is expected stands for an answer the app cannot parse.
    api.answerOk('<html>gateway</html>');
    await act(async () => fireEvent.click(screen.getByTestId('continue-button')));
    expect(toasts.messages).toEqual(['something went wrong!']);
    expect(names()).toEqual(['/login_screen']);
    api.answerOk({ success: true });
    await act(async () => fireEvent.click(screen.getByTestId('continue-button')));
    // The second post shows that the failed attempt did not leave the button blocked.
    expect(api.posts).toHaveLength(2);
    expect(names()).toEqual(['/login_screen', '/otpVerifyPage']);
  });

  // A readable refusal differs from an unreadable answer: neither moves on, but only the
  // unreadable one toasts.
  it('{"success": false} leaves the screen as it is, without a message', async () => {
    start('/login_screen');
    fireEvent.change(screen.getByTestId('phone-field'), { target: { value: '1711' } });
    api.answerOk({ success: false });
    await act(async () => fireEvent.click(screen.getByTestId('continue-button')));
    expect(names()).toEqual(['/login_screen']);
    expect(toasts.messages).toEqual([]);
  });

  it('choosing a country changes the code shown and sent', async () => {
    start('/login_screen');
    fireEvent.click(screen.getByTestId('country-cell'));
    expect(screen.getByText('Select your country code')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Search...'), { target: { value: 'India' } });
    fireEvent.click(screen.getByText('+91 (India)'));
    expect(screen.getByTestId('dialing-code')).toHaveTextContent('+91');
    expect(screen.getByTestId('country-flag')).toHaveTextContent('🇮🇳');
    fireEvent.change(screen.getByTestId('phone-field'), { target: { value: '98765' } });
    await act(async () => fireEvent.click(screen.getByTestId('continue-button')));
    // The chosen code replaces `+880` instead of being added to it: `+91` and `98765` give
    // `+9198765`.
    expect(api.posts[0].data).toMatchObject({ phone_number: '+9198765' });
  });

  it('the open keyboard switches to the short header with the logo and hides the legal notice', () => {
    start('/login_screen');
    expect(screen.getByTestId('legal-notice')).toHaveTextContent('Terms and Conditions');
    // The fake notifies its listeners outside any React event, so `act` is needed to have the
    // screen rendered again before the checks.
    act(() => keyboard.set(true));
    expect(screen.getByTestId('login-header')).toHaveAttribute('data-keyboard', 'visible');
    expect(screen.getByAltText('QEL Operator')).toBeInTheDocument();
    expect(screen.queryByTestId('legal-notice')).toBeNull();
    act(() => keyboard.set(false));
    expect(screen.getByTestId('legal-notice')).toBeInTheDocument();
  });
});

describe('OTPVerifyScreen', () => {
  // Pushes the code screen on top of login with the phone number as route argument, so no login
  // request is posted and `api.posts` starts empty.
  async function openCodeScreen() {
    const navigator = start('/login_screen');
    await act(async () => void navigator.pushNamed('/otpVerifyPage', '+8801711000001'));
    return navigator;
  }

  it('three digits and Continue toast "Enter OTP Code"; the fourth digit sends the code at once', async () => {
    await openCodeScreen();
    const field = screen.getByTestId('otp-field');
    fireEvent.change(field, { target: { value: '123' } });
    // The login screen lies below on the stack and has a `continue-button` too, so the search is
    // limited to the code screen.
    fireEvent.click(within(screen.getByTestId('otp-screen')).getByTestId('continue-button'));
    expect(toasts.messages).toEqual(['Enter OTP Code']);
    expect(api.posts).toEqual([]);
    api.answerOk({ api_token: 'tok-9' });
    await act(async () => fireEvent.change(field, { target: { value: '1234' } }));
    // No button was pressed after the fourth digit, so the change of the field alone sent this one
    // request.
    expect(api.posts).toHaveLength(1);
    expect(api.posts[0].data).toMatchObject({ phone_number: '+8801711000001', smsotp: '1234' });
    expect(HiveServices.getData(ACCESS_TOKEN_KEY)).toBe('tok-9');
    // A token leads back to the splash screen, which clears the stack, reads the stored token and
    // opens home after its own 2 seconds.
    expect(names()).toEqual(['/splash-page']);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(names()).toEqual(['/new-home-screen']);
  });

  it('keeps only digits of a pasted code, at most four', async () => {
    await openCodeScreen();
    // Keeps the request open so the field can be checked while the code is being sent; `release`
    // below lets it finish.
    api.holdAnswers();
    await act(async () =>
      fireEvent.change(screen.getByTestId('otp-field'), { target: { value: ' 9-8 7 6 5' } }),
    );
    // Separators go first and the cut comes after: ` 9-8 7 6 5` becomes `98765`, then `9876`.
    // Cutting first would leave only two digits.
    expect(screen.getByTestId('otp-field')).toHaveValue('9876');
    expect(api.posts[0].data).toMatchObject({ smsotp: '9876' });
    api.release();
  });

  it('an answer that cannot be read toasts the fallback text and stores nothing; the next code goes out', async () => {
    await openCodeScreen();
    // A number is not a valid token, so it must be treated as unreadable rather than stored as
    // text.
    api.answerOk({ api_token: 42 });
    await act(async () => fireEvent.change(screen.getByTestId('otp-field'), { target: { value: '1234' } }));
    expect(toasts.messages).toEqual(['something went wrong!']);
    expect(HiveServices.getData(ACCESS_TOKEN_KEY)).toBeNull();
    api.answerOk({ api_token: 'tok-2' });
    // The field still holds `1234`, so Continue sends the same code again without any retyping.
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('otp-screen')).getByTestId('continue-button')),
    );
    expect(api.posts).toHaveLength(2);
    expect(HiveServices.getData(ACCESS_TOKEN_KEY)).toBe('tok-2');
  });

  it('an empty token leaves the screen unchanged, storing nothing', async () => {
    await openCodeScreen();
    api.answerOk({ api_token: '' });
    await act(async () => fireEvent.change(screen.getByTestId('otp-field'), { target: { value: '1234' } }));
    expect(names()).toEqual(['/login_screen', '/otpVerifyPage']);
    expect(HiveServices.getData(ACCESS_TOKEN_KEY)).toBeNull();
    // Unlike a token of the wrong type, an empty one is readable and therefore brings no fallback
    // toast.
    expect(toasts.messages).toEqual([]);
  });

  it('counts down from 60 to 0 and stays there; back returns to the login screen', async () => {
    const navigator = await openCodeScreen();
    const countdown = screen.getByTestId('otp-countdown');
    expect(countdown).toHaveTextContent('Wait for your code 60 s');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown).toHaveTextContent('Wait for your code 59 s');
    // 59 seconds remain and 65 pass, so a countdown without a stop would have gone below zero.
    await act(() => vi.advanceTimersByTimeAsync(65_000));
    expect(countdown).toHaveTextContent('Wait for your code 0 s');
    fireEvent.click(screen.getByLabelText('Back'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login_screen']);
  });
});
