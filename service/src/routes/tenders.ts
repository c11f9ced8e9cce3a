import type { FastifyPluginAsync } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { registerMethod } from './register-method.ts';

export const tendersRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  registerMethod(app, ctx, 'GetAllTender', {
    async handler() {
      const rows = await ctx.db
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
        .execute();
      return rows;
    },
  });
};
