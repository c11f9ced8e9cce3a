/*
 * Follows a will from the information screen to the form, and the form through its two steps:
 * first the texts, then the name, the mobile number and the code. As on the endowment form, the
 * send button is pressed twice, once to get a code and once to send with it. The remaining tests
 * cover a wrong code and standard texts that do not load. writeWill carries each of the form tests
 * from the first step to the second.
 */
import type { Page } from '@playwright/test';
import { VerificationMessages } from '../../service/src/otp/messages.ts';
import { expect, test } from './harness.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';

/**
 * Fills only the will's own text and goes on to the second step. The introduction and the closing
 * stay as they are, so a test that wants others must type them before calling this. The & in the
 * text would cut the value short if it were sent unencoded.
 */
async function writeWill(page: Page): Promise<void> {
  await page.getByPlaceholder('محتوى الوصية ...').fill('أوصي بثلث مالي وقفا على مسجد الحي & تحفيظ القرآن.');
  await page.getByRole('button', { name: 'التالـي' }).click();
}

test.describe('will', () => {
  test('the information screen opens one section at a time and leads to the will form', async ({ page, app }) => {
    await app.open('Wasya');
    await expect(page.getByRole('heading', { name: 'وصيـتـي' })).toBeVisible();
    const merit = page.getByRole('button', { name: 'فضل كتابة الوصية' });
    const general = page.getByRole('button', { name: 'الفصل الأول - أحكام عامة' });
    // No section is open at first, so the later checks see only what the clicks have opened.
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(0);
    await merit.click();
    await expect(page.getByRole('region', { name: 'فضل كتابة الوصية' })).toContainText('وصيته مكتوبة عنده');
    await general.click();
    // Nobody clicked the first section again: opening the second is what closed it. The attribute
    // is checked because it is what a screen reader tells the user.
    await expect(merit).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('region', { name: 'الفصل الأول - أحكام عامة' })).toContainText('مـادة (1)');
    await expect(page.getByRole('button', { name: /الفرع الرابع - الموصى به/ })).toBeVisible();
    await app.checkAccessibility();

    await page.getByRole('link', { name: '+ إضافة وصية' }).click();
    await expect(page).toHaveURL(/AddWasya\.html$/);
  });

  test('a will from a new number is confirmed by code and ends on the confirmation', async ({ page, app }) => {
    const mobile = '96345678';
    await app.open('AddWasya');
    // Both standard texts must have arrived before the button is pressed, so that the alert can
    // only be about the will's own missing text.
    await expect(page.getByLabel('مُقدمـة الوصيـة')).toHaveValue(/^بسم الله الرحمن الرحيم/);
    await expect(page.getByLabel('الخاتمـة')).not.toHaveValue('');
    await page.getByRole('button', { name: 'التالـي' }).click();
    await closeAlert(page, 'الرجاء أدخل نص الوصية.');
    await writeWill(page);

    // The button of the first step is gone once the second shows, which leaves a single way
    // forward.
    await expect(page.getByRole('button', { name: 'التالـي' })).toHaveCount(0);
    await page.getByPlaceholder('الاسـم').fill('سعيد البلوشي');
    // A ninth digit is typed and dropped: 963456781 stays as 96345678.
    await page.getByPlaceholder('رقـم الجـوال').fill(`${mobile}1`);
    await expect(page.getByPlaceholder('رقـم الجـوال')).toHaveValue(mobile);
    const codeField = page.getByPlaceholder('كود التفعيل');
    await expect(codeField).toBeHidden();
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await codeField.fill(await app.smsCode(mobile));
    await page.getByRole('button', { name: 'إرسـال' }).click();

    await expect(page.getByRole('heading', { name: 'تم الإرسال بنجاح' })).toBeVisible();
    await expect(page.getByText('سنتواصل معكم من خلال رقم الخط الساخن ')).toBeVisible();
    await expect(page.getByRole('link', { name: 'الصفحة الرئيسية' })).toHaveAttribute('href', 'Home.html');
    expect((await page.context().cookies()).find((c) => c.name === 'AuthWillCookie')?.value).toBeTruthy();
  });

  test('a wrong code shows the service message and keeps the identity panel', async ({ page, app }) => {
    const mobile = '97456789';
    await app.open('AddWasya');
    await writeWill(page);
    await page.getByPlaceholder('الاسـم').fill('سعيد البلوشي');
    await page.getByPlaceholder('رقـم الجـوال').fill(mobile);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);

    const code = await app.smsCode(mobile);
    // Raises the first digit by one, with 9 turning to 0: 3507 becomes 4507. The code keeps its
    // length, so it is refused for its value and not its form.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await page.getByPlaceholder('كود التفعيل').fill(wrong);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, VerificationMessages.WrongCode);
    await expect(page.getByRole('heading', { name: 'تم الإرسال بنجاح' })).toHaveCount(0);
    await expect(page.getByPlaceholder('الاسـم')).toHaveValue('سعيد البلوشي');
    // The refused code stays in its field beside the name, so the user can correct it rather than
    // start over.
    await expect(page.getByPlaceholder('كود التفعيل')).toHaveValue(wrong);
  });

  test('when the standard texts cannot be loaded the user types them and goes on', async ({ page, app }) => {
    // Must come before the page opens, since the texts are asked for as it loads.
    await app.failRequest('GetWillHeaderFooterRoles');
    await app.open('AddWasya');
    await closeAlert(page, 'حدث خطأ أثناء التواصل مع الخادم تأكد من الاتصال بالانترنت وحاول مرة أخرى');
    // The field is left empty but can still be typed in, so the failure does not block the form.
    await expect(page.getByLabel('مُقدمـة الوصيـة')).toHaveValue('');
    await page.getByLabel('مُقدمـة الوصيـة').fill('بسم الله');
    await page.getByLabel('الخاتمـة').fill('والله شهيد');
    await writeWill(page);
    // The name field belongs to the second step, so seeing it shows that the typed texts were
    // accepted in place of the standard ones.
    await expect(page.getByPlaceholder('الاسـم')).toBeVisible();
  });
});
