/*
 * Checks the verification procedure from the outside: a test prepares state and cookies, scripts
 * the service's answer, runs the procedure and looks at calls, alerts, cookies and outcome. Which
 * step runs follows from what is at hand: a typed code leads to step 1, a remembered token with a
 * matching number to step 3, and anything else to step 4. A table covers each answer at each step;
 * the later groups cover feature differences, the life of remembered tokens, and what becomes of a
 * typed code.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CtrlState } from '../controller/state';
import { FailureMessages } from '../service/messages';
import { FatwaCookieName, MaintenanceCookieName, UserMobileNoCookieName, WillCookieName } from './cookies';
import { HOUR } from '../testing/fake-cookie-document';
import { answer, failure, fakeEnv, freshState, type FakeEnv } from '../testing/fake-env';
import {
  CodeRequestMessage,
  GenericVerificationFailure,
  VerificationFeatures,
  WillRevalidationCodeMessage,
  type VerificationFeature,
} from './features';
import { requestNewCode, runCodeStep, runVerification, type VerificationOutcome } from './procedure';

const A = '55123456';
const B = '66123456';
const REMEMBERED = 'remembered-token-A';
const NEW_TOKEN = 'fresh-token';

/**
 * Passed state is spread after the default number, so a test can replace or blank it. The
 * continuation logs into the same event list as the loader, which lets a test compare their order.
 */
function setup(feature: VerificationFeature = 'Fatwa', state: Record<string, unknown> = {}) {
  const fake = fakeEnv();
  const ctrl = freshState({ UserMobilNo: A, ...state });
  const continuation = vi.fn(() => fake.events.push('continuation'));
  const params = { ...VerificationFeatures[feature], continuation };
  const run = () => runVerification(ctrl, fake.env, params);
  return { fake, ctrl, continuation, params, run };
}

/**
 * Both cookies are needed, since a token is re-validated only when the remembered number equals
 * the one in the field. The write log is emptied afterwards, so later checks on `written` see only
 * what the procedure itself wrote.
 */
function remember(fake: FakeEnv, cookie: string, token: string, number: string) {
  fake.env.cookies.setCookie(cookie, token, 1);
  fake.env.cookies.setCookie(UserMobileNoCookieName, number, 1);
  fake.doc.written.length = 0;
}

/**
 * Stands for the service's own explanation. It differs from the procedure's messages, so an alert
 * shows which of the two was used.
 */
const ErrorMessage = 'رمز التفعيل غير صحيح';

/** The four combinations of the two fields, the fifth case, and a failed call. */
const kinds = {
  validToken: answer({ IsValidSession: true, HashValue: NEW_TOKEN, ErrorMessage: '' }),
  validNoToken: answer({ IsValidSession: true, HashValue: null, ErrorMessage: '' }),
  invalidToken: answer({ IsValidSession: false, HashValue: NEW_TOKEN, ErrorMessage }),
  invalidNoToken: answer({ IsValidSession: false, ErrorMessage }),
  neither: answer({ IsValidSession: 'true', HashValue: NEW_TOKEN }),
  notARecord: answer(null),
  failed: failure,
} as const;

/**
 * `remembers` marks the outcomes that must write the token and number cookies; where it is absent,
 * the test demands that nothing was written.
 */
type Expect = { outcome: VerificationOutcome; alert?: string; remembers?: boolean };

const verified: Expect = { outcome: 'verified' };
const remembered: Expect = { outcome: 'verified', remembers: true };
const codeNeeded: Expect = { outcome: 'code-needed', alert: CodeRequestMessage };
const refused: Expect = { outcome: 'refused', alert: ErrorMessage };
const generic: Expect = { outcome: 'error', alert: GenericVerificationFailure };
const callFailed: Expect = { outcome: 'call-failed', alert: FailureMessages.ContactFailedRetry };

/**
 * The same answer means different things by step. A valid session without a token is an error
 * after a typed code but asks for a code at steps 3 and 4, and an invalid session with a token
 * asks for one only at step 4. In `neither` the session flag is the text 'true', not the boolean,
 * so it counts as unreadable at all three steps.
 */
