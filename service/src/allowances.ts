import { createHash } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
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

const MAX_SCOPE_LENGTH = 100 - 1 - 64;

/** Keys hold no address, name or number in the clear. With the digest they fit 100 characters: scopes stay short. */
export function allowanceKey(scope: string, subject: string): string {
  // Caught on SQLite too, which keeps any length where PostgreSQL refuses the row.
  if (scope.length > MAX_SCOPE_LENGTH) throw new Error(`allowance scope "${scope}" is too long for its column`);
  return `${scope}:${createHash('sha256').update(subject, 'utf8').digest('hex')}`;
}

/**
 * The client address as limits count it. One IPv6 subscriber is handed a whole /64 and picks
 * any address in it at will, so the /64 counts as one address; an IPv4 address written as
 * IPv6 (::ffff:a.b.c.d) is the IPv4 address.
 */
export function limitAddress(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped !== null && isIPv4(mapped[1])) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  // A trailing dotted quad stands for the last two groups, which the /64 never reaches.
  const groups = ip.includes('::') ? [...front, ...Array(8 - front.length - back.length).fill('0'), ...back] : front;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Takes one use; true when it was left, false when the key has used up its allowance. */
export async function takeAllowance(db: Db, allowance: Allowance, subject: string, now: number): Promise<boolean> {
  return (await takeCounted(db, allowance, subject, now)) !== null;
}

/**
 * Takes one use as takeAllowance does, or `uses` of them at once (bytes of a photo in kilobytes);
 * the uses of the window so far, these counted, or null when refused.
 */
export async function takeCounted(
  db: Db,
  allowance: Allowance,
  subject: string,
  now: number,
  uses = 1,
): Promise<number | null> {
  const key = allowanceKey(allowance.scope, subject);
  // Typed, so that PostgreSQL reads the parameter as a number wherever it stands.
  const n = sql<number>`cast(${uses} as integer)`;
  const cutoff = now - allowance.windowMs;
  const expired = sql<boolean>`allowances.window_start <= ${cutoff}`;
  const windowStart = allowance.holdFromLast
    ? sql<number>`case when ${expired} or allowances.used + ${n} >= ${allowance.max} then cast(${now} as bigint) else allowances.window_start end`
    : sql<number>`case when ${expired} then cast(${now} as bigint) else allowances.window_start end`;
  const row = await db
    .insertInto('allowances')
    .values({ key, used: uses, window_start: now })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({
          used: sql<number>`case when ${expired} then ${n} else allowances.used + ${n} end`,
          window_start: windowStart,
        })
        .where(sql<boolean>`${expired} or allowances.used + ${n} <= ${allowance.max}`),
    )
    .returning('used')
    .executeTakeFirst();
  return row !== undefined && row.used <= allowance.max ? Number(row.used) : null;
}

/** Whether the key still has a use left, taking none. */
export async function allowanceLeft(db: Db, allowance: Allowance, subject: string, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('allowances')
    .select('used')
    .where('key', '=', allowanceKey(allowance.scope, subject))
    .where('window_start', '>', now - allowance.windowMs)
    .executeTakeFirst();
  return row === undefined || row.used < allowance.max;
}

/** Gives back a use that was taken for something that then did not happen (a message the gateway failed to send). */
export async function giveBackAllowance(db: Db, scope: string, subject: string, uses = 1): Promise<void> {
  await db
    .updateTable('allowances')
    .set({
      used: sql<number>`case when used > cast(${uses} as integer) then used - cast(${uses} as integer) else 0 end`,
    })
    .where('key', '=', allowanceKey(scope, subject))
    .execute();
}

/** Gives the key its whole allowance back (a good sign-in, a verified number). */
export async function resetAllowance(db: Db, scope: string, subject: string): Promise<void> {
  await db.deleteFrom('allowances').where('key', '=', allowanceKey(scope, subject)).execute();
}

/**
 * Notes that something happened for the subject now (a donor's good sign-in), in the same table:
 * a window that starts now. Such rows go with the other stale ones after a day.
 */
export async function markNow(db: Db, scope: string, subject: string, now: number): Promise<void> {
  await db
    .insertInto('allowances')
    .values({ key: allowanceKey(scope, subject), used: 1, window_start: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ used: 1, window_start: now }))
    .execute();
}

/** Whether `markNow` noted the subject at `since` or later. */
export async function markedSince(db: Db, scope: string, subject: string, since: number): Promise<boolean> {
  const row = await db
    .selectFrom('allowances')
    .select('used')
    .where('key', '=', allowanceKey(scope, subject))
    .where('window_start', '>=', since)
    .executeTakeFirst();
  return row !== undefined;
}

/** Rows whose window ended long ago count for nothing; they are dropped so the table stays small. */
export async function dropStaleAllowances(db: Db, now: number, olderThanMs: number): Promise<void> {
  await db
    .deleteFrom('allowances')
    .where('window_start', '<', now - olderThanMs)
    .execute();
}
