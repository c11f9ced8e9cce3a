import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { giveBackAllowance, resetAllowance, takeAllowance, takeCounted, type Allowance } from '../allowances.ts';
import type { OtpLimits } from '../config.ts';
import type { Db } from '../db/database.ts';

function hashCode(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('hex');
}

export type SendRefusal = 'number-limit' | 'address-limit' | 'total-limit';
export type IssueResult = { ok: true; code: string } | { ok: false; reason: SendRefusal };

class Refused extends Error {
  constructor(readonly reason: SendRefusal) {
    super(reason);
  }
}

/** An address that asked for no more codes than this in the window may use the total's reserve. */
export const LIGHT_ADDRESS_SENDS = 3;
/** The share of the total kept for light addresses. */
export const RESERVED_SHARE = 0.5;

type Cap = [Allowance, string, SendRefusal];

/**
 * The caps a send to `mobile` asked from `clientAddress` takes, in this order: the number from
 * this address (the ceiling a stranger can reach, so that he cannot use it up for the owner),
 * the number from every address (a much higher ceiling), the address, and the total.
 */
function sendCaps(limits: OtpLimits, mobile: string, clientAddress: string): Cap[] {
  const window = limits.sendWindowMs;
  return [
    [
      { scope: 'sms-number-address', max: limits.maxSendsPerWindow, windowMs: window },
      `${clientAddress}\n${mobile}`,
      'number-limit',
    ],
    [{ scope: 'sms-number', max: limits.maxSendsPerNumber, windowMs: window }, mobile, 'number-limit'],
    [{ scope: 'sms-address', max: limits.maxSendsPerAddress, windowMs: window }, clientAddress, 'address-limit'],
  ];
}

/**
 * The total is what the SMS bill can bear, and an address that sends many codes would spend it
 * for everyone: once the total reaches all but its reserved share, only addresses that asked
 * for few codes in the window (`LIGHT_ADDRESS_SENDS`) still get one, up to the whole total.
 * Busy addresses are then held back, while a person asking from their own phone is not.
 */
function totalCap(limits: OtpLimits, addressSends: number): Allowance {
  const open = Math.max(1, Math.floor(limits.maxSendsTotal * (1 - RESERVED_SHARE)));
  return {
    scope: 'sms-total',
    max: addressSends <= LIGHT_ADDRESS_SENDS ? limits.maxSendsTotal : open,
    windowMs: limits.sendWindowMs,
  };
}

/**
 * Makes a new code for the number, replacing any earlier one, within the sending caps. The caps
 * are taken in one transaction, always in the same order, and a refusal by any of them rolls
 * back what the others took.
 * The code never has a leading zero: the app's code field is a number field, which would drop it.
 */
export async function issueCode(
  db: Db,
  mobile: string,
  clientAddress: string,
  now: number,
  limits: OtpLimits,
): Promise<IssueResult> {
  try {
    return await db.transaction().execute(async (trx) => {
      let addressSends = 0;
      for (const [cap, subject, reason] of sendCaps(limits, mobile, clientAddress)) {
        const used = await takeCounted(trx, cap, subject, now);
        if (used === null) throw new Refused(reason);
        if (cap.scope === 'sms-address') addressSends = used;
      }
      if (!(await takeAllowance(trx, totalCap(limits, addressSends), '', now))) throw new Refused('total-limit');
      const code = String(randomInt(100_000, 1_000_000));
      const salt = randomBytes(16).toString('hex');
      const fresh = {
        code_hash: hashCode(code, salt),
        salt,
        created_at: now,
        expires_at: now + limits.codeTtlMs,
        attempts: 0,
        used_at: null,
      };
      // One statement, so two requests for the same number at once cannot both find no code and both insert one.
      await trx
        .insertInto('otp_codes')
        .values({ mobile, ...fresh })
        .onConflict((oc) => oc.column('mobile').doUpdateSet(fresh))
        .execute();
      return { ok: true, code } as const;
    });
  } catch (err) {
    if (err instanceof Refused) return { ok: false, reason: err.reason };
    throw err;
  }
}

/** A code the gateway failed to send counts against no cap: an outage must not hold every number back. */
export async function giveBackSend(db: Db, mobile: string, clientAddress: string, limits: OtpLimits): Promise<void> {
  for (const [cap, subject] of sendCaps(limits, mobile, clientAddress)) await giveBackAllowance(db, cap.scope, subject);
  await giveBackAllowance(db, 'sms-total', '');
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'used' | 'too-many-tries' | 'too-many-wrong-codes' | 'none';

/**
 * Wrong codes are counted per number as well as per code, so asking for new codes brings no new
 * guesses: first per number from the client address, then, at a much higher ceiling, per number
 * from every address, so that a stranger's wrong codes do not lock the owner out.
 */
const triesOfNumber = (limits: OtpLimits, mobile: string, clientAddress: string): [Allowance, string][] => [
  [
    { scope: 'code-tries-address', max: limits.maxWrongCodesPerNumber, windowMs: limits.sendWindowMs },
    `${clientAddress}\n${mobile}`,
  ],
  [{ scope: 'code-tries', max: limits.maxWrongCodesAcrossAddresses, windowMs: limits.sendWindowMs }, mobile],
];

/** Six digits: anything else (nothing typed, "null", letters) cannot be the code, and costs no try. */
const CODE_FORM = /^[0-9]{6}$/;

/**
 * Every try is counted before the code is compared, in one conditional update per count, so
 * that parallel guesses cannot get more than `maxAttempts` comparisons out of one code, nor
 * more than the wrong-code ceilings out of all the codes of a number.
 */
export async function checkCode(
  db: Db,
  mobile: string,
  otp: string,
  clientAddress: string,
  now: number,
  limits: OtpLimits,
): Promise<CheckResult> {
  const row = await db.selectFrom('otp_codes').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  if (row === undefined) return 'none';
  if (row.used_at !== null) return 'used';
  if (row.attempts >= limits.maxAttempts) return 'too-many-tries';
  if (Number(row.expires_at) <= now) return 'expired';
  if (!CODE_FORM.test(otp)) return 'wrong';
  const tries = triesOfNumber(limits, mobile, clientAddress);
  for (const [allowance, subject] of tries) {
    if (!(await takeAllowance(db, allowance, subject, now))) return 'too-many-wrong-codes';
  }
  const counted = await db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('mobile', '=', mobile)
    .where('code_hash', '=', row.code_hash)
    .where('attempts', '<', limits.maxAttempts)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (counted.numUpdatedRows === 0n) return 'too-many-tries';

  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(otp, row.salt), 'hex');
  if (!timingSafeEqual(expected, given)) return 'wrong';

  const claimed = await db
    .updateTable('otp_codes')
    .set({ used_at: now })
    .where('mobile', '=', mobile)
    .where('code_hash', '=', row.code_hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (claimed.numUpdatedRows !== 1n) return 'used';
  for (const [allowance, subject] of tries) await resetAllowance(db, allowance.scope, subject);
  return 'ok';
}
