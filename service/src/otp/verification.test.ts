/*
 * Drives the verification flow through the service's own methods and compares the three-field
 * answers with the fixed messages. Codes are read back from the service's outbox, and time moves
 * by `service.advance`, so limits of minutes or hours are tested without waiting. `verifiedToken`
 * runs the full path from requesting a code to receiving a token, and the token tests start from
 * it. A few tests also read the tables or call `verifyToken` directly, to see what the answers
 * alone do not show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { VerificationMessages } from './messages.ts';
import { verifyToken } from './tokens.ts';

const A = '55123456';
const B = '66123456';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let service: TestService;
// A new service for each test: those that count messages or stored rows rely on nothing being left
// from an earlier one.
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

type Record_ = { IsValidSession: unknown; HashValue: unknown; ErrorMessage: unknown };

/**
 * Refusals also arrive with status 200, so the outcome has to be read from the record.
 */
async function answer(...args: Parameters<TestService['call']>): Promise<Record_> {
  const response = await service.call(...args);
  expect(response.statusCode).toBe(200);
  return response.json<Record_>();
}

/**
 * `IsValidSession: true` alone does not mean verified: with a null `HashValue` it says a code was
 * sent and still has to be entered.
 */
const codeNeeded = { IsValidSession: true, HashValue: null, ErrorMessage: '' };
const refused = (message: string) => ({ IsValidSession: false, HashValue: null, ErrorMessage: message });

async function verifiedToken(mobile: string): Promise<string> {
  expect(await answer('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' })).toEqual(codeNeeded);
  const result = await answer('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
  // 32 random bytes in base64url without padding give 43 characters.
  expect(result).toMatchObject({ IsValidSession: true, HashValue: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
  return result.HashValue as string;
}

describe('codes', () => {
  it('sends a six-digit code in the fixed message text and stores only its hash', async () => {
    await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' });
    const [message] = await service.outbox(A);
    // The first digit is 1 to 9 because codes are drawn from 100000 to 999999.
    expect(message.text).toMatch(/^كود التفعيل لتطبيق تافرين: [1-9]\d{5}$/);
    const code = await service.lastCode(A);
    const rows = await service.db.selectFrom('otp_codes').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(code);
  });

  it('accepts a code once only', async () => {
    await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' });
    const code = await service.lastCode(A);
    expect((await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: code })).IsValidSession).toBe(true);
    expect(await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: code })).toEqual(
      refused(VerificationMessages.UsedCode),
    );
  });

  it('expires a code after 10 minutes', async () => {
    await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' });
    const code = await service.lastCode(A);
    // The clock lands exactly on the expiry time, which already counts as expired.
    service.advance(10 * MINUTE);
    expect(await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: code })).toEqual(
      refused(VerificationMessages.ExpiredCode),
    );
  });

  it('still takes a code just before the 10 minutes are up', async () => {
    await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' });
    service.advance(10 * MINUTE - 1);
    expect((await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: await service.lastCode(A) })).IsValidSession).toBe(
      true,
    );
  });

  it('kills a code after 5 wrong tries, even for the right code after them', async () => {
    await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' });
    const code = await service.lastCode(A);
    // The fallback keeps the guess wrong even if the random code happens to be 999999.
    const wrong = code === '999999' ? '111111' : '999999';
    // The fifth guess still answers "wrong": it finds 4 counted tries, raises them to 5 and is
    // then compared. The next call finds 5 and stops before comparing, so the right code no longer
    // helps.
    for (let i = 0; i < 5; i++) {
      expect(await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: wrong })).toEqual(
        refused(VerificationMessages.WrongCode),
      );
    }
    expect(await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: code })).toEqual(
      refused(VerificationMessages.TooManyTries),
    );
  });

  it('replaces the previous code when a new one is requested', async () => {
    await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' });
    const first = await service.lastCode(A);
    await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' });
    const second = await service.lastCode(A);
    // Two random codes can be equal, and then the first would rightly be accepted.
    if (first !== second) {
      expect(await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: first })).toEqual(
        refused(VerificationMessages.WrongCode),
      );
    }
    expect((await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: second })).IsValidSession).toBe(true);
  });

  it('refuses with "no code" when none was sent, and never takes a code sent to another number', async () => {
    expect(await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: '123456' })).toEqual(
      refused(VerificationMessages.NoCode),
    );
    await answer('GetUserMobileOTP', { Mobileno: B, HashValue: 'null' });
    // Codes are stored by number, so A still has no row and the code sent to B is never compared.
    expect(await answer('VerfyUserMobileOTP', { Mobileno: A, OTP: await service.lastCode(B) })).toEqual(
      refused(VerificationMessages.NoCode),
    );
  });

  it('sends at most 5 codes to a number in an hour, then again after the hour', async () => {
    for (let i = 0; i < 5; i++) {
      expect(await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' })).toEqual(codeNeeded);
      service.advance(MINUTE);
    }
    expect(await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' })).toEqual(
      refused(VerificationMessages.SendLimit),
    );
    // "stale" does not have the form of a token, so this method also needs to send a code and
    // meets the same limit.
    expect(await answer('VerfyUserHashValueWithMobile', { Mobileno: A, HashValue: 'stale' })).toEqual(
      refused(VerificationMessages.SendLimit),
    );
    expect(await service.outbox(A)).toHaveLength(5);
    // Another number has its own allowance.
    expect(await answer('GetUserMobileOTP', { Mobileno: B, HashValue: 'null' })).toEqual(codeNeeded);
    // The loop left the clock 5 minutes after the first send; 56 more make 61, so that send is
    // over an hour old.
    service.advance(HOUR - 4 * MINUTE);
    expect(await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' })).toEqual(codeNeeded);
  });

  // Too short, too long, a letter, Arabic-Indic digits, empty, and a leading space: only ASCII
  // digits count, and nothing is trimmed.
  it.each([['5512345'], ['551234567'], ['5512345a'], ['٥٥١٢٣٤٥٦'], [''], [' 55123456']])(
    'refuses the malformed number "%s" without sending anything',
    async (mobile) => {
      for (const method of ['GetUserMobileOTP', 'VerfyUserHashValueWithMobile'] as const) {
        expect(await answer(method, { Mobileno: mobile, HashValue: 'null' })).toEqual(
          refused(VerificationMessages.InvalidMobile),
        );
      }
      expect(await answer('VerfyUserMobileOTP', { Mobileno: mobile, OTP: '123456' })).toEqual(
        refused(VerificationMessages.InvalidMobile),
      );
      // Without a number the outbox lists messages to all numbers, so a text sent to some altered
      // form of the input would show up too.
      expect(await service.outbox()).toEqual([]);
    },
  );
});