const table: Record<1 | 3 | 4, Record<keyof typeof kinds, Expect>> = {
  1: {
    validToken: remembered,
    validNoToken: generic,
    invalidToken: generic,
    invalidNoToken: refused,
    neither: generic,
    notARecord: generic,
    failed: callFailed,
  },
  3: {
    validToken: verified,
    validNoToken: codeNeeded,
    invalidToken: generic,
    invalidNoToken: refused,
    neither: generic,
    notARecord: generic,
    failed: callFailed,
  },
  4: {
    validToken: remembered,
    validNoToken: codeNeeded,
    invalidToken: codeNeeded,
    invalidNoToken: refused,
    neither: generic,
    notARecord: generic,
    failed: callFailed,
  },
};

/**
 * Each step calls a service method of its own, so the method recorded tells which step the
 * procedure chose.
 */
const methodOf = { 1: 'VerfyUserMobileOTP', 3: 'VerfyUserHashValueWithMobile', 4: 'GetUserMobileOTP' } as const;

describe('the verification procedure, answer by answer', () => {
  for (const step of [1, 3, 4] as const) {
    for (const [kind, expected] of Object.entries(table[step]) as [keyof typeof kinds, Expect][]) {
      it(`step ${step}, ${kind}: ${expected.outcome}`, async () => {
        // A typed code is what selects step 1; without one the cookies decide between steps 3 and
        // 4.
        const { fake, ctrl, continuation, run } = setup('Fatwa', step === 1 ? { UserEnterdOTP: '123456' } : {});
        if (step === 3) remember(fake, FatwaCookieName, REMEMBERED, A);
        fake.respond(methodOf[step], kinds[kind]);

        const end = await run();

        expect(end).toEqual({ outcome: expected.outcome, step });
        // Exactly one call is expected, so a failure or refusal at one step must not fall through
        // to another.
        expect(fake.calls.map((c) => c.method)).toEqual([methodOf[step]]);
        const sent = fake.calls[0].values;
        if (step === 1) expect(sent).toEqual({ Mobileno: A, OTP: '123456' });
        if (step === 3) expect(sent).toEqual({ Mobileno: A, HashValue: REMEMBERED });
        // With no token remembered, the four-letter text 'null' is sent rather than a null value.
        if (step === 4) expect(sent).toEqual({ Mobileno: A, HashValue: 'null' });

        expect(fake.alerts).toEqual(expected.alert ? [expected.alert] : []);
        expect(continuation).toHaveBeenCalledTimes(expected.outcome === 'verified' ? 1 : 0);
        // Fatwa asks for the code inside its own form, so the field is revealed for this outcome
        // and stays hidden for the others.
        expect(ctrl.ShowUserOTP).toBe(expected.outcome === 'code-needed');
        expect(fake.events).toContain('loader:hide');

        // Only steps 1 and 4 with a valid session and a token get here. Step 3 also verifies, but
        // writes nothing, so the original expiry stands.
        if (expected.remembers) {
          expect(fake.env.cookies.getCookie(FatwaCookieName)).toBe(NEW_TOKEN);
          expect(fake.env.cookies.getCookie(UserMobileNoCookieName)).toBe(A);
          expect(ctrl.UserHashValue).toBe(NEW_TOKEN);
        } else {
          // Refusals, failures and re-validations leave the cookies as they were.
          expect(fake.doc.written).toEqual([]);
        }
      });
    }
  }

  it('hides the loader before the continuation starts, so the continuation may show its own', async () => {
    const { fake, run } = setup();
    fake.respond('GetUserMobileOTP', kinds.validToken);
    await run();
    // Hiding the loader after the continuation had started would also hide one that the
    // continuation had just shown.
    expect(fake.events.slice(-2)).toEqual(['loader:hide', 'continuation']);
  });

  it('shows the generic failure when a refusal carries no explanation of its own', async () => {
    const { fake, run } = setup();
    fake.respond('GetUserMobileOTP', answer({ IsValidSession: false, HashValue: null }));
    // Without a text to show, the outcome is 'error' and not 'refused', so callers can tell the
    // two apart.
    expect(await run()).toEqual({ outcome: 'error', step: 4 });
    expect(fake.alerts).toEqual([GenericVerificationFailure]);
  });
});

