/*
 * Runs the repository and both sign-in controllers against a fake API provider, so that requests,
 * stored tokens, flags and toasts are checked without a network. A typical test queues an answer,
 * calls the controller and then reads its observables and the collected toasts. The store and the
 * access token outlive a test, so the setup starts them anew each time.
 */
import {
  ACCESS_TOKEN_KEY,
  FCM_TOKEN_KEY,
  HiveServices,
  getAccessToken,
  setAccessToken,
} from '../../../business_logics/services/hive_services';
import { OnboardingRepository } from '../../../data/repository/onboarding_repository';
import { OtpController } from '../otp_page/otp_controller';
import { LoginController } from './login_controller';
import { ErrorModel, collectToasts, fakeApiProvider } from './sign_in_test_kit';

let api: ReturnType<typeof fakeApiProvider>;
let toasts: ReturnType<typeof collectToasts>;

beforeEach(async () => {
  // Has to start the store afresh: the first test saves push-1, and the next one expects fcm_id to
  // be null.
  await HiveServices.init({ storage: null });
  setAccessToken(null);
  api = fakeApiProvider();
  toasts = collectToasts();
});
// Without this the sink of a finished test would stay attached.
afterEach(() => toasts.detach());

describe('OnboardingRepository', () => {
  it('posts both requests with the stored push token as multipart fields', async () => {
    HiveServices.addStringData('push-1', FCM_TOKEN_KEY);
    const repository = new OnboardingRepository(api.provider);
    await repository.sendOtpTo('+8801711000001');
    await repository.verifyOtpTo('+8801711000001', '1234');
    // Comparing the whole list pins the order and the field names: the same push token goes as
    // fcm_id first and as fcm_registration_id second. No answer is queued, so the fake falls back
    // to status 200 with an empty object.
    expect(api.posts).toEqual([
      {
        path: 'core/send-sms/',
        data: { phone_number: '+8801711000001', user_type: 'OPERATOR', fcm_id: 'push-1' },
      },
      {
        path: 'core/login/',
        data: {
          phone_number: '+8801711000001',
          login_type: 'PN',
          smsotp: '1234',
          fcm_registration_id: 'push-1',
          user_type: 'OPERATOR',
        },
      },
    ]);
  });

  it('sends an absent push token as such', async () => {
    await new OnboardingRepository(api.provider).sendOtpTo('+1');
    // The key must be present with null; toMatchObject would fail on a missing one.
    expect(api.posts[0].data).toMatchObject({ fcm_id: null });
  });
});

// An object without success set to true raises no flag and shows no toast; in these rows only a
// body that is not an object counts as unreadable.
describe('LoginController.sendOtp', () => {
  it.each([
    [{ success: true, detail: 'sent' }, true, []],
    [{ success: false }, false, []],
    [{ detail: 'no flag' }, false, []],
    [['not', 'an', 'object'], false, ['something went wrong!']],
    ['text', false, ['something went wrong!']],
  ])('answer %j → isOtpSent %s, toasts %j', async (body, sent, shown) => {
    const controller = new LoginController(new OnboardingRepository(api.provider));
    api.answerOk(body);
    await controller.sendOtp('+8801711000001');
    expect(controller.isOtpSent.value).toBe(sent);
    // Stored only when success is true, so a refused number stays null.
    expect(controller.sentPhoneNumber).toBe(sent ? '+8801711000001' : null);
    expect(controller.loading.value).toBe(false);
    expect(toasts.messages).toEqual(shown);
  });

  // The toast takes message and not detail. The second row has no message and the third an empty
  // one, so both fall back to the fixed text; its exclamation mark tells it from the second row's
  // detail.
  it.each([
    [new ErrorModel({ detail: 'Invalid', message: 'Try again' }), 'Try again'],
    [new ErrorModel({ detail: 'something went wrong' }), 'something went wrong!'],
    [new ErrorModel({ detail: 'Invalid', message: '' }), 'something went wrong!'],
  ])('a failure keeps the error and toasts its message', async (error, toast) => {
    const controller = new LoginController(new OnboardingRepository(api.provider));
    api.answerError(error);
    await controller.sendOtp('+1');
    expect(controller.errorModel.value).toBe(error);
    expect(controller.isOtpSent.value).toBe(false);
    expect(toasts.messages).toEqual([toast]);
  });

  it('ignores a second call while the first request runs', async () => {
    const controller = new LoginController(new OnboardingRepository(api.provider));
    // Keeps the first request pending, so that the second call meets a running one.
    api.holdAnswers();
    api.answerOk({ success: true });
    const first = controller.sendOtp('+8801');
    // sendOtp sets loading before its first await, so this call returns at once although both
    // start in the same tick.
    const second = controller.sendOtp('+8802');
    expect(controller.loading.value).toBe(true);
    // Must come before the await below, or the first call would never settle.
    api.release();
    await Promise.all([first, second]);
    expect(api.posts).toHaveLength(1);
    expect(controller.sentPhoneNumber).toBe('+8801');
  });
});

describe('OtpController.verifyOtpTo', () => {
  it('stores a non-empty token and loads it into memory', async () => {
    const controller = new OtpController(new OnboardingRepository(api.provider));
    api.answerOk({ api_token: 'tok-1' });
    await controller.verifyOtpTo('+8801', '1234');
    expect(controller.isOtpVerified.value).toBe(true);
    // The token has to reach two places: the store checked here and the memory that getAccessToken
    // reads.
    expect(HiveServices.getData(ACCESS_TOKEN_KEY)).toBe('tok-1');
    expect(getAccessToken()).toBe('tok-1');
  });

  // An empty token can be read, so it brings no toast, yet it is not stored. A missing token, a
  // number in its place or a plain text makes the answer unreadable.
  it.each([
    [{ api_token: '' }, []],
    [{}, ['something went wrong!']],
    [{ api_token: 5 }, ['something went wrong!']],
    ['<html>', ['something went wrong!']],
  ])('answer %j stores nothing; an unreadable one toasts the fallback text', async (body, shown) => {
    const controller = new OtpController(new OnboardingRepository(api.provider));
    api.answerOk(body);
    await controller.verifyOtpTo('+8801', '1234');
    expect(controller.isOtpVerified.value).toBe(false);
    expect(HiveServices.getData(ACCESS_TOKEN_KEY)).toBeNull();
    expect(getAccessToken()).toBeNull();
    expect(toasts.messages).toEqual(shown);
  });

  it('a failure toasts the message; closing clears the flags', async () => {
    const controller = new OtpController(new OnboardingRepository(api.provider));
    api.answerError(new ErrorModel({ detail: 'Invalid OTP.', message: 'The code is wrong.' }));
    await controller.verifyOtpTo('+8801', '0000');
    expect(toasts.messages).toEqual(['The code is wrong.']);
    // The same controller now succeeds after its failure, which gives onClose a raised flag and a
    // response to clear.
    api.answerOk({ api_token: 't' });
    await controller.verifyOtpTo('+8801', '1234');
    controller.onClose();
    expect([
      controller.loading.value,
      controller.isOtpVerified.value,
      controller.otpVerifyResponse.value,
    ]).toEqual([false, false, null]);
  });
});