describe('tokens', () => {
  it('re-validates a token for its number without sending a code', async () => {
    const token = await verifiedToken(A);
    // Counted after verification, which itself sent a code, so the later comparison sees only new
    // messages.
    const sent = (await service.outbox(A)).length;
    expect(await answer('VerfyUserHashValueWithMobile', { Mobileno: A, HashValue: token })).toEqual({
      IsValidSession: true,
      HashValue: token,
      ErrorMessage: '',
    });
    expect(await answer('GetUserMobileOTP', { Mobileno: A, HashValue: token })).toEqual({
      IsValidSession: true,
      HashValue: token,
      ErrorMessage: '',
    });
    expect(await service.outbox(A)).toHaveLength(sent);
  });

  it('expires a token 24 hours after issue, however often it was re-validated', async () => {
    const token = await verifiedToken(A);
    // The steps add up to 24 hours less one millisecond. The last millisecond then reaches the
    // expiry time, where the token is dead, which shows that the checks in between did not extend
    // it.
    for (const step of [6 * HOUR, 12 * HOUR, 6 * HOUR - 1]) {
      service.advance(step);
      expect((await answer('VerfyUserHashValueWithMobile', { Mobileno: A, HashValue: token })).HashValue).toBe(token);
    }
    service.advance(1);
    expect(await verifyToken(service.db, A, token, service.now)).toBe(false);
    const sent = (await service.outbox(A)).length;
    // An expired token makes the service send a fresh code: the app then asks for it without requesting one.
    expect(await answer('VerfyUserHashValueWithMobile', { Mobileno: A, HashValue: token })).toEqual(codeNeeded);
    expect(await service.outbox(A)).toHaveLength(sent + 1);
  });

  it('refuses a token of one number for another', async () => {
    const tokenA = await verifiedToken(A);
    expect(await verifyToken(service.db, B, tokenA, service.now)).toBe(false);
    expect(await answer('VerfyUserHashValueWithMobile', { Mobileno: B, HashValue: tokenA })).toEqual(codeNeeded);
    expect(await answer('GetUserMobileOTP', { Mobileno: B, HashValue: tokenA })).toEqual(codeNeeded);
    // Both requests above fell back to sending B a code, hence two messages.
    expect(await service.outbox(B)).toHaveLength(2);
  });

  it('stores tokens hashed only', async () => {
    const token = await verifiedToken(A);
    const rows = await service.db.selectFrom('verification_tokens').selectAll().execute();
    // Ensures there is a stored row to search, since an empty table would pass the next check.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('SMS gateway failure', () => {
  it('tells the user the code could not be sent', async () => {
    // `afterEach` closes only the service held in the variable, so the one from `beforeEach` must
    // be closed before it is replaced.
    await service.close();
    service = await startTestService({}, { smsGateway: { send: () => Promise.reject(new Error('operator down')) } });
    expect(await answer('GetUserMobileOTP', { Mobileno: A, HashValue: 'null' })).toEqual(
      refused(VerificationMessages.SendFailed),
    );
  });
});