describe('what each feature gives the procedure', () => {
  // RentRequest lists steps 3 and 4 in `refusalAsGenericAt`, so the same refusal, with its
  // explanation, is worded differently there than at step 1.
  it('the rent request shows the generic failure for refusals at steps 3 and 4, but the service text at step 1', async () => {
    const cases = [
      { step: 3, code: undefined, alert: GenericVerificationFailure },
      { step: 4, code: undefined, alert: GenericVerificationFailure },
      { step: 1, code: '111111', alert: ErrorMessage },
    ] as const;
    for (const c of cases) {
      const { fake, run } = setup('RentRequest', { UserEnterdOTP: c.code });
      // Step 3 is reached only with a remembered token and number; the step 4 case differs just by
      // leaving them out.
      if (c.step === 3) remember(fake, VerificationFeatures.RentRequest.cookie, REMEMBERED, A);
      fake.respond(methodOf[c.step], kinds.invalidNoToken);
      await run();
      expect(fake.alerts, `step ${c.step}`).toEqual([c.alert]);
    }
  });

  it('the rent request words a failed call by step', async () => {
    const cases = [
      { step: 1, alert: FailureMessages.RentRequestFailed },
      { step: 3, alert: FailureMessages.RentRequestFailed },
      { step: 4, alert: FailureMessages.ConnectionCheckInternet },
    ] as const;
    for (const c of cases) {
      // An undefined code leaves step 1 aside, and the cookies set on the next line then separate
      // step 3 from step 4.
      const { fake, run } = setup('RentRequest', { UserEnterdOTP: c.step === 1 ? '111111' : undefined });
      if (c.step === 3) remember(fake, VerificationFeatures.RentRequest.cookie, REMEMBERED, A);
      fake.respond(methodOf[c.step], failure);
      await run();
      expect(fake.alerts, `step ${c.step}`).toEqual([c.alert]);
    }
  });

  // The feature has two wordings: `messageAtRevalidation` applies when a remembered token turns
  // out to need a code, and `message` when the code was requested directly.
  it('the will asks for the code in its own words at re-validation only', async () => {
    const atThree = setup('Will');
    remember(atThree.fake, WillCookieName, REMEMBERED, A);
    atThree.fake.respond('VerfyUserHashValueWithMobile', kinds.validNoToken);
    await atThree.run();
    expect(atThree.fake.alerts).toEqual([WillRevalidationCodeMessage]);
    expect(atThree.ctrl.ShowUserOTP).toBe(true);

    const atFour = setup('Will');
    atFour.fake.respond('GetUserMobileOTP', kinds.invalidToken);
    await atFour.run();
    expect(atFour.fake.alerts).toEqual([CodeRequestMessage]);
  });

  // Parameter and state names may differ: Donor reads `DonorId` from the state and hands it on as
  // `donorId`. The value 4021 must arrive as a number, not as text.
  it.each([
    ['Maintenance', {}, 'Maintenance2', [['UserMobilNo', A]]],
    [
      'FollowCheck',
      { customerID: 'C-77' },
      'FollowCheck2',
      [
        ['UserMobilNo', A],
        ['customerID', 'C-77'],
      ],
    ],
    [
      'Donor',
      { DonorId: 4021 },
      'Active',
      [
        ['UserMobilNo', A],
        ['donorId', 4021],
      ],
    ],
  ] as const)(
    '%s moves to its code screen without an alert when a code is needed',
    async (feature, state, screen, params) => {
      const { fake, ctrl, run } = setup(feature, state);
      fake.respond('GetUserMobileOTP', kinds.validNoToken);
      expect(await run()).toEqual({ outcome: 'code-needed', step: 4 });
      expect(fake.navigations).toEqual([{ screen, params }]);
      expect(fake.alerts).toEqual([]);
      // The code is typed on the next screen, so this screen's own code field must stay hidden.
      expect(ctrl.ShowUserOTP).toBe(false);
    },
  );

  // The service answers with a new token in both cases; `takesRevalidatedToken` decides whether it
  // replaces the remembered one in the state.
  it('code-screen features take the re-validated token; in-form features keep the remembered one', async () => {
    for (const [feature, expected] of [
      ['Maintenance', NEW_TOKEN],
      ['Fatwa', REMEMBERED],
    ] as const) {
      const { fake, ctrl, run } = setup(feature);
      remember(fake, VerificationFeatures[feature].cookie, REMEMBERED, A);
      fake.respond('VerfyUserHashValueWithMobile', kinds.validToken);
      await run();
      expect(ctrl.UserHashValue, feature).toBe(expected);
    }
  });

  it('the new endowment request verifies the number in its own field', async () => {
    // `UserMobilNo` is blanked so that reading the wrong field would show up as an undefined
    // number in the call.
    const { fake, run } = setup('Waqfy', { UserMobilNo: undefined, WaqfyUserMobile: B });
    fake.respond('GetUserMobileOTP', kinds.validToken);
    await run();
    expect(fake.calls[0].values.Mobileno).toBe(B);
    expect(fake.env.cookies.getCookie('AuthWaqfyCookie')).toBe(NEW_TOKEN);
    // The token goes under the feature's own cookie, but the number goes under the one cookie that
    // the features share.
    expect(fake.env.cookies.getCookie(UserMobileNoCookieName)).toBe(B);
  });

  it('a code screen checks whatever the field holds, an empty code for an untouched field', async () => {
    for (const [code, sent] of [
      [undefined, ''],
      ['', ''],
      ['000000', '000000'],
    ] as const) {
      const { fake, ctrl, params, continuation } = setup('Maintenance', { UserEnterdOTP: code });
      // A matching token is in place, so `runVerification` would re-validate it when the code is
      // empty. `runCodeStep` must check the code regardless, sending an empty text for undefined.
      remember(fake, MaintenanceCookieName, REMEMBERED, A);
      fake.respond('VerfyUserMobileOTP', kinds.validToken);
      await runCodeStep(ctrl, fake.env, params);
      expect(fake.calls.map((c) => [c.method, c.values.OTP])).toEqual([['VerfyUserMobileOTP', sent]]);
      expect(continuation).toHaveBeenCalledOnce();
    }
  });
});

