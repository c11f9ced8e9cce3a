/*
 * Drives the cheque screens in a browser, from typing a mobile number to reading the cheques
 * behind a texted code. The number goes in on FollowCheck, the code on FollowCheck2, and the list
 * shows on FollowCheck3, with number, customer id and token handed on in the address. The harness
 * supplies the texted codes and message counts, so the tests can prove both that a code went out
 * and that none did. The other tests cover an unknown number, a wrong code, a missing number and a
 * failed list.
 */
import type { Page } from '@playwright/test';
import { VerificationMessages } from '../../service/src/otp/messages.ts';
import { expect, test } from './harness.ts';
import { closeAlert } from './alerts.ts';

const CUSTOMER = { mobile: '55012345', id: '1048213' };

/**
 * Stops at the press, because the outcome differs by caller: the code screen, the list itself, or
 * an alert. Each caller waits for its own.
 */
async function askForCheques(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('رقم الجوال').fill(mobile);
  await page.getByRole('button', { name: 'إرسال كود التفعيل' }).click();
}

test.describe('cheque follow-up', () => {
  test('a customer confirms the number by code, sees the cheques, and comes back within the day without a code', async ({
    page,
    app,
  }) => {
    await app.open('FollowCheck');
    await expect(page.getByRole('heading', { name: 'مُتابعة الشيكات' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'رجوع', exact: true })).toHaveAttribute('href', 'Home.html');
    // Types nine digits, 550123459. The next address must carry 55012345, so the extra digit has
    // to be dropped on the way.
    await askForCheques(page, `${CUSTOMER.mobile}9`);

    await expect(page).toHaveURL(
      new RegExp(`FollowCheck2\\.html\\?UserMobilNo=${CUSTOMER.mobile}&customerID=${CUSTOMER.id}$`),
    );
    await page.locator('body[data-ready="true"]').waitFor();
    const number = page.getByPlaceholder('رقم الجوال');
    await expect(number).toHaveValue(CUSTOMER.mobile);
    await expect(number).not.toBeEditable();
    await app.checkAccessibility();
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(CUSTOMER.mobile));
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

    await expect(page).toHaveURL(/FollowCheck3\.html\?UserMobilNo=55012345&customerID=1048213&HashValue=[\w-]+$/);
    const cards = page.getByRole('list', { name: 'الشيكات' }).getByRole('listitem');
    await expect(cards.first()).toBeVisible();
    // count() reads once and does not retry, so the wait for the first card has to come before it.
    expect(await cards.count()).toBeGreaterThan(2);
    await expect(cards.first()).toContainText('رقم الشيك');
    await expect(cards.first()).toContainText('000412');
    // Label and amount are joined without a space because the text of neighbouring elements runs
    // together; a space added here would break the match.
    await expect(cards.first()).toContainText('قيمة الشيك45,000.00 ر.ق');
    await expect(cards.first()).toContainText('تاريخ الشيك2026-01-01');
    await expect(cards.first()).toContainText('حالة الشيكتم الصرف');
    await app.checkAccessibility();

    // Both ends of the bar open the sign-out panel; cancelling it keeps the list.
    const panel = page.getByRole('dialog', { name: 'هل تريد تسجيل الخروج؟' });
    // The two buttons open the same panel, and each round closes it by a different control: cancel
    // after back, close after sign-out.
    for (const control of ['رجوع', 'تسجيل الخروج']) {
      await page.getByRole('button', { name: control, exact: true }).click();
      await expect(panel).toBeVisible();
      await expect(panel).toContainText('هل أنت متأكد من تسجيل الخروج والعودة للصفحة الرئيسية');
      await panel.getByRole('button', { name: control === 'رجوع' ? 'إلغاء' : 'إغلاق' }).click();
      await expect(panel).toBeHidden();
    }
    // Opened once more so that the accessibility check and the link to Home are tested with the
    // panel showing.
    await page.getByRole('button', { name: 'رجوع', exact: true }).click();
    await app.checkAccessibility();
    await expect(panel.getByRole('link', { name: 'نعم' })).toHaveAttribute('href', 'Home.html');

    // Counted before the second visit; the same count at the end proves that the list opened
    // without another text message.
    const sent = (await app.smsMessages(CUSTOMER.mobile)).length;
    await app.open('FollowCheck');
    await askForCheques(page, CUSTOMER.mobile);
    await expect(page).toHaveURL(/FollowCheck3\.html\?/);
    await expect(cards.first()).toContainText('000412');
    expect(await app.smsMessages(CUSTOMER.mobile)).toHaveLength(sent);
  });

  test('a number that is no customer is told so and stays on the screen', async ({ page, app }) => {
    await app.open('FollowCheck');
    await askForCheques(page, '55999999');
    await closeAlert(page, 'نأسف هذا الجوال ليس له شيكات مسجلة لدينا');
    await expect(page).toHaveURL(/FollowCheck\.html$/);
    expect(await app.smsMessages('55999999')).toHaveLength(0);
  });

  test('a wrong code shows the service message and stays on the code screen', async ({ page, app }) => {
    await app.open('FollowCheck');
    await askForCheques(page, CUSTOMER.mobile);
    await expect(page).toHaveURL(/FollowCheck2\.html\?/);
    await page.locator('body[data-ready="true"]').waitFor();

    const code = await app.smsCode(CUSTOMER.mobile);
    // Raises the first digit by one, with 9 turning to 0: 4821 becomes 5821 and 9035 becomes 0035.
    // The length stays and the code is sure to differ.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await page.getByPlaceholder('كود التفعيل').fill(wrong);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await closeAlert(page, VerificationMessages.WrongCode);
    await expect(page).toHaveURL(/FollowCheck2\.html\?/);
    await expect(page.getByPlaceholder('كود التفعيل')).toHaveValue(wrong);
    expect((await page.context().cookies()).map((c) => c.name)).not.toContain('AuthFollowCheckCookie');
  });

  test('the code screen opened without a number shows 0, and a failed list shows its message', async ({
    page,
    app,
  }) => {
    await app.open('FollowCheck2');
    await expect(page.getByPlaceholder('رقم الجوال')).toHaveValue('0');

    // Set before the page is opened, since the list is asked for while the screen loads.
    await app.failRequest('GetCustomerChecks');
    await page.goto(new URL(`FollowCheck3.html?customerID=${CUSTOMER.id}`, app.baseURL).href);
    await closeAlert(page, 'فشلت عملية عرض البيانات');
    // The list element itself must be absent, not merely empty.
    await expect(page.getByRole('list', { name: 'الشيكات' })).toHaveCount(0);
  });
});
