import type { FastifyPluginAsync } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { registerMethod } from './register-method.ts';

export const tendersRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  // One fixed query on a much-called method: compiled to SQL once, not on every call.
  const allTenders = ctx.db
    .selectFrom('tenders')
    .select([
      'tender_id as TenderID',
      'inquiry_last_date as InquiryLastDate',
      'tender_last_date as TenderLastDate',
      'document_last_date as DocumentLastDate',
      'short_name as ShortName',
    ])
    .orderBy('sort_order')
    .orderBy('tender_id')
    .compile();

  registerMethod(app, ctx, 'GetAllTender', {
    async read() {
      return (await ctx.db.executeQuery(allTenders)).rows;
    },
  });
};
