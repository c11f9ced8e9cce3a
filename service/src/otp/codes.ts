import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { resetAllowance, takeAllowance, type Allowance } from '../allowances.ts';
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

/**
 * Makes a new code for the number, replacing any earlier one, within three sending caps: per
 * number, per client address and in total. The caps are taken in one transaction, always in
 * this order, and a refusal by any of them rolls back what the others took.
 * The code never has a leading zero: the app's code field is a number field, which would drop it.
 */
export async function issueCode(
  db: Db,
  mobile: string,
  clientAddress: string,
  now: number,
  limits: OtpLimits,
): Promise<IssueResult> {
  const caps: [Allowance, string, SendRefusal][] = [
    [{ scope: 'sms-number', max: limits.maxSendsPerWindow, windowMs: limits.sendWindowMs }, mobile, 'number-limit'],
    [
      { scope: 'sms-address', max: limits.maxSendsPerAddress, windowMs: limits.sendWindowMs },
      clientAddress,
      'address-limit',
    ],
    [{ scope: 'sms-total', max: limits.maxSendsTotal, windowMs: limits.sendWindowMs }, '', 'total-limit'],
  ];
  try {
    return await db.transaction().execute(async (trx) => {
      for (const [cap, subject, reason] of caps) {
        if (!(await takeAllowance(trx, cap, subject, now))) throw new Refused(reason);
      }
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

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'used' | 'too-many-tries' | 'too-many-wrong-codes' | 'none';

/** Wrong codes are counted per number as well as per code, so asking for new codes brings no new guesses. */
const triesOfNumber = (limits: OtpLimits): Allowance => ({
  scope: 'code-tries',
  max: limits.maxWrongCodesPerNumber,
  windowMs: limits.sendWindowMs,
});

/**
 * Every try is counted before the code is compared, in one conditional update per count, so
 * that parallel guesses cannot get more than `maxAttempts` comparisons out of one code, nor
 * more than `maxWrongCodesPerNumber` out of all the codes of a number.
 */
export async function checkCode(
  db: Db,
  mobile: string,
  otp: string,
  now: number,
  limits: OtpLimits,
): Promise<CheckResult> {
  const row = await db.selectFrom('otp_codes').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  if (row === undefined) return 'none';
  if (row.used_at !== null) return 'used';
  if (row.attempts >= limits.maxAttempts) return 'too-many-tries';
  if (Number(row.expires_at) <= now) return 'expired';
  if (!(await takeAllowance(db, triesOfNumber(limits), mobile, now))) return 'too-many-wrong-codes';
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
  if (!/^[0-9]{6}$/.test(otp) || !timingSafeEqual(expected, given)) return 'wrong';

  const claimed = await db
    .updateTable('otp_codes')
    .set({ used_at: now })
    .where('mobile', '=', mobile)
    .where('code_hash', '=', row.code_hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (claimed.numUpdatedRows !== 1n) return 'used';
  await resetAllowance(db, triesOfNumber(limits).scope, mobile);
  return 'ok';
}
