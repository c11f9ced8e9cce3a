/*
 * Takes in endowment requests and wills, and serves the natures and standard texts their forms
 * show. Both writing methods keep one order: check the fields, ask the limit for the sender's
 * address, confirm that the number is verified, ask the limit for the number, then insert. The
 * last limit stands behind the verification so that requests from someone who hasn't verified a
 * number never reach that number's limit. An endowment request proves its number with a token, a
 * will with a recent verification of the same number.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { fieldLimits, meetsLimit, type FieldLimit } from '../../../contract/field-limits.ts';
import type { AreaOptions } from '../context.ts';
import { isValidMobile, jsonMobile } from '../otp/mobile.ts';
import { hasRecentVerification } from '../otp/recent-verification.ts';
import { verifyToken } from '../otp/tokens.ts';
import { registerMethod } from './register-method.ts';
import { tooManyWrites, writeLimits } from '../write-limits.ts';

export const EndowmentRequestMessages = {
  BadName: 'الرجاء إدخال الاسم',
  BadMobile: 'رقم الجوال غير صحيح، يجب أن يتكون من 8 أرقام',
  BadNature: 'الرجاء اختيار نوع الوقف',
  NotVerified: 'لم يتم التحقق من رقم الجوال، أعد طلب كود التفعيل',
} as const;

/** The answer to a stored request; the reference lets the authority find it when it calls back. */
export function endowmentRequestReceived(reference: string): string {
  return `تم استلام طلب الوقف بنجاح، رقم الطلب: ${reference}`;
}

export const WillMessages = {
  Received: 'تم استلام وصيتك بنجاح',
  BadName: 'الرجاء أدخل اسم صاحب الوصية.',
  BadMobile: 'رقم الجوال غير صحيح، يجب أن يتكون من 8 أرقام',
  BadHeader: 'الرجاء أدخل نص مقدمة الوصية.',
  BadDetail: 'الرجاء أدخل نص الوصية.',
  BadFooter: 'الرجاء أدخل نص خاتمة الوصية.',
  NotVerified: 'لم يتم التحقق من رقم الجوال، أعد طلب كود التفعيل',
} as const;

/**
 * Also narrows the type: once it has returned true, the handlers can use the value as a string. A
 * missing value fails whatever the limit says.
 */
function entered(value: string | undefined, limit: FieldLimit): value is string {
  return value !== undefined && meetsLimit(value, limit);
}

