/*
 * Signs an operator in by phone number in two steps, both open to callers without a token. The
 * first request stores a pending code for the phone and prints it; the second compares the code,
 * records the operator and issues a token. The pending entry in the shared state links the two, so
 * a login without an earlier code request is refused.
 */
import { issueToken } from '../auth';
import { sendDetail, type RouteModule } from '../context';
import { formValue } from '../http/form';

/**
 * A plus sign and 6 to 15 digits, with nothing around them: "+8801555000222" has 13 digits and
 * passes, "8801555000222" does not.
 */
const PHONE = /^\+\d{6,15}$/;
const MAX_FAILED_ATTEMPTS = 5;

/** The sign-in pair: a four-digit code by "SMS" (the console), then the code for a token. */
export const signInRoutes: RouteModule = {
  name: 'sign-in',
  register(app, ctx) {
    app.post('/api/v1/core/send-sms/', { config: { public: true } }, async (req, reply) => {
      const phone = formValue(req, 'phone_number')?.trim() ?? '';
      const userType = formValue(req, 'user_type') ?? '';
      if (!PHONE.test(phone))
        return sendDetail(reply, 400, 'Enter a valid phone number.', { success: false });
      if (userType !== 'OPERATOR')
        return sendDetail(reply, 400, 'Only operators can sign in here.', { success: false });

      const { state } = ctx;
      // Padding keeps the leading zeros, so 42 becomes "0042". A fixed code, when configured,
      // takes the place of the random one.
      const code = ctx.fixedCode ?? String(state.random.int(0, 9999)).padStart(4, '0');
      // A new request replaces the pending code and starts the failure count again from 0.
      state.codes.set(phone, { code, failedAttempts: 0 });
      state.lastCodes.set(phone, code);
      ctx.print(`sign-in code for ${phone} is ${code}`);
      return { success: true, detail: 'OTP sent successfully.' };
    });

    app.post('/api/v1/core/login/', { config: { public: true } }, async (req, reply) => {
      const phone = formValue(req, 'phone_number')?.trim() ?? '';
      const code = formValue(req, 'smsotp')?.trim() ?? '';
      const loginType = formValue(req, 'login_type') ?? '';
      const userType = formValue(req, 'user_type') ?? '';
      if (loginType !== 'PN') return sendDetail(reply, 400, 'Unsupported login type.');
      if (userType !== 'OPERATOR') return sendDetail(reply, 400, 'Only operators can sign in here.');

      const { state } = ctx;
      const pending = state.codes.get(phone);
      if (!pending) return sendDetail(reply, 400, 'No code was sent to this number. Request a new code.');
      if (pending.code !== code) {
        // This changes the entry held in the map, so the count lasts between requests. The fifth
        // wrong code deletes the entry, and after that even the right code is refused until a new
        // one is requested.
        pending.failedAttempts += 1;
        // A four-digit code must not be guessable by trying them all.
        if (pending.failedAttempts >= MAX_FAILED_ATTEMPTS) state.codes.delete(phone);
        return sendDetail(reply, 400, 'Invalid OTP.', { message: 'The code is wrong. Please try again.' });
      }

      // A code works once; lastCodes keeps its copy.
      state.codes.delete(phone);
      state.operators.set(phone, {
        phone,
        userType,
        fcmId: formValue(req, 'fcm_registration_id') ?? '',
      });
      return { api_token: issueToken(state, phone) };
    });
  },
};
