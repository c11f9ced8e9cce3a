import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from './db/database.ts';

/**
 * Counted allowances: how often something may happen per key within a window (codes sent to
 * a number, sign-in tries from an address). Taking one is a single conditional upsert, so that
 * parallel requests, on one service or several on one database, can never take more than
 * `max` between them: the row is locked by the statement itself on PostgreSQL, and SQLite
 * has one writer.
 */
export interface Allowance {
  /** What is counted, for example "sms-number"; the subject is kept only as a digest. */
  scope: string;
  max: number;
  windowMs: number;
  /**
   * When the last use is taken, the window starts again from it: a held-back key waits the
   * whole window after its last counted try, not only to the end of the window it started.
   */
  holdFromLast?: boolean;
}

/** Keys hold no address, name or number in the clear. */
export function allowanceKey(scope: string, subject: string): string {
  return `${scope}:${createHash('sha256').update(subject, 'utf8').digest('hex')}`;
}

/** Takes one use; true when it was left, false when the key has used up its allowance. */
export async function takeAllowance(db: Db, allowance: Allowance, subject: string, now: number): Promise<boolean> {
  const key = allowanceKey(allowance.scope, subject);
  const cutoff = now - allowance.windowMs;
  const expired = sql<boolean>`allowances.window_start <= ${cutoff}`;
  const windowStart = allowance.holdFromLast
    ? sql<number>`case when ${expired} or allowances.used + 1 >= ${allowance.max} then cast(${now} as bigint) else allowances.window_start end`
    : sql<number>`case when ${expired} then cast(${now} as bigint) else allowances.window_start end`;
  const row = await db
    .insertInto('allowances')
    .values({ key, used: 1, window_start: now })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({
          used: sql<number>`case when ${expired} then 1 else allowances.used + 1 end`,
          window_start: windowStart,
        })
        .where(sql<boolean>`${expired} or allowances.used < ${allowance.max}`),
    )
    .returning('used')
    .executeTakeFirst();
  return row !== undefined && row.used <= allowance.max;
}

/** Gives the key its whole allowance back (a good sign-in, a verified number). */
export async function resetAllowance(db: Db, scope: string, subject: string): Promise<void> {
  await db.deleteFrom('allowances').where('key', '=', allowanceKey(scope, subject)).execute();
}

/** Rows whose window ended long ago count for nothing; they are dropped so the table stays small. */
export async function dropStaleAllowances(db: Db, now: number, olderThanMs: number): Promise<void> {
  await db
    .deleteFrom('allowances')
    .where('window_start', '<', now - olderThanMs)
    .execute();
}
