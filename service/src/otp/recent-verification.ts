import type { ServiceContext } from '../context.ts';

/**
 * For requests that carry no token (the will, the rent request): the most the service can tie
 * them to is a verification of the same number. The app sends them only after one, and every
 * path of the app's verification leaves a live token for the number behind. This keeps such
 * requests from numbers nobody has proven to hold; it cannot tell the holder of that number
 * from someone else sending in the same day.
 */
export async function hasRecentVerification(ctx: ServiceContext, mobile: string, now: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('verification_tokens')
    .select('mobile')
    .where('mobile', '=', mobile)
    .where('expires_at', '>', now)
    .where('issued_at', '>', now - ctx.config.otp.tokenTtlMs)
    .executeTakeFirst();
  return row !== undefined;
}
