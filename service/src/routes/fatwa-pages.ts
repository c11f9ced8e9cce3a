import type { FastifyPluginAsync } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { escapeHtml, standInPage } from './stand-in-page.ts';

/**
 * The authority publishes each fatwa as a page of its own site. The reference service stands in
 * for those pages, as it does for the payment page, so a fatwa opened from the list shows the
 * fatwa it names instead of an unreachable host.
 */
export const FATWA_PAGES_PREFIX = '/Fatwas/';

export function fatwaPagePath(id: number): string {
  return `${FATWA_PAGES_PREFIX}${id}`;
}

export const FatwaPageTexts = {
  Title: 'فتوى رقم',
  Notice: 'صفحة تجريبية للخدمة المرجعية: تنشر الهيئة نص الفتوى الكامل على موقعها.',
  NotFound: 'لم نجد هذه الفتوى',
} as const;

const style = `body{margin:0;font-family:system-ui,sans-serif;background:#f3f5f2;color:#1d2521;line-height:1.8}
.test-banner{margin:0;padding:12px 16px;background:#177040;color:#fff;font-weight:700;text-align:center}
main{max-width:560px;margin:0 auto;padding:16px}
article{background:#fff;border-radius:14px;padding:16px 20px;overflow-wrap:anywhere}
h1{margin:0 0 8px;font-size:1.25rem;color:#0f4d2e}`;
const fatwaPage = standInPage(FatwaPageTexts.Notice, style);

export function fatwaPageHtml(fatwa: { fatwa_no: string; summary: string }): string {
  const title = `${FatwaPageTexts.Title} ${fatwa.fatwa_no}`;
  return fatwaPage.html(
    title,
    `<article>
        <h1>${escapeHtml(title)}</h1>
        <p>${escapeHtml(fatwa.summary)}</p>
      </article>`,
  );
}

export const fatwaPagesRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  app.get<{ Params: { id: number } }>(
    `${FATWA_PAGES_PREFIX}:id`,
    { schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] } } },
    async (request, reply) => {
      const fatwa = await ctx.db
        .selectFrom('fatwas')
        .select(['fatwa_no', 'summary'])
        .where('url', '=', fatwaPagePath(request.params.id))
        .executeTakeFirst();
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', fatwaPage.policy);
      if (!fatwa)
        return reply.code(404).send(fatwaPage.html(FatwaPageTexts.NotFound, `<h1>${FatwaPageTexts.NotFound}</h1>`));
      return reply.send(fatwaPageHtml(fatwa));
    },
  );
};