describe('remembered verifications', () => {
  const codeSent = kinds.validNoToken;

  // Earns a token through step 1. The token's text names the feature and number, as in
  // token-Fatwa-55123456, so later checks can tell whose token was sent.
  async function verifyWithCode(fake: FakeEnv, ctrl: CtrlState, feature: VerificationFeature, number: string) {
    ctrl.UserMobilNo = number;
    ctrl.UserEnterdOTP = '123456';
    ctrl.UserHashValue = undefined;
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: `token-${feature}-${number}` }));
    await runVerification(ctrl, fake.env, { ...VerificationFeatures[feature], continuation: () => {} });
    ctrl.UserEnterdOTP = '';
  }

  /** A new screen visit: the state starts over, only the cookies remain. */
  async function visit(fake: FakeEnv, feature: VerificationFeature, number: string, code?: string) {
    const ctrl = freshState({ UserMobilNo: number, UserEnterdOTP: code });
    fake.reset();
    fake.doc.written.length = 0;
    fake.respond('GetUserMobileOTP', codeSent);
    fake.respond('VerfyUserHashValueWithMobile', answer({ IsValidSession: true, HashValue: 'still-good' }));
    fake.respond('VerfyUserMobileOTP', kinds.validToken);
    const end = await runVerification(ctrl, fake.env, { ...VerificationFeatures[feature], continuation: () => {} });
    return { end, call: fake.calls[0] };
  }

  it('with no cookies asks for a code and sends the text "null" as the token', async () => {
    const fake = fakeEnv();
    const { call } = await visit(fake, 'Fatwa', A);
    expect(call).toEqual({ method: 'GetUserMobileOTP', values: { Mobileno: A, HashValue: 'null' } });
  });

  it('an empty code field counts as no code', async () => {
    const fake = fakeEnv();
    const { call } = await visit(fake, 'Fatwa', A, '');
    expect(call.method).toBe('GetUserMobileOTP');
  });

  // The number differs, so the token cannot be re-validated, yet it still goes along with the
  // request for a code.
  it("a token remembered for A, with B typed, asks for a code for B and sends A's token", async () => {
    const fake = fakeEnv();
    await verifyWithCode(fake, freshState(), 'Fatwa', A);
    const { call } = await visit(fake, 'Fatwa', B);
    expect(call).toEqual({ method: 'GetUserMobileOTP', values: { Mobileno: B, HashValue: 'token-Fatwa-' + A } });
  });

  it('never shares a token between features', async () => {
    const fake = fakeEnv();
    await verifyWithCode(fake, freshState(), 'Fatwa', A);
    // First shows that the token is usable for its own feature, so the 'null' sent for Maintenance
    // below comes from the separate cookie and not from a token that was never stored.
    expect((await visit(fake, 'Fatwa', A)).call.method).toBe('VerfyUserHashValueWithMobile');
    const { call } = await visit(fake, 'Maintenance', A);
    expect(call).toEqual({ method: 'GetUserMobileOTP', values: { Mobileno: A, HashValue: 'null' } });
  });

  it('another feature verifying B replaces the number, so a return with A asks for a code with the old token', async () => {
    const fake = fakeEnv();
    await verifyWithCode(fake, freshState(), 'Fatwa', A);
    // This overwrites the shared number with B but leaves the Fatwa token alone. The return with A
    // therefore finds a token without a matching number.
    await verifyWithCode(fake, freshState(), 'Will', B);
    const { call } = await visit(fake, 'Fatwa', A);
    expect(call).toEqual({ method: 'GetUserMobileOTP', values: { Mobileno: A, HashValue: 'token-Fatwa-' + A } });
  });

  it('an expired feature token asks for a code although the number cookie, written later, still lives', async () => {
    const fake = fakeEnv();
    await verifyWithCode(fake, freshState(), 'Fatwa', A);
    // The Fatwa token lapses at hour 24. Verifying Will at hour 20 renews the number cookie until
    // hour 44, so at hour 25 only the number is left for Fatwa.
    fake.clock.advance(20 * HOUR);
    await verifyWithCode(fake, freshState(), 'Will', A);
    fake.clock.advance(5 * HOUR);
    expect(fake.env.cookies.checkCookie(UserMobileNoCookieName)).toBe(1);
    const { call } = await visit(fake, 'Fatwa', A);
    expect(call).toEqual({ method: 'GetUserMobileOTP', values: { Mobileno: A, HashValue: 'null' } });
  });

  it('re-validation never extends the day', async () => {
    const fake = fakeEnv();
    await verifyWithCode(fake, freshState(), 'Fatwa', A);
    // The second figure is the advance since the previous round: 1, then 1 + 11 = 12, then 12 + 11
    // = 23 hours. The first only labels a failure.
    for (const [hours, step] of [
      [1, 1],
      [12, 11],
      [23, 11],
    ]) {
      fake.clock.advance(step * HOUR);
      const { end } = await visit(fake, 'Fatwa', A);
      expect(end, `after ${hours} h`).toEqual({ outcome: 'verified', step: 3 });
      expect(fake.doc.written).toEqual([]);
    }
    // This reaches 24 hours and one second after the code was typed. Had any of the three visits
    // rewritten the cookie, the token would still be alive.
    fake.clock.advance(HOUR + 1000);
    expect((await visit(fake, 'Fatwa', A)).call.method).toBe('GetUserMobileOTP');
  });

  it.each([
    ['a typed code', '123456', 'VerfyUserMobileOTP'],
    ['a code request the service answers as verified', '', 'GetUserMobileOTP'],
  ] as const)('%s remembers the number sent, even if the field changed while the call ran', async (_, code, method) => {
    const fake = fakeEnv();
    const ctrl = freshState({ UserMobilNo: A, UserEnterdOTP: code });
    fake.respond(method, kinds.validToken);
    // Not awaited on purpose: the field changes while the call is pending, so the number must have
    // been taken before the first wait. Reading it afterwards would tie A's token to B.
    const running = runVerification(ctrl, fake.env, { ...VerificationFeatures.Fatwa, continuation: () => {} });
    ctrl.UserMobilNo = B;
    expect(await running).toEqual({ outcome: 'verified', step: code === '' ? 4 : 1 });
    expect(fake.env.cookies.getCookie(UserMobileNoCookieName)).toBe(A);
  });

  it('a typed code wins over a remembered token', async () => {
    const fake = fakeEnv();
    await verifyWithCode(fake, freshState(), 'Fatwa', A);
    // Token and number both match here, so without the typed code this visit would go to step 3.
    const { call, end } = await visit(fake, 'Fatwa', A, '654321');
    expect(call).toEqual({ method: 'VerfyUserMobileOTP', values: { Mobileno: A, OTP: '654321' } });
    expect(end.step).toBe(1);
  });
});

