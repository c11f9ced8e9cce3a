import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** 256 random bits; only the hash is stored, so a copy of the database grants nothing. */
export async function issueToken(db: Db, mobile: string, now: number, ttlMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.deleteFrom('verification_tokens').where('expires_at', '<=', now).execute();
  await db
    .insertInto('verification_tokens')
    .values({ token_hash: hashToken(token), mobile, issued_at: now, expires_at: now + ttlMs })
    .execute();
  return token;
}

/** True when `hashValue` is a live token issued for exactly this number. Checking never extends it. */
export async function verifyToken(
  db: Db,
  mobile: string,
  hashValue: string | null | undefined,
  now: number,
): Promise<boolean> {
  if (typeof hashValue !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(hashValue)) return false;
  const row = await db
    .selectFrom('verification_tokens')
    .select('mobile')
    .where('token_hash', '=', hashToken(hashValue))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row !== undefined && row.mobile === mobile;
}
