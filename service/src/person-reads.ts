import type { FastifyInstance } from 'fastify';
import type { MethodName } from '../../contract/methods.ts';
import { giveBackAllowance, limitAddress, takeAllowance, type Allowance } from './allowances.ts';
import type { ServiceContext } from './context.ts';
import { API_PREFIX } from './routes/register-method.ts';

const HOUR = 60 * 60 * 1000;

export const PersonReadMessages = {
  TooMany: 'تجاوزت الطلبات من هذا الجهاز الحد المسموح به، حاول مرة أخرى بعد ساعة',
} as const;

/**
 * The methods that answer for a person by a number the request names, without the token that
 * would show the caller is that person (the app sends none with them), and the two that tell
 * whether a mobile number is a customer or a tenant.
 */
export const PERSON_READS: readonly MethodName[] = [
  'IsTavrinChequesServiceCustomer',
  'GetCustomerChecks',
  'IsMaintenanceUser',
  'GetOccupantMaintenanceRequestsOfSpecificUnit',
  'GetAllEndowmentsDonor',
  'GetAllEndowmentsImages',
  'GetEndowmentProperties',
  'GetEndowmentFundExpenses',
];

/**
 * Such a method answers while the person holds a live verification, whoever asks, so a sweep of
 * numbers finds the people verified that day. What bounds the sweep is the client address: so
 * many such calls an hour, and far fewer refused ones (403, no verification), which a person
 * using the app hardly ever gets; past either, every such call from the address is refused
 * for the rest of the hour, in the error form the app already shows for a failed call.
 * Each call takes a refusal up front and gives it back when it was answered, so that parallel
 * calls cannot get more refusals than the limit between them.
 */
export function boundPersonReads(app: FastifyInstance, ctx: ServiceContext): void {
  const limits = ctx.config.personReads;
  const calls: Allowance = { scope: 'person-read', max: limits.maxPerAddressPerHour, windowMs: HOUR };
  const refused: Allowance = { scope: 'person-read-refused', max: limits.maxRefusedPerAddressPerHour, windowMs: HOUR };
  const urls = new Set(PERSON_READS.map((name) => `${API_PREFIX}${name}`));
  const bound = (url: string | undefined) => url !== undefined && urls.has(url);
  const holding = new WeakSet<object>();

  app.addHook('preHandler', async (request, reply) => {
    if (!bound(request.routeOptions.url)) return;
    const address = limitAddress(request.ip);
    const now = ctx.clock();
    if ((await takeAllowance(ctx.db, calls, address, now)) && (await takeAllowance(ctx.db, refused, address, now))) {
      holding.add(request);
      return;
    }
    return reply
      .code(429)
      .header('Retry-After', String(HOUR / 1000))
      .send({ Message: PersonReadMessages.TooMany });
  });
  app.addHook('onResponse', async (request, reply) => {
    if (!holding.has(request) || reply.statusCode === 403) return;
    await giveBackAllowance(ctx.db, refused.scope, limitAddress(request.ip));
  });
}
