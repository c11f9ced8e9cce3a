import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MethodName } from '../../contract/methods.ts';
import { limitAddress, takeAllowance, type Allowance } from './allowances.ts';
import type { ServiceContext } from './context.ts';

const HOUR = 60 * 60 * 1000;

export const WriteLimitMessages = {
  TooMany: 'تجاوزت عدد الطلبات المسموح بها خلال ساعة، حاول مرة أخرى بعد ساعة',
} as const;

/**
 * How often one method may store a request (a will, a question, a rent request...) within an
 * hour: from one client address, counted before the number's verification is looked at, so that
 * a sweep of unverified numbers costs the sweeper; and for one number, counted once the caller
 * has passed that verification, so that nobody else can spend the number's allowance.
 */
export function writeLimits(ctx: ServiceContext, method: MethodName) {
  const limits = ctx.config.writes;
  const fromAddress: Allowance = { scope: 'write-address', max: limits.maxPerAddressPerHour, windowMs: HOUR };
  const forNumber: Allowance = { scope: 'write-number', max: limits.maxPerNumberPerHour, windowMs: HOUR };
  // The method goes in the subject: the scope is short, as the key's column is.
  return {
    fromAddress: (request: FastifyRequest) =>
      takeAllowance(ctx.db, fromAddress, `${method}\n${limitAddress(request.ip)}`, ctx.clock()),
    forNumber: (mobile: string) => takeAllowance(ctx.db, forNumber, `${method}\n${mobile}`, ctx.clock()),
  };
}

/** The refusal as the app shows a refused write: an error status with the reason in `Message`. */
export function tooManyWrites(reply: FastifyReply) {
  return reply
    .code(429)
    .header('Retry-After', String(HOUR / 1000))
    .send({ Message: WriteLimitMessages.TooMany });
}