export const requestsRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  registerMethod(app, ctx, 'GetAllEndowmentsNatures', {
    // The aliases become the member names of the answer, so renaming one changes what the app
    // receives.
    async read() {
      return ctx.db
        .selectFrom('endowment_natures')
        .select([
          'nature_id as EndowmentNatureId',
          'name as EndowmentNature',
          'required_documents as RequiredDocuments',
        ])
        .orderBy('sort_order')
        .orderBy('nature_id')
        .execute();
    },
  });

  // Made once when the routes are registered, so all requests go through the same limits object.
  const endowmentWrites = writeLimits(ctx, 'AddNewEndowmentRequest');
  registerMethod(app, ctx, 'AddNewEndowmentRequest', {
    keys: {
      mobile: { type: 'string', maxLength: 64 },
      name: { type: 'string', maxLength: fieldLimits.waqfyName.maxLength },
      endowmentNature: { type: 'string', maxLength: 12 },
      remarks: { type: 'string', maxLength: fieldLimits.waqfyRemarks.maxLength },
      HashValue: { type: 'string', maxLength: 200 },
    },
    // No key is marked as required, so a missing one passes the schema and gets the message for
    // its own field here; without a name the answer is BadName.
    async handler(input, request, reply) {
      if (!entered(input.name, fieldLimits.waqfyName))
        return reply.code(400).send({ Message: EndowmentRequestMessages.BadName });
      if (!isValidMobile(input.mobile)) return reply.code(400).send({ Message: EndowmentRequestMessages.BadMobile });
      // Accepts one to nine digits, which fit an integer column. '99' becomes 99 and is looked up,
      // while '1 or 1=1' or a missing value becomes NaN and never reaches the database.
      const natureId = /^[0-9]{1,9}$/.test(input.endowmentNature ?? '') ? Number(input.endowmentNature) : NaN;
      const nature = Number.isNaN(natureId)
        ? undefined
        : await ctx.db
            .selectFrom('endowment_natures')
            .select('nature_id')
            .where('nature_id', '=', natureId)
            .executeTakeFirst();
      // Unreadable and unknown natures meet here and get the same message.
      if (nature === undefined) return reply.code(400).send({ Message: EndowmentRequestMessages.BadNature });
      // After the field checks, so a mistyped form doesn't come this far, and before the token
      // check, so repeated tries with wrong tokens do.
      if (!(await endowmentWrites.fromAddress(request))) return tooManyWrites(reply);
      // Read once, so the token is judged at the same moment that is stored as `created_at`.
      const now = ctx.clock();
      // The token is checked together with the number, so one issued for another number is
      // refused.
      if (!(await verifyToken(ctx.db, input.mobile, input.HashValue, now))) {
        return reply.code(403).send({ Message: EndowmentRequestMessages.NotVerified });
      }
      if (!(await endowmentWrites.forNumber(input.mobile))) return tooManyWrites(reply);
      // Made here and not by the database because its first eight characters are the reference in
      // the answer: an id starting '3f2a9c1e-' gives '3F2A9C1E'.
      const id = randomUUID();
      await ctx.db
        .insertInto('endowment_requests')
        .values({
          id,
          mobile: input.mobile,
          name: input.name.trim(),
          nature_id: nature.nature_id,
          remarks: (input.remarks ?? '').trim(),
          created_at: now,
        })
        .execute();
      // The answer is a JSON text, which the app shows as it comes.
      return reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(endowmentRequestReceived(id.slice(0, 8).toUpperCase())));
    },
  });

  registerMethod(app, ctx, 'GetWillHeaderFooterRoles', {
    async read() {
      const row = await ctx.db
        .selectFrom('will_templates')
        .select(['header as Header', 'footer as Footer'])
        .where('id', '=', 1)
        .executeTakeFirst();
      // Without the template row the answer keeps its shape, with both texts empty.
      return row ?? { Header: '', Footer: '' };
    },
  });

  const willText = { type: 'string', maxLength: fieldLimits.willText.maxLength };
  const willWrites = writeLimits(ctx, 'AddWillsRequest');
  // Mobile may come as a number or as text. In JSON Schema the minimum and maximum bind numbers
  // alone and `maxLength` binds texts alone, so a long text passes here and is left to
  // `isValidMobile`.
  registerMethod(app, ctx, 'AddWillsRequest', {
    keys: {
      Mobile: { type: ['integer', 'string'], minimum: 0, maximum: 99_999_999, maxLength: 64 },
      Name: { type: 'string', maxLength: fieldLimits.willName.maxLength },
      Detail: willText,
      Header: willText,
      Footer: willText,
    },
    required: ['Mobile', 'Name', 'Detail', 'Header', 'Footer'],
    async handler(input, request, reply) {
      // Taken from the body because `input` has already turned the value into text. `jsonMobile`
      // puts back the leading zero a number loses, so 1234567 becomes '01234567'.
      const mobile = jsonMobile((request.body as Record<string, unknown>).Mobile);
      // The checks stop at the first failure, so their order decides which message a will with
      // several faults gets.
      if (!entered(input.Name, fieldLimits.willName)) return reply.code(400).send({ Message: WillMessages.BadName });
      if (!isValidMobile(mobile)) return reply.code(400).send({ Message: WillMessages.BadMobile });
      if (!entered(input.Header, fieldLimits.willText))
        return reply.code(400).send({ Message: WillMessages.BadHeader });
      if (!entered(input.Detail, fieldLimits.willText))
        return reply.code(400).send({ Message: WillMessages.BadDetail });
      if (!entered(input.Footer, fieldLimits.willText))
        return reply.code(400).send({ Message: WillMessages.BadFooter });
      if (!(await willWrites.fromAddress(request))) return tooManyWrites(reply);
      const now = ctx.clock();
      // A will carries no token, so the number itself is looked up among the recent verifications,
      // in the eight-digit form it was verified under.
      if (!(await hasRecentVerification(ctx, mobile, now))) {
        return reply.code(403).send({ Message: WillMessages.NotVerified });
      }
      if (!(await willWrites.forNumber(mobile))) return tooManyWrites(reply);
      // The name is trimmed, but the three texts are stored exactly as they came, with their
      // spaces and line breaks.
      await ctx.db
        .insertInto('will_requests')
        .values({
          id: randomUUID(),
          mobile,
          name: input.Name.trim(),
          header: input.Header,
          detail: input.Detail,
          footer: input.Footer,
          created_at: now,
        })
        .execute();
      // An object with a Message, unlike the endowment request, which answers a bare JSON text.
      return { Message: WillMessages.Received };
    },
  });
};
