import type { FastifyPluginAsync } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { isValidMobile } from '../otp/mobile.ts';
import { registerMethod, storedInteger } from './register-method.ts';

export const ChequeMessages = {
  NotVerified: 'لم يتم التحقق من رقم جوال العميل، أعد الدخول إلى متابعة الشيكات',
} as const;

export const chequesRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  /** The customer number for a mobile number on record, or 0: the app tells "no cheques" by the 0. */
  registerMethod(app, ctx, 'IsTavrinChequesServiceCustomer', {
    keys: { mobileNumber: { type: 'string', maxLength: 64 } },
    async handler(input) {
      if (!isValidMobile(input.mobileNumber)) return 0;
      const row = await ctx.db
        .selectFrom('cheque_customers')
        .select('customer_id')
        .where('mobile', '=', input.mobileNumber)
        .executeTakeFirst();
      return row === undefined ? 0 : Number(row.customer_id);
    },
  });

  /*
   * The app asks for the list by customer number alone, with neither the number nor the token,
   * so the list cannot be tied to the caller. What the service can still demand is that the
   * customer's own mobile number was verified within the token lifetime: the app only reaches
   * the list after that verification, so it always holds, while the cheques of a customer who
   * has not verified lately are not handed to whoever has the service account and a number.
   * Unknown customers get the same refusal, so the answer does not tell which numbers exist.
   */
  registerMethod(app, ctx, 'GetCustomerChecks', {
    keys: { customerID: { type: 'string', pattern: '^[0-9]{1,12}$' } },
    required: ['customerID'],
    async handler(input, _request, reply) {
      const customerId = storedInteger(input.customerID);
      if (customerId === undefined) return reply.code(403).send({ Message: ChequeMessages.NotVerified });
      const verified = await ctx.db
        .selectFrom('cheque_customers')
        .innerJoin('verification_tokens', 'verification_tokens.mobile', 'cheque_customers.mobile')
        .select('cheque_customers.customer_id')
        .where('cheque_customers.customer_id', '=', customerId)
        .where('verification_tokens.expires_at', '>', ctx.clock())
        .executeTakeFirst();
      if (verified === undefined) return reply.code(403).send({ Message: ChequeMessages.NotVerified });
      return ctx.db
        .selectFrom('cheques')
        .select([
          'check_no as CheckNo',
          'voucher_total as VoucherTotal',
          'check_date as CheckDate',
          'voucher_status as VoucherStatus',
        ])
        .where('customer_id', '=', customerId)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
    },
  });
};
