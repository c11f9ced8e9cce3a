/*
 * Turns a mobile number plus a code or token into a VerificationRecord. requestCode accepts a
 * token that still verifies and otherwise goes to sendCode, which issues a code and texts it.
 * confirmCode checks the code the user typed and issues the token that later requests present as
 * hashValue. Refusals come back as records with a message text, while errors thrown by the
 * database calls pass through to the caller. The time is always handed in as now, so that one
 * request works with a single moment.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { OtpLimits } from '../config.ts';
import type { Db } from '../db/database.ts';
import { checkCode, giveBackSend, issueCode, type CheckResult, type SendRefusal } from './codes.ts';
import { codeMessageText, VerificationMessages } from './messages.ts';
import { isValidMobile } from './mobile.ts';
import type { SmsGateway } from './sms-gateway.ts';
import { issueToken, verifyToken } from './tokens.ts';

/** The answer of all three verification methods, in the shapes the app tells apart. */
export interface VerificationRecord {
  /**
   * True both for a verified number and for a code just sent. HashValue tells the two apart: a
   * token means verified, null means the code is still to be entered.
   */
  IsValidSession: boolean;
  HashValue: string | null;
  ErrorMessage: string;
}

const verified = (token: string): VerificationRecord => ({ IsValidSession: true, HashValue: token, ErrorMessage: '' });
/**
 * One object serves every "code needed" answer, so a receiver must not change it.
 */
const codeNeeded: VerificationRecord = { IsValidSession: true, HashValue: null, ErrorMessage: '' };
const refused = (message: string): VerificationRecord => ({
  IsValidSession: false,
  HashValue: null,
  ErrorMessage: message,
});

export interface VerificationDeps {
  db: Db;
  sms: SmsGateway;
  limits: OtpLimits;
  log: FastifyBaseLogger;
}

/**
 * Keyed by the whole SendRefusal union, so a new reason without a text does not compile.
 */
const sendRefusalText: Record<SendRefusal, string> = {
  'number-limit': VerificationMessages.SendLimit,
  'address-limit': VerificationMessages.AddressSendLimit,
  'total-limit': VerificationMessages.Busy,
};

/** Where the request came from, as far as the caps are concerned: the address as limits count it. */
export interface Caller {
  address: string;
}

async function sendCode(
  deps: VerificationDeps,
  mobile: string,
  caller: Caller,
  now: number,
): Promise<VerificationRecord> {
  const issued = await issueCode(deps.db, mobile, caller.address, now, deps.limits);
  if (!issued.ok) return refused(sendRefusalText[issued.reason]);
  try {
    await deps.sms.send(mobile, codeMessageText(issued.code));
  } catch (err) {
    deps.log.error({ err }, 'sms gateway failed');
    // No SMS went out, so the send is given back for the same number and address it was issued
    // under.
    await giveBackSend(deps.db, mobile, caller.address, deps.limits);
    return refused(VerificationMessages.SendFailed);
  }
  return codeNeeded;
}

export async function requestCode(
  deps: VerificationDeps,
  mobile: string | undefined,
  hashValue: string | undefined,
  caller: Caller,
  now: number,
): Promise<VerificationRecord> {
  // Checked first, so a missing or malformed number reaches neither the database nor the gateway.
  // It also narrows mobile to a string for the calls below.
  if (!isValidMobile(mobile)) return refused(VerificationMessages.InvalidMobile);
  // A token that verifies is returned unchanged and no SMS is sent; a missing or failing one falls
  // through to a new code.
  if (hashValue !== undefined && (await verifyToken(deps.db, mobile, hashValue, now))) return verified(hashValue);
  return sendCode(deps, mobile, caller, now);
}

const refusalText: Record<Exclude<CheckResult, 'ok'>, string> = {
  wrong: VerificationMessages.WrongCode,
  expired: VerificationMessages.ExpiredCode,
  used: VerificationMessages.UsedCode,
  'too-many-tries': VerificationMessages.TooManyTries,
  'too-many-wrong-codes': VerificationMessages.TooManyWrongCodes,
  none: VerificationMessages.NoCode,
};

export async function confirmCode(
  deps: VerificationDeps,
  mobile: string | undefined,
  otp: string | undefined,
  caller: Caller,
  now: number,
): Promise<VerificationRecord> {
  if (!isValidMobile(mobile)) return refused(VerificationMessages.InvalidMobile);
  const result = await checkCode(deps.db, mobile, otp ?? '', caller.address, now, deps.limits);
  if (result !== 'ok') return refused(refusalText[result]);
  // Reached only on 'ok'. The token is issued for this mobile, and requestCode checks it against
  // the same number.
  return verified(await issueToken(deps.db, mobile, now, deps.limits.tokenTtlMs));
}

/**
 * On a token that no longer holds, a fresh code is sent here: the app answers "code needed"
 * by asking the user for the code, without requesting one itself.
 */
export async function revalidate(
  deps: VerificationDeps,
  mobile: string | undefined,
  hashValue: string | undefined,
  caller: Caller,
  now: number,
): Promise<VerificationRecord> {
  return requestCode(deps, mobile, hashValue, caller, now);
}
