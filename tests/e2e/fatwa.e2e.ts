/*
 * Drives the fatwa list and the question form in a browser, from searching and opening a fatwa to
 * sending a question confirmed by an SMS code. The first send from a new number only brings up the
 * code field; a second send with the code delivers the question and empties the form. The tests
 * read the code through the app fixture, and several expected alerts are constants imported from
 * the service, so screen and service must agree on the wording. Each form test uses its own mobile
 * number.
 */
import type { Page } from '@playwright/test';
import { VerificationMessages } from '../../service/src/otp/messages.ts';
import { FatwaMessages as ServiceFatwaMessages } from '../../service/src/routes/fatwa.ts';
import { expect, test } from './harness.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';

/**
 * Fills the three fields without sending, so a test can check the form before or after the click.
 * The wrong-code test compares against this fixed name and default question, so a change here must
 * be made there too.
 */
async function fillQuestion(page: Page, mobile: string, question = 'ما حكم وقف المصحف على مسجد الحي؟'): Promise<void> {
  await page.getByPlaceholder('الاسـم').fill('سالم الحارثي');
  await page.getByPlaceholder('الجوال').fill(mobile);
  await page.getByPlaceholder('السؤال...').fill(question);
}

test.describe('fatwas', () => {
  test('lists the fatwas with their count, searches from two letters on, and leads to the question form', async ({
    page,
    app,
  }) => {
    await app.open('Fatawa');
    const rows = page.getByRole('list', { name: 'الفتاوى' }).getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    // count() does not wait, so the first row has to be visible before the total is read. More
    // than two rows make first and last different, and the later drop to one row a real narrowing.
    const total = await rows.count();
    expect(total).toBeGreaterThan(2);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(`فتاوى وقفية (${total})`);
    await expect(rows.first()).toContainText('رقم الفتوى: ');
    await expect(page.getByRole('link', { name: 'رجوع', exact: true })).toHaveAttribute('href', 'Home.html');

    // A row opens its own fatwa, wherever it stands in the list.
    const last = rows.last().getByRole('link');
    const lastUrl = await last.getAttribute('href');
    // The wait for the new tab starts before the click; started afterwards, it could miss the
    // event.
    const lastOpened = page.context().waitForEvent('page');
    await last.click();
    const lastPage = await lastOpened;
    expect(lastPage.url()).toBe(lastUrl);
    await lastPage.close();

    const search = page.getByPlaceholder('بحث...');
    // One letter leaves the whole list in place. The longer word then narrows it to one row, and
    // the count in the heading follows the filter, not the full total.
    await search.fill('و');
    await expect(rows).toHaveCount(total);
    await search.fill('الأسهم');
    await expect(rows).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('فتاوى وقفية (1)');

    // The reference service serves its seeded fatwas as pages of its own: the row opens one.
    const fatwaUrl = await rows.first().getByRole('link').getAttribute('href');
    expect(fatwaUrl).toMatch(/^https?:\/\//);
    const opened = page.context().waitForEvent('page');
    await rows.first().getByRole('link').click();
    const fatwaPage = await opened;
    expect(fatwaPage.url()).toBe(fatwaUrl);
    await expect(fatwaPage.getByRole('heading', { level: 1 })).toHaveText('فتوى رقم 1/2021');
    await expect(fatwaPage.getByText('حكم وقف الأسهم والحصص في الشركات المساهمة')).toBeVisible();
    await fatwaPage.close();
    await expect(page).toHaveURL(/Fatawa\.html/);

    await page.getByRole('link', { name: '+' }).click();
    await expect(page).toHaveURL(/AddFatwa\.html$/);
    await expect(page.getByRole('heading', { name: 'طلـب فتـوى' })).toBeVisible();
  });

  test('a question from a new number is confirmed by code, and a second one within the day needs none', async ({
    page,
    app,
  }) => {
    const mobile = '91234567';
    await app.open('AddFatwa');
    const codeField = page.getByPlaceholder('كود التفعيل');
    await expect(codeField).toBeHidden();

    // Nine digits go in and eight stay: 912345679 ends up as 91234567, so the ninth digit is
    // dropped.
    await fillQuestion(page, `${mobile}9`);
    await expect(page.getByPlaceholder('الجوال')).toHaveValue(mobile);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await expect(codeField).toBeVisible();
    await app.checkAccessibility();

    await codeField.fill(await app.smsCode(mobile));
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, ServiceFatwaMessages.Sent);
    for (const field of ['الاسـم', 'الجوال', 'السؤال...']) await expect(page.getByPlaceholder(field)).toHaveValue('');
    await expect(codeField).toBeHidden();
    // A hidden field can still hold a value, so the spent code must be gone as well as out of
    // sight.
    await expect(codeField).toHaveValue('');

    const cookies = await page.context().cookies();
    expect(cookies.find((c) => c.name === 'AuthUserMobileNoCookie')?.value).toBe(mobile);
    const token = cookies.find((c) => c.name === 'AuthFatwaCookie');
    expect(token?.value).toBeTruthy();
    expect(token?.sameSite).toBe('Strict');
    // Cookie expiry is in seconds, hence the factor of 1000. The 23-hour floor leaves an hour of
    // slack below a full day, and a session cookie, reported as -1, would fail.
    expect(token!.expires * 1000 - Date.now()).toBeGreaterThan(23 * 3600 * 1000);

    // The count is taken after the first question went through. Reloading drops the page's own
    // state, so whatever spares the second code must outlast the page; an equal count at the end
    // proves no further SMS went out.
    const sent = (await app.smsMessages(mobile)).length;
    await page.reload();
    await fillQuestion(page, mobile, 'وهل يجوز نقله إلى مسجد آخر؟');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, ServiceFatwaMessages.Sent);
    await expect(codeField).toBeHidden();
    expect(await app.smsMessages(mobile)).toHaveLength(sent);
  });

  test('a wrong code shows the service message and keeps the form', async ({ page, app }) => {
    const mobile = '92345678';
    await app.open('AddFatwa');
    await fillQuestion(page, mobile);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);

    const code = await app.smsCode(mobile);
    // Raises the first digit by one, with 9 wrapping to 0: 4821 becomes 5821, and 9300 becomes
    // 0300. The result keeps its length and always differs from the real code.
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    const codeField = page.getByPlaceholder('كود التفعيل');
    await codeField.fill(wrong);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, VerificationMessages.WrongCode);

    await expect(page.getByPlaceholder('الاسـم')).toHaveValue('سالم الحارثي');
    await expect(page.getByPlaceholder('الجوال')).toHaveValue(mobile);
    await expect(page.getByPlaceholder('السؤال...')).toHaveValue('ما حكم وقف المصحف على مسجد الحي؟');
    await expect(codeField).toBeVisible();
    await expect(codeField).toHaveValue(wrong);
    // A refused code must not leave the cookie that a confirmed number receives.
    expect((await page.context().cookies()).map((c) => c.name)).not.toContain('AuthFatwaCookie');
  });

  test('a failed send keeps the form', async ({ page, app }) => {
    const mobile = '93456789';
    // The failure is set up before the page opens, yet the code must still arrive: only the final
    // send, after the code is entered, is expected to fail.
    await app.failRequest('AddFatwaRequest');
    await app.open('AddFatwa');
    await fillQuestion(page, mobile);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(mobile));
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, 'فشلت عملية إضافة الكتاب');
    await expect(page.getByPlaceholder('الاسـم')).toHaveValue('سالم الحارثي');
    await expect(page.getByPlaceholder('الجوال')).toHaveValue(mobile);
  });
});