describe('a code once it has earned a token', () => {
  const inForm: VerificationFeature[] = ['Fatwa', 'Will', 'Waqfy', 'RentRequest'];

  it.each(inForm)('%s: the field is emptied and hidden, so a second press re-validates the token', async (feature) => {
    // Waqfy needs its own number field filled; the other three use the default number from
    // `setup`.
    const number = feature === 'Waqfy' ? { WaqfyUserMobile: A } : {};
    const { fake, ctrl, run } = setup(feature, { ...number, UserEnterdOTP: '482913', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', kinds.validToken);
    await run();
    expect(ctrl).toMatchObject({ UserEnterdOTP: '', ShowUserOTP: false, UserHashValue: NEW_TOKEN });

    // The second press reuses the same state. Had the code stayed in the field, it would be sent
    // again at step 1 instead of the token being re-validated.
    fake.respond('VerfyUserHashValueWithMobile', kinds.validToken);
    expect(await run()).toEqual({ outcome: 'verified', step: 3 });
    expect(fake.calls.map((c) => c.method)).toEqual(['VerfyUserMobileOTP', 'VerfyUserHashValueWithMobile']);
  });

  it('the field is emptied before the continuation runs, so a failing continuation cannot leave it behind', async () => {
    const { fake, ctrl, params } = setup('Fatwa', { UserEnterdOTP: '482913', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', kinds.validToken);
    let seen: unknown;
    // The continuation records the field at the moment it is called, which a check after the run
    // could not tell apart from a later clearing.
    await runVerification(ctrl, fake.env, { ...params, continuation: () => (seen = ctrl.UserEnterdOTP) });
    expect(seen).toBe('');
  });

  // Clearing belongs to success only: after a refusal the user can still see and correct what was
  // typed.
  it('a refused code stays in the field, as typed', async () => {
    const { fake, ctrl, run } = setup('Fatwa', { UserEnterdOTP: '111111', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', kinds.invalidNoToken);
    await run();
    expect(ctrl).toMatchObject({ UserEnterdOTP: '111111', ShowUserOTP: true });
  });
});

describe('asking for a new code', () => {
  it.each([
    ['a code sent', kinds.validNoToken, 'code-needed', CodeRequestMessage],
    ['the send cap reached', kinds.invalidNoToken, 'refused', ErrorMessage],
    ['a failed call', kinds.failed, 'call-failed', FailureMessages.ContactFailedRetry],
  ] as const)('%s', async (_, reply, outcome, alert) => {
    // The state starts with a rejected code and a held token, so the checks below can show that
    // neither is sent.
    const { fake, ctrl } = setup('Fatwa', { UserEnterdOTP: '111111', ShowUserOTP: true, UserHashValue: REMEMBERED });
    fake.respond('GetUserMobileOTP', reply);
    expect((await requestNewCode(ctrl, fake.env, VerificationFeatures.Fatwa)).outcome).toBe(outcome);
    // No token goes along: one held would only be re-validated, and no code would come.
    expect(fake.calls.map((c) => [c.method, c.values])).toEqual([
      ['GetUserMobileOTP', { Mobileno: A, HashValue: 'null' }],
    ]);
    expect(fake.alerts).toEqual([alert]);
    // The old code is gone after all three replies, even the failed call, while the field itself
    // stays open for the next one.
    expect(ctrl.UserEnterdOTP).toBe('');
    expect(ctrl.ShowUserOTP).toBe(true);
  });
});
