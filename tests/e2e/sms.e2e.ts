/*
 * Drives the way from choosing a fund and an amount on TavrinOnline to the Sms screen, and checks
 * the message links built there. Every test starts afresh on TavrinOnline, picks a fund, gives an
 * amount by button or by typing, and presses the button for giving by text message. The choice
 * then travels as val and MasrefId in the address, and each link's body joins a word with that
 * amount.
 */
import { expect, test } from './harness.ts';
import { closeAlert } from './alerts.ts';

test.describe('endowment by text message', () => {
  test('a fund and an amount lead to three composer links to the short code', async ({ page, app }) => {
    await app.open('TavrinOnline');
    await page.getByRole('button', { name: 'رعاية الأسرة والطفولة' }).click();
    await page.getByRole('button', { name: '50', exact: true }).click();
    await page.getByRole('button', { name: 'أوقــف بـرسالة SMS' }).click();

    await expect(page).toHaveURL(/\/Sms\.html\?val=50&MasrefId=6$/);
    // The address can match before the new page has finished setting itself up, so the test also
    // waits for the ready mark on the body.
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(page.getByRole('heading', { name: 'الرسائل الوقفية' })).toBeVisible();
    await expect(page.getByText('سيتم الوقف لـ (المصرف الوقفي لرعاية الأسرة والطفولة)')).toBeVisible();
    await expect(page.getByText('بمبلغ 50 ريال')).toBeVisible();
    await expect(page.getByText('سيتم التبرع من خلال إرسال رسالة قصيرة على رقم 92033')).toBeVisible();
    await expect(page.getByText('This service provided for ooredoo customer only')).toBeVisible();
    // Should several links bear this name, an assertion on all of them would break Playwright's
    // strict mode; last() settles on the final one in document order.
    await expect(page.getByRole('link', { name: 'الرئيسية' }).last()).toHaveAttribute('aria-current', 'true');

    // The word before the amount depends on the fund as well as on the link: for MasrefId 1 the
    // tests below expect other words under the same labels.
    const expected: [string, string][] = [
      ['للوقف مرة واحدة', 'س50'],
      ['للوقف اليومي', 'أم50'],
      ['للوقف الشهري', 'طفل50'],
    ];
    for (const [label, body] of expected) {
      const href = await page.getByRole('link', { name: label }).getAttribute('href');
      // A missing href fails here, so the non-null assertion on the next line never meets null.
      // The first check pins the percent-encoded form, the second that decoding it gives the plain
      // text back, such as س50.
      expect(href).toBe(`sms:92033?body=${encodeURIComponent(body)}`);
      expect(decodeURIComponent(href!.split('?body=')[1])).toBe(body);
    }
    await app.checkAccessibility();
  });

  test('an amount above 500 is refused and emptied; 500 goes', async ({ page, app }) => {
    await app.open('TavrinOnline');
    await page.getByRole('button', { name: 'خدمة المساجد' }).click();
    const amount = page.getByPlaceholder('مبالغ أخـرى');
    // 501 is the smallest whole amount over the limit and 500, pressed below, is the limit itself,
    // so the pair pins the boundary from both sides.
    await amount.fill('501');
    await page.getByRole('button', { name: 'أوقــف بـرسالة SMS' }).click();
    await closeAlert(page, 'من فضلك حدد مبلغ.');
    await expect(amount).toHaveValue('');
    await expect(page).toHaveURL(/TavrinOnline\.html/);

    // The same page carries on without a reload, which shows that a refusal does not block a later
    // valid choice.
    await page.getByRole('button', { name: '500', exact: true }).click();
    await page.getByRole('button', { name: 'أوقــف بـرسالة SMS' }).click();
    await expect(page).toHaveURL(/\/Sms\.html\?val=500&MasrefId=1$/);
    await expect(page.getByRole('link', { name: 'للوقف الشهري' })).toHaveAttribute(
      'href',
      `sms:92033?body=${encodeURIComponent('مسجد500')}`,
    );
  });

  test('an amount typed with spaces around it goes on as the amount alone', async ({ page, app }) => {
    await app.open('TavrinOnline');
    await page.getByRole('button', { name: 'خدمة المساجد' }).click();
    await page.getByPlaceholder('مبالغ أخـرى').fill(' 70 ');
    await page.getByRole('button', { name: 'أوقــف بـرسالة SMS' }).click();
    // The pattern is closed on both sides of the number, so spaces carried along from ' 70 ' would
    // fail here before the text and the link are checked.
    await expect(page).toHaveURL(/\/Sms\.html\?val=70&MasrefId=1$/);
    await expect(page.getByText('بمبلغ 70 ريال')).toBeVisible();
    await expect(page.getByRole('link', { name: 'للوقف مرة واحدة' })).toHaveAttribute(
      'href',
      `sms:92033?body=${encodeURIComponent('م70')}`,
    );
  });
});
