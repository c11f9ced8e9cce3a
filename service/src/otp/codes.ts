import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { OtpLimits } from '../config.ts';
import type { Db } from '../db/database.ts';

function hashCode(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('hex');
}

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'send-limit' };

/**
 * Makes a new code for the number, replacing any earlier one, within the sending cap.
 * The code never has a leading zero: the app's code field is a number field, which would drop it.
 */
export async function issueCode(db: Db, mobile: string, now: number, limits: OtpLimits): Promise<IssueResult> {
  return db.transaction().execute(async (trx) => {
    const windowStart = now - limits.sendWindowMs;
    await trx.deleteFrom('otp_sends').where('mobile', '=', mobile).where('sent_at', '<=', windowStart).execute();
    const sent = await trx
      .selectFrom('otp_sends')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('mobile', '=', mobile)
      .where('sent_at', '>', windowStart)
      .executeTakeFirst();
    if (Number(sent?.n ?? 0) >= limits.maxSendsPerWindow) return { ok: false, reason: 'send-limit' } as const;

    const code = String(randomInt(100_000, 1_000_000));
    const salt = randomBytes(16).toString('hex');
    await trx.deleteFrom('otp_codes').where('mobile', '=', mobile).execute();
    await trx
      .insertInto('otp_codes')
      .values({
        mobile,
        code_hash: hashCode(code, salt),
        salt,
        created_at: now,
        expires_at: now + limits.codeTtlMs,
        attempts: 0,
        used_at: null,
      })
      .execute();
    await trx.insertInto('otp_sends').values({ id: randomUUID(), mobile, sent_at: now }).execute();
    return { ok: true, code } as const;
  });
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'used' | 'too-many-tries' | 'none';

/**
 * Every try is counted before the code is compared, in one conditional update, so that
 * parallel guesses cannot get more than `maxAttempts` comparisons out of one code.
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
  return claimed.numUpdatedRows === 1n ? 'ok' : 'used';
}
