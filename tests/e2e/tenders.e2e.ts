/*
 * Checks the open tenders screen in three states: filled, after a failed call, and while the
 * answer is still on its way. The first test asks the service for the list itself and compares the
 * cards with it one by one, so it does not depend on particular seeded tenders. The other two
 * arrange the failure or the delay before opening the screen, because the screen asks for its list
 * on arrival.
 */
import { expect, test } from './harness.ts';

test.describe('open tenders', () => {
  test('lists the seeded tenders in the service order, with the footer and no tab highlighted', async ({
    page,
    app,
  }) => {
    await app.open('OpenTenders');
    await expect(page.getByRole('heading', { name: 'مُناقصـات مفتوحـة' })).toBeVisible();
    // Only list items that carry the tender number label count as cards, which keeps items of any
    // other list out of the count.
    const cards = page.getByRole('listitem').filter({ hasText: 'رقم المناقصة' });
    await expect(cards.first()).toBeVisible();
    const expected = (await (
      await fetch(
        new URL('ServicesApi/api/GetAllTender?fnUserName=TavrinMobileApp&fnPassword=tavrin-dev-password', app.baseURL),
        {
          method: 'POST',
        },
      )
    ).json()) as { TenderID: string; ShortName: string; InquiryLastDate: string }[];
    // With an empty answer the loop below would check nothing and still pass, and with a single
    // tender there would be no order to compare.
    expect(expected.length).toBeGreaterThan(1);
    await expect(cards).toHaveCount(expected.length);
    for (const [index, tender] of expected.entries()) {
      const card = cards.nth(index);
      // String() keeps the comparison working should the JSON carry the number as a number, since
      // the declared type is not checked at run time.
      await expect(card).toContainText(String(tender.TenderID));
      await expect(card).toContainText(tender.ShortName);
      await expect(card).toContainText(tender.InquiryLastDate);
    }
    for (const label of ['تاريخ الاستعلام', 'آخر تاريخ للعطاء', 'آخر تاريخ لاستلام المستندات', 'وصف المناقصـة']) {
      await expect(cards.first().getByText(label)).toBeVisible();
    }
    // A count of zero asks that the text be absent from the document, which is stricter than being
    // hidden.
    await expect(page.getByText('ليس هناك مناقصات مطروحة الآن')).toHaveCount(0);
    const footer = page.getByRole('navigation', { name: 'التنقل السفلي' });
    // Given an array, toHaveText checks the number of links and their order along with the words.
    await expect(footer.getByRole('link')).toHaveText(['الرئيسية', 'ثمرة وقفي', 'من نحن', 'اتصل بنا']);
    await expect(footer.locator('[aria-current]')).toHaveCount(0);
    await expect(page.locator('#LoaderImage')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'رجوع' })).toHaveAttribute('href', 'Home.html');
  });

  test('a failed call shows the alert once and keeps the empty-list text', async ({ page, app }) => {
    await app.failRequest('GetAllTender');
    await app.open('OpenTenders');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert.locator('p')).toHaveText('فشلت عملية عرض البيانات');
    await app.checkAccessibility();
    await alert.getByRole('button', { name: 'موافق' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByText('ليس هناك مناقصات مطروحة الآن')).toBeVisible();
    // Nothing is retried: the alert does not come back.
    await page.waitForTimeout(300);
    await expect(alert).toBeHidden();
  });

  test('shows the empty-list text while the answer is on its way', async ({ page, app }) => {
    let release: () => void = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the route
    // and the test use it; the empty function only gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ServicesApi/api/GetAllTender?*', async (route) => {
      // The request stays open until the test calls release(), then goes to the service unchanged.
      // That makes the waiting state last as long as the check needs, however fast the service is.
      await held;
      await route.continue();
    });
    await app.open('OpenTenders');
    await expect(page.getByText('ليس هناك مناقصات مطروحة الآن')).toBeVisible();
    release();
    await expect(page.getByText('ليس هناك مناقصات مطروحة الآن')).toBeHidden();
  });
});
