/*
 * Answers the fatwa list with an optional text search, and takes in questions from users whose
 * mobile number has been verified. The search runs as one query whose rows are then adjusted, as
 * some addresses are stored as paths and need the service's origin. A question passes field
 * checks, a count per address, the token check and a count per number, in that order, and is
 * stored only after all four.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { FastifyPluginAsync } from 'fastify';
import { fieldLimits, meetsLimit } from '../../../contract/field-limits.ts';
import type { AreaOptions } from '../context.ts';
import { isValidMobile } from '../otp/mobile.ts';
import { verifyToken } from '../otp/tokens.ts';
import { registerMethod } from './register-method.ts';
import { tooManyWrites, writeLimits } from '../write-limits.ts';

export const FatwaMessages = {
  Sent: 'تم إرسال سؤالك بنجاح وسوف نتواصل معك بالرد في أقرب وقت',
  NotVerified: 'لم يتم التحقق من رقم الجوال، أعد طلب كود التفعيل',
  BadName: 'الرجاء أدخل الاسم',
  BadRemarks: 'الرجاء أدخل نص استفتائك',
  BadMobile: 'رقم الجوال غير صحيح، يجب أن يتكون من 8 أرقام',
} as const;

/** The user's text is matched literally: LIKE's own wildcards and the escape character are escaped. */
export function likeContains(text: string): string {
  // One pass over the text, so the backslashes it adds are not escaped again: 50% becomes %50\%%
  // and 0_A becomes %0\_A%. The outer percent signs stay wildcards and let the text match
  // anywhere.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const fatwaRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  registerMethod(app, ctx, 'GetAllFatwaUrls', {
    keys: { SearchText: { type: 'string', maxLength: fieldLimits.searchText.maxLength } },
    async read(input, at) {
      // A search of spaces alone counts as empty and lists everything.
      const search = (input.SearchText ?? '').trim();
      let query = ctx.db
        .selectFrom('fatwas')
        .select(['url_id as UrlID', 'fatwa_no as FatwaNo', 'summary as FatwaSummary', 'url as FatwaUrl'])
        .orderBy('sort_order')
        .orderBy('url_id');
      if (search !== '') {
        // Query builders are immutable, so the result has to be assigned back or the filter is
        // lost. Both sides are lowered to ignore case, and the pattern is passed as a bound
        // parameter, not as SQL text. The doubled backslash reaches the database as a single one,
        // the same character likeContains puts in.
        query = query.where(sql<boolean>`lower(${sql.ref('summary')}) like lower(${likeContains(search)}) escape '\\'`);
      }
      const rows = await query.execute();
      // A fatwa kept as a path is one of this service's own stand-in pages, listed only while they are served.
      return rows.flatMap((row) => {
        // Full addresses go out untouched. A path gets the origin in front, or yields an empty
        // array, which flatMap drops from the list.
        if (!row.FatwaUrl.startsWith('/')) return [row];
        return ctx.config.standInPages ? [{ ...row, FatwaUrl: at(row.FatwaUrl) }] : [];
      });
    },
  });

  // Made once at registration and shared by all requests to the method.
  const writes = writeLimits(ctx, 'AddFatwaRequest');
  registerMethod(app, ctx, 'AddFatwaRequest', {
    keys: {
      mobile: { type: 'string', maxLength: 64 },
      name: { type: 'string', maxLength: fieldLimits.fatwaName.maxLength },
      remarks: { type: 'string', maxLength: fieldLimits.fatwaQuestion.maxLength },
      HashValue: { type: 'string', maxLength: 200 },
    },
    async handler(input, request, reply) {
      // The limits the form checks, so nothing it accepts is refused here without a reason the user sees.
      if (input.name === undefined || !meetsLimit(input.name, fieldLimits.fatwaName)) {
        return reply.code(400).send({ Message: FatwaMessages.BadName });
      }
      if (!isValidMobile(input.mobile)) return reply.code(400).send({ Message: FatwaMessages.BadMobile });
      if (input.remarks === undefined || !meetsLimit(input.remarks, fieldLimits.fatwaQuestion)) {
        return reply.code(400).send({ Message: FatwaMessages.BadRemarks });
      }
      // Counted before the token is looked up, so tries with a wrong token use up the address's
      // allowance too.
      if (!(await writes.fromAddress(request))) return tooManyWrites(reply);
      // One reading of the clock serves both the token's expiry and the stored time.
      const now = ctx.clock();
      if (!(await verifyToken(ctx.db, input.mobile, input.HashValue, now))) {
        return reply.code(403).send({ Message: FatwaMessages.NotVerified });
      }
      // Comes after the token check on purpose: a request that has not proved the number cannot
      // use up that number's allowance.
      if (!(await writes.forNumber(input.mobile))) return tooManyWrites(reply);
      await ctx.db
        .insertInto('fatwa_requests')
        .values({
          id: randomUUID(),
          mobile: input.mobile,
          name: input.name.trim(),
          remarks: input.remarks.trim(),
          created_at: now,
        })
        .execute();
      return { Message: FatwaMessages.Sent };
    },
  });
};
