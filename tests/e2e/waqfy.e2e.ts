/*
 * Takes the Waqfy page from an empty form to the confirmation panel, then through two failures: a
 * wrong code and a list of natures that cannot be loaded. The form is sent with the same button
 * twice: the first press asks for a code, which app.smsCode gives for the mobile number, and the
 * second sends the request with it. The two tests that send the form use different numbers, so
 * neither reads a code meant for the other.
 */
import type { Page } from '@playwright/test';
import { VerificationMessages } from '../../service/src/otp/messages.ts';
import { expect, test } from './harness.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';

/**
 * The radio has to be clicked before the last field is filled, because that placeholder belongs to
 * the shares choice. The remark holds &, = and #, which would split or cut the value if it were
 * put in an address or a form body unencoded.
 */
async function fillRequest(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('الاسـم').fill('مريم الكندي');
  await page.getByPlaceholder('رقـم الجـوال').fill(mobile);
  await page.getByRole('radio', { name: 'أسهم' }).click();
  await page.getByPlaceholder('عدد الأسهم – الشركة').fill('1500 سهم & شركة = #الاتصالات');
}

test.describe('new endowment request', () => {
  test('a request from a new number is confirmed by code and ends on the confirmation panel', async ({ page, app }) => {
    const mobile = '94123456';
    await app.open('Waqfy');
    await expect(page.getByRole('heading', { name: 'وقفـي' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'رجوع', exact: true })).toHaveAttribute('href', 'Home.html');
    await expect(page.getByRole('radio', { name: 'عقار' })).toBeChecked();
    await expect(page.getByPlaceholder('نوع العقار – المنطقة')).toBeVisible();
    const documents = page.getByRole('region', { name: 'المُستندات المطلوبة' });
    await expect(documents).toContainText('وثيقة ملكية العقار');
    const codeField = page.getByPlaceholder('كود التفعيل');
    await expect(codeField).toBeHidden();

    // Nine digits are typed and eight stay: 941234567 becomes 94123456, the number the code is
    // later asked for.
    await fillRequest(page, `${mobile}7`);
    await expect(page.getByPlaceholder('رقـم الجـوال')).toHaveValue(mobile);
    await expect(documents).toContainText('كشف حساب بالأسهم');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await expect(codeField).toBeVisible();

    await codeField.fill(await app.smsCode(mobile));
    await page.getByRole('button', { name: 'إرسـال' }).click();
    const panel = page.getByRole('dialog');
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('سيتم التواصل معكم خلال 24 ساعة عمل من خلال الخط الساخن رقم ');
    await expect(panel).toContainText('وقفك ذخرك');
    await expect(panel).toContainText(/تم استلام طلب الوقف بنجاح، رقم الطلب: [0-9A-F]{8}/);
    await expect(panel.getByRole('link', { name: 'الرئيسية' })).toHaveAttribute('href', 'Home.html');
    await app.checkAccessibility();

    await panel.getByRole('button', { name: 'وقفي' }).click();
    await expect(panel).toBeHidden();
    // Closing the panel empties the form. The third placeholder is the one for property, so
    // finding it also shows that the choice has gone back from shares.
    for (const field of ['الاسـم', 'رقـم الجـوال', 'نوع العقار – المنطقة']) {
      await expect(page.getByPlaceholder(field)).toHaveValue('');
    }
    await expect(page.getByRole('radio', { name: 'عقار' })).toBeChecked();
    await expect(documents).toContainText('وثيقة ملكية العقار');
    await expect(codeField).toBeHidden();
    const cookies = await page.context().cookies();
    expect(cookies.find((c) => c.name === 'AuthWaqfyCookie')?.value).toBeTruthy();
    expect(cookies.find((c) => c.name === 'AuthUserMobileNoCookie')?.value).toBe(mobile);

    // Sending the emptied form must stop at the missing name.
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, 'الرجاء إدخال الاسم');
  });

  test('a wrong code shows the service message and sends no request', async ({ page, app }) => {
    const mobile = '95234567';
    await app.open('Waqfy');
    await fillRequest(page, mobile);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);

    const code = await app.smsCode(mobile);
    // The first digit goes up by one and 9 turns to 0, so 4821 gives 5821 and 9034 gives 0034. The
    // result keeps its length and can never equal the real code.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await page.getByPlaceholder('كود التفعيل').fill(wrong);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, VerificationMessages.WrongCode);
    await expect(page.getByRole('dialog')).toBeHidden();
    // The entries must outlast the refusal, special characters included, so that only the code has
    // to be typed again.
    await expect(page.getByPlaceholder('الاسـم')).toHaveValue('مريم الكندي');
    await expect(page.getByPlaceholder('عدد الأسهم – الشركة')).toHaveValue('1500 سهم & شركة = #الاتصالات');
    expect((await page.context().cookies()).map((c) => c.name)).not.toContain('AuthWaqfyCookie');
  });

  test('a nature list that cannot be loaded is told once', async ({ page, app }) => {
    // Set before the page opens, as the list is asked for while it loads.
    await app.failRequest('GetAllEndowmentsNatures');
    await app.open('Waqfy');
    await closeAlert(page, 'فشلت عملية التواصل مع الخادم حاول مرة أخرى');
    await expect(page.getByRole('radio')).toHaveCount(0);
  });
});
