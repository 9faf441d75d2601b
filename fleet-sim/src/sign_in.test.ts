// @vitest-environment node
import { startSim, type RunningSim } from './test_server';

const PHONE = '+8801712345678';

let sim: RunningSim;
// Each test runs against its own server, so pending codes, tokens and printed lines from one test
// can't reach the next.
beforeEach(async () => {
  sim = await startSim();
});
afterEach(async () => {
  await sim.close();
});

/**
 * No Content-Type is set because fetch derives the multipart one, with its boundary, from the
 * FormData; setting it by hand would lose the boundary. The default token sends "Token null", as a
 * client without a sign-in does here.
 */
async function postForm(path: string, fields: [string, string][], token = 'null') {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const answer = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    body: form,
    headers: { Authorization: `Token ${token}` },
  });
  return { status: answer.status, body: await answer.json() };
}

const sendSms = (phone = PHONE) =>
  postForm('/api/v1/core/send-sms/', [
    ['phone_number', phone],
    ['user_type', 'OPERATOR'],
    ['fcm_id', 'fcm-1'],
  ]);

const login = (code: string, phone = PHONE) =>
  postForm('/api/v1/core/login/', [
    ['phone_number', phone],
    ['login_type', 'PN'],
    ['smsotp', code],
    ['fcm_registration_id', 'fcm-1'],
    ['user_type', 'OPERATOR'],
  ]);

/**
 * Reads the code back over the control route, which is registered because startSim runs in test
 * mode. A send must come first. Encoding turns the leading "+" into %2B, since a bare one in a
 * query usually reads as a space.
 */
async function codeFromControl(phone = PHONE): Promise<string> {
  const answer = await fetch(`${sim.url}/__sim/sms?phone=${encodeURIComponent(phone)}`);
  return ((await answer.json()) as { code: string }).code;
}

describe('sign-in pair', () => {
  it('sends a four-digit code, prints it, and trades it once for a working token', async () => {
    const sent = await sendSms();
    expect(sent).toEqual({ status: 200, body: { success: true, detail: expect.any(String) } });

    const code = await codeFromControl();
    // The code is compared as text, so leading zeros count: 42 has to arrive as "0042".
    expect(code).toMatch(/^\d{4}$/);
    // A "+" left unencoded in the query still finds the number.
    const unencoded = await fetch(`${sim.url}/__sim/sms?phone=${PHONE}`);
    expect(await unencoded.json()).toEqual({ phone: PHONE, code });
    expect(sim.lines).toContain(`[fleet-sim] sign-in code for ${PHONE} is ${code}`);

    const first = await login(code);
    expect(first.status).toBe(200);
    expect(first.body.api_token).toMatch(/^[0-9a-f]{40}$/);

    // The token opens protected routes: an unknown one is 404, not 401.
    const probe = await fetch(`${sim.url}/api/v1/nothing-here/`, {
      headers: { Authorization: `Token ${first.body.api_token}` },
    });
    // The server's preHandler checks the token before the not-found handler answers, so a token it
    // did not know would end in 401 here.
    expect(probe.status).toBe(404);

    // The code is single-use.
    const again = await login(code);
    expect(again.status).toBe(400);
    expect(again.body.detail).toEqual(expect.any(String));
  });

  it('refuses a wrong code with a 400 "detail" and still takes the right one after it', async () => {
    await sendSms();
    const code = await codeFromControl();
    // Adding one modulo 10000 always gives a different code of four digits: "0041" becomes "0042",
    // and "9999" wraps round to "0000".
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');

    const refused = await login(wrong);
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ detail: 'Invalid OTP.', message: expect.any(String) });

    const accepted = await login(code);
    expect(accepted.status).toBe(200);
  });

  it('drops the code after five wrong attempts', async () => {
    await sendSms();
    const code = await codeFromControl();
    const wrong = code === '0000' ? '0001' : '0000';
    // The attempts are awaited one by one, so all five have been answered before the right code is
    // tried.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await login(wrong)).status).toBe(400);
    // The right code now gets the same 400 as a wrong one, which shows that the failed attempts
    // used it up.
    expect((await login(code)).status).toBe(400);
  });

  it('issues a different token per login', async () => {
    const first = await sim.signIn(PHONE);
    const second = await sim.signIn(PHONE);
    expect(first).not.toBe(second);
  });

  it.each([
    [
      'an empty number',
      [
        ['phone_number', ''],
        ['user_type', 'OPERATOR'],
      ],
    ],
    [
      'a number without its dialling code',
      [
        ['phone_number', '01712345678'],
        ['user_type', 'OPERATOR'],
      ],
    ],
    [
      'another user type',
      [
        ['phone_number', PHONE],
        ['user_type', 'RIDER'],
      ],
    ],
  ] as [string, [string, string][]][])('refuses a send request with %s', async (_case, fields) => {
    const answer = await postForm('/api/v1/core/send-sms/', fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, detail: expect.any(String) });
  });

  it('makes the same codes for the same seed and a fixed code when asked', async () => {
    // Starts a separate server per call, next to the one from beforeEach, so that both runs begin
    // from a fresh state.
    const codes = async (options: Parameters<typeof startSim>[0]) => {
      const other = await startSim(options);
      try {
        const result: string[] = [];
        for (const phone of ['+8801700000001', '+8801700000002']) {
          await other.signIn(phone);
          // signIn has already spent the code by now, so it is read from lastCodes, which keeps it
          // after use.
          result.push(other.app.sim.state.lastCodes.get(phone)!);
        }
        return result;
      } finally {
        // Runs even when a sign-in throws; otherwise the extra server would go on listening after
        // the test.
        await other.close();
      }
    };
    expect(await codes({ seed: 7 })).toEqual(await codes({ seed: 7 }));
    expect(await codes({ fixedCode: '4242' })).toEqual(['4242', '4242']);
  });
});
