/*
 * Tells the app whether the service runs in test mode and, when configured, serves a page that
 * stands in for the payment page. The page takes the payment values from the query string and
 * shows them back as a labelled list, without taking a payment. The keys shared through the
 * contract drive the query schema, the labels and the order of the rows, so these stay in step.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fieldLimits } from '../../../contract/field-limits.ts';
import { paymentQueryKeys } from '../../../contract/payment-page.ts';
import type { AreaOptions } from '../context.ts';
import { registerMethod } from './register-method.ts';
import { escapeHtml, standInPage } from './stand-in-page.ts';

/** Where the stand-in payment page is served: the app's default payment page setting. */
export const PAYMENT_PAGE_PATH = '/Payment/DonateQueryString.aspx';

export const PaymentPageTexts = {
  Title: 'صفحة دفع تجريبية',
  Notice: 'هذه صفحة تجريبية للخدمة المرجعية: لا تُقبل فيها أي بطاقة ولا يتم أي دفع.',
} as const;

/**
 * The key type is taken from paymentQueryKeys, so a key added there without a label here fails
 * type checking.
 */
const labels: Record<(typeof paymentQueryKeys)[number][0], string> = {
  Donor_Name: 'اسم صاحب الوقف',
  Mobile_No: 'رقم الجوال',
  Email: 'البريد الإلكتروني',
  Amount: 'المبلغ',
  SERVICE_ID: 'المصرف',
  ENDOWMENT_TYPE_ID: 'نوع الوقف',
  ENDOWMENT_ID: 'رقم الوقف',
};

const style = `body{margin:0;font-family:system-ui,sans-serif;background:#f3f5f2;color:#1d2521;line-height:1.7}
.test-banner{margin:0;padding:12px 16px;background:#b3261e;color:#fff;font-weight:700;text-align:center}
main{max-width:560px;margin:0 auto;padding:16px}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;background:#fff;border-radius:14px;padding:16px}
dt{font-weight:700}dd{margin:0;overflow-wrap:anywhere}code{font-size:.85em;color:#5b6861}`;
/**
 * Built once and shared: the route sends this object's policy with the HTML that the same object
 * produces.
 */
const paymentPage = standInPage(PaymentPageTexts.Notice, style);

export function paymentPageHtml(values: Record<string, string | undefined>): string {
  const rows = paymentQueryKeys
    .map(([key]) => {
      // A key absent from the query still gets its row, with an empty value.
      const value = values[key] ?? '';
      // The value comes straight from the URL, so it must be escaped before it enters the markup.
      return `<dt>${escapeHtml(labels[key])} <code>${key}</code></dt><dd data-key="${key}">${escapeHtml(value)}</dd>`;
    })
    .join('\n      ');
  return paymentPage.html(
    PaymentPageTexts.Title,
    `<h1>${PaymentPageTexts.Title}</h1>
      <dl>
      ${rows}
      </dl>`,
  );
}

export const givingRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  const testMode = ctx.config.testMode;

  // Registered before the standInPages check, so it exists whether or not the page is served.
  registerMethod(app, ctx, 'IsInTestMode', {
    async handler(_input, _request, reply) {
      // A bare `false` is still a JSON answer, not an empty one.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(testMode));
    },
  });

  // The authority's payment page is a setting of the app's build; this one only stands in for it.
  if (!ctx.config.standInPages) return;
  // Each value is capped in length but none is required, so the page also opens with no query.
  const properties = Object.fromEntries(
    paymentQueryKeys.map(([key]) => [key, { type: 'string', maxLength: fieldLimits.paymentValue.maxLength }]),
  );
  app.get<{ Querystring: Record<string, string | undefined> }>(
    PAYMENT_PAGE_PATH,
    { schema: { querystring: { type: 'object', properties } } },
    async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', paymentPage.policy)
        // It shows a donor's name, number and address.
        .header('Cache-Control', 'no-store')
        .send(paymentPageHtml(request.query)),
  );
};
