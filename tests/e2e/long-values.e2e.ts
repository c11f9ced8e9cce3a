import type { ParamValue } from '../../app/runtime/parameters.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { screens, settle } from './screens.ts';
import { lineCount } from './text-lines.ts';
import { verifyFor } from './verification.ts';

/** One unbroken run of 60 characters, as a zone code, a project named by its web address or a reference gives it. */
const UNBROKEN = 'AWQAF_INDUSTRIAL_2_'.repeat(4).slice(0, 60);
const DIGITS = '9'.repeat(60);
/** Members that are addresses, map coordinates or the verification's own; everything else the service says is shown. */
const KEPT = /url|image|img|photo|picture|path|logo|hash|session|errormessage|^[xy]_?axis$/i;

function lengthened(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((item) => lengthened(item, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthened(v, k)]));
  }
  if (typeof value !== 'string' || value === '' || KEPT.test(key)) return value;
  return /^[\d.,\s-]+$/.test(value) ? DIGITS : UNBROKEN;
}

/** Every list the service gives, with every text in it one unbroken run of 60 characters. */
async function lengthenAnswers(page: Page): Promise<void> {
  await page.route('**/ServicesApi/api/**', async (route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    return route.fulfill({ response, json: lengthened(await response.json()) });
  });
}

/** Controls and text boxes that reach past either edge of the screen, or a page that scrolls sideways. */
async function offScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of [document.documentElement, ...document.querySelectorAll('main')]) {
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.tagName.toLowerCase()} scrolls sideways`);
    }
    for (const el of document.querySelectorAll<HTMLElement>('main *, header *, nav *')) {
      if (el.closest('dialog:not([open]), [hidden]') || el.getClientRects().length === 0) continue;
      const interactive = el.matches('a[href], button, input, select, textarea, li, .card');
      if (!interactive) continue;
      // What a scrolling row (a carousel, a tab strip) holds may lie beyond the screen, by design:
      // the row scrolls to it.
      let row = el.parentElement;
      while (row && !['auto', 'scroll'].includes(getComputedStyle(row).overflowX)) row = row.parentElement;
      if (row && row.tagName !== 'MAIN' && row !== document.documentElement) continue;
      const rect = el.getBoundingClientRect();
      if (rect.left < -1 || rect.right > width + 1) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
        found.push(`${el.tagName.toLowerCase()} "${name}" at ${Math.round(rect.left)}..${Math.round(rect.right)}`);
      }
    }
    return found;
  });
}

test.describe('every screen with 60 unbroken characters in every text from the service, at 320 px', () => {
  test.use({ viewport: { width: 320, height: 780 } });
  for (const [screen, params, mobile] of screens) {
    test(`${screen}: every control and card stays on the screen`, async ({ page, app }) => {
      await verifyFor(app, mobile);
      await lengthenAnswers(page);
      await app.open(screen, params);
      await settle(page);
      expect(await offScreen(page)).toEqual([]);
      // Each tab's list too, as the user opens it.
      for (const tab of await page.getByRole('tab').all()) {
        await tab.click();
        await settle(page);
        expect(await offScreen(page)).toEqual([]);
      }
    });
  }
});

/*
 * Values as long as the authority's systems give them, on the narrowest phones. The answers are
 * the service's own shapes with longer values put in; the reference data has none this long.
 */
for (const width of [360, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    const heads: [string, string, Record<string, ParamValue>, string, (id: string) => Record<string, unknown>][] = [
      [
        'FollowCheck3',
        'GetCustomerChecks',
        { customerID: 1048213 },
        'رقم الشيك',
        (id) => ({
          CheckNo: id,
          VoucherTotal: '45,000.00',
          CheckDate: '2026-01-01',
          VoucherStatus: 'مستحق',
        }),
      ],
      [
        'OpenTenders',
        'GetAllTender',
        {},
        'رقم المناقصة',
        (id) => ({
          TenderID: id,
          InquiryLastDate: '2026-01-01',
          TenderLastDate: '2026-02-01',
          DocumentLastDate: '2026-01-15',
          ShortName: 'صيانة',
        }),
      ],
    ];
    for (const [screen, method, params, label, record] of heads) {
      for (const id of ['20260004127788991234567890123', '20260004127788991234567890123456789012']) {
        test(`${screen}: a number of ${id.length} digits wraps on its side of the card head; "${label}" keeps one line`, async ({
          page,
          app,
        }) => {
          await page.route(`**/ServicesApi/api/${method}?*`, (route) => route.fulfill({ json: [record(id)] }));
          await app.open(screen, params);
          const card = page.getByRole('listitem').filter({ hasText: label }).first();
          await expect(card).toContainText(id);
          expect(await lineCount(card.getByText(label, { exact: true }))).toBe(1);
          const overflow = await card.evaluate((el) => el.scrollWidth - el.clientWidth);
          expect(overflow).toBeLessThanOrEqual(0);
        });
      }
    }

    test('"ريال قطري" stays whole, on the line of its amount where both fit', async ({ page, app }) => {
      await page.route('**/ServicesApi/api/GetAllEndowmentsImages?*', (route) => route.fulfill({ json: [] }));
      await page.route('**/ServicesApi/api/GetEndowmentProperties?*', (route) => route.fulfill({ json: [] }));
      await page.route('**/ServicesApi/api/GetEndowmentFundExpenses?*', (route) =>
        route.fulfill({
          json: [
            { FundId: 1, FundDetailId: 1, FundDetail: 'صيانة المساجد وتجهيزها', Expenses: '1,241,250.00' },
            { FundId: 4, FundDetailId: 2, FundDetail: 'طباعة الكتب العلمية وتوزيعها على طلبة العلم', Expenses: '0' },
            { FundId: 5, FundDetailId: 3, FundDetail: 'علاج المرضى', Expenses: '12,345,678.75' },
          ],
        }),
      );
      await app.open('WaqafDetails', { EndowmentID: 110245, EndowmentTypeID: 1 });
      await page.getByRole('tab', { name: 'مصارف الوقف' }).click();
      const amounts = page.getByRole('list', { name: 'مصارف الوقف' }).getByRole('link');
      await expect(amounts).toHaveCount(3);
      for (const amount of await amounts.all()) {
        const tops = await amount.evaluate((el) => {
          const figure = el.querySelector('bdi')!;
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          let currency: Text | null = null;
          while (walker.nextNode())
            if (walker.currentNode.textContent?.includes('ريال قطري')) currency = walker.currentNode as Text;
          const range = document.createRange();
          range.selectNodeContents(currency!);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          return { figure: figure.getBoundingClientRect().top, currency: rects.map((r) => r.top) };
        });
        // At 360 px the amount and its currency fit one line; at 320 px the currency may take the next, whole.
        if (width === 360) for (const top of tops.currency) expect(Math.abs(top - tops.figure)).toBeLessThan(4);
        else expect(new Set(tops.currency.map(Math.round)).size).toBe(1);
      }
    });
  });
}
