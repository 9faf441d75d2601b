/*
 * Checks how the two sign-in answers are read from JSON and written back, and which inputs they
 * refuse.
 */
import { ModelReadError } from '../../../data/models/json_reader';
import { OtpSendResponse } from './otp_send_response';
import { OtpVerifyResponse } from './otp_verify_response';

describe('sign-in answers', () => {
  // A missing key and an explicit null both read as null, and both are written out as null.
  it.each([
    [{ success: true, detail: 'sent', message: 'dropped' }, { detail: 'sent', success: true }],
    [{}, { detail: null, success: null }],
    [{ success: null, detail: null }, { detail: null, success: null }],
  ])('OtpSendResponse %j', (json, written) => {
    expect(OtpSendResponse.fromJson(json).toJson()).toEqual(written);
  });

  // A wrong type in "message" is refused even though its value is never kept, and an empty array
  // does not pass as an object.
  it.each([[{ success: 'yes' }], [{ detail: 3 }], [{ message: false }], [null], [[]]])(
    'OtpSendResponse refuses %j',
    (json) => {
      expect(() => OtpSendResponse.fromJson(json)).toThrow(ModelReadError);
    },
  );

  it('OtpVerifyResponse needs a text "api_token"', () => {
    expect(OtpVerifyResponse.fromJson({ api_token: 'abc' }).toJson()).toEqual({ api_token: 'abc' });
    for (const json of [{}, { api_token: null }, { api_token: 1 }, 'abc']) {
      expect(() => OtpVerifyResponse.fromJson(json)).toThrow(ModelReadError);
    }
  });
});
