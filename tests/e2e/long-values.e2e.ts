import { expect, test } from './harness.ts';
import { lineCount } from './text-lines.ts';

/*
 * Values as long as the authority's systems give them, on the narrowest phones. The answers are
 * the service's own shapes with longer values put in; the reference data has none this long.
 */
for (const width of [360, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    test('a long cheque number wraps on its side of the card head; the label keeps one line', async ({ page, app }) => {
      await page.route('**/ServicesApi/api/GetCustomerChecks?*', (route) =>
        route.fulfill({
          json: [
            {
              CheckNo: '20260004127788991234567890123',
              VoucherTotal: '45,000.00',
              CheckDate: '2026-01-01',
              VoucherStatus: 'مستحق',
            },
          ],
        }),
      );
      await app.open('FollowCheck3', { customerID: 1048213 });
      const card = page.getByRole('list', { name: 'الشيكات' }).getByRole('listitem').first();
      await expect(card).toContainText('20260004127788991234567890123');
      expect(await lineCount(card.getByText('رقم الشيك', { exact: true }))).toBe(1);
      const overflow = await card.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });

    test('"ريال قطري" stays on the line of its amount', async ({ page, app }) => {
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
        for (const top of tops.currency) expect(Math.abs(top - tops.figure)).toBeLessThan(4);
      }
    });
  });
}
