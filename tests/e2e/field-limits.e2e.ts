/*
 * Checks the form limits held in the shared contract at both ends: text of exactly the longest
 * length is sent, and text made only of whitespace is refused. The long values are built from the
 * contract's own numbers, so a changed limit moves the tests with it. The whitespace cases come
 * from a table, one test per row, and each must end in the screen's own message with no SMS sent.
 */
import type { Locator, Page } from '@playwright/test';
import { fieldLimits } from '../../contract/field-limits.ts';
import { expect, test } from './harness.ts';
import { openRentRequest } from './rent-request.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';

/** Arabic text of exactly `n` characters, words and spaces as a user writes them. */
function arabic(n: number): string {
  // The phrase is 23 characters with its closing space. For n = 50 it is repeated 3 times to 69,
  // cut to 49, and the last letter makes 50. Ending on a letter keeps a trim from shortening the
  // text when the cut falls on a space. Holds for n of 1 or more; 0 would still give one letter.
  return 'وقف خيري على مسجد الحي '.repeat(Math.ceil(n / 23)).slice(0, n - 1) + 'م';
}

test.describe('field limits the service shares', () => {
  test('a fatwa at the longest name and question is sent; a letter past them is never typed', async ({ page, app }) => {
    const mobile = '91239876';
    const name = arabic(fieldLimits.fatwaName.maxLength);
    const question = arabic(fieldLimits.fatwaQuestion.maxLength);
    await app.open('AddFatwa');
    // One letter beyond the limit, different from the letter the text ends with, so the value
    // check below shows that exactly the extra one was dropped.
    await page.getByPlaceholder('الاسـم').fill(`${name}ز`);
    await page.getByPlaceholder('الجوال').fill(mobile);
    await page.getByPlaceholder('السؤال...').fill(`${question}ز`);
    await expect(page.getByPlaceholder('الاسـم')).toHaveValue(name);
    await expect(page.getByPlaceholder('السؤال...')).toHaveValue(question);

    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(mobile));
    // Listening starts before the second click, the one that carries the code, so the answer
    // cannot slip by. The status shows that the service accepted the full length, apart from what
    // the alert says.
    const sent = page.waitForResponse('**/ServicesApi/api/AddFatwaRequest?*');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    expect((await sent).status()).toBe(200);
    await closeAlert(page, 'تم إرسال سؤالك بنجاح');
  });

  test('maintenance notes at the longest are sent; notes of spaces are asked for again', async ({ page, app }) => {
    const tenant = '55123456';
    await app.open('Maintenance');
    await page.getByPlaceholder('رقم الجوال').fill(tenant);
    await page.getByRole('button', { name: 'إرسال كود التفعيل' }).click();
    await page.waitForURL(/Maintenance2\.html/);
    // A click led to this page, not app.open, so the test waits for the page's ready mark itself
    // before filling the code.
    await page.locator('body[data-ready="true"]').waitFor();
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(tenant));
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.waitForURL(/Maintenance3\.html/);
    // The login hands its HashValue on in the address. The test carries it, with the same mobile
    // number, straight to the request form and skips the screens between.
    const hashValue = new URL(page.url()).searchParams.get('HashValue');
    await app.open('Maintenance5', { EndowmentID: 1024, UnitID: 3, UserMobilNo: tenant, HashValue: hashValue });

    await page.getByRole('combobox', { name: 'نوع الصيانة', exact: true }).selectOption({ label: 'أعمال الكهرباء' });
    await page
      .getByRole('combobox', { name: 'تفاصيل نوع الصيانة' })
      .selectOption({ label: 'عطل في المفاتيح أو المقابس' });
    const notes = page.getByPlaceholder('مُـلاحظـات');
    // The refusal appears only after the confirming dialog is accepted. The maintenance type and
    // detail are not chosen again below, so the refused attempt must leave them selected.
    await notes.fill('    ');
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByRole('button', { name: 'حسنـاً' }).click();
    await closeAlert(page, 'الرجاء اكتب تفاصيل طلب');

    const longest = arabic(fieldLimits.maintenanceNotes.maxLength);
    await notes.fill(`${longest}ز`);
    await expect(notes).toHaveValue(longest);
    await page.getByRole('button', { name: 'إرسال الطلب' }).click();
    await page.getByRole('button', { name: 'حسنـاً' }).click();
    await expect(page.getByRole('dialog', { name: 'شكرا على ارسالك لطلب الصيانة' })).toContainText(
      /تم إرسال طلب الصيانة بنجاح/,
    );
  });

  const spaces: {
    what: string;
    screen: string;
    /**
     * Fills every field validly except the one under test, and returns the part of the page whose
     * send button belongs to the form: main, or the open panel.
     */
    fill(page: Page): Promise<Locator>;
    message: string;
  }[] = [
    {
      what: 'a fatwa name of spaces',
      screen: 'AddFatwa',
      async fill(page) {
        await page.getByPlaceholder('الاسـم').fill('     ');
        await page.getByPlaceholder('الجوال').fill('91230001');
        await page.getByPlaceholder('السؤال...').fill('ما حكم وقف المصحف؟');
        return page.locator('main');
      },
      message: 'الرجاء أدخل الاسم',
    },
    {
      what: 'a fatwa question of spaces and line breaks',
      screen: 'AddFatwa',
      async fill(page) {
        await page.getByPlaceholder('الاسـم').fill('سالم الحارثي');
        await page.getByPlaceholder('الجوال').fill('91230002');
        // The line break matters here: a check that strips only spaces would take this question as
        // entered.
        await page.getByPlaceholder('السؤال...').fill('   \n   ');
        return page.locator('main');
      },
      message: 'الرجاء أدخل نص استفتائك',
    },
    {
      what: 'a will name of spaces',
      screen: 'AddWasya',
      async fill(page) {
        // The will's text comes first, and the name and mobile fields are filled after moving on
        // to the next step.
        await page.getByPlaceholder('محتوى الوصية ...').fill('أوصي بثلث مالي وقفا.');
        await page.getByRole('button', { name: 'التالـي' }).click();
        await page.getByPlaceholder('الاسـم').fill('   ');
        await page.getByPlaceholder('رقـم الجـوال').fill('96230003');
        return page.locator('main');
      },
      message: 'الرجاء أدخل اسم صاحب الوصية.',
    },
    {
      what: 'a rent name of three spaces',
      screen: 'VacantUnits',
      async fill(page) {
        const panel = await openRentRequest(page);
        await panel.getByPlaceholder('الاسـم').fill('   ');
        await panel.getByPlaceholder('رقـم الجـوال').fill('55230004');
        return panel;
      },
      message: 'الرجاء أدخل الاسم',
    },
  ];

  for (const { what, screen, fill, message } of spaces) {
    test(`${what} counts as not entered, and no code is spent on it`, async ({ page, app }) => {
      await app.open(screen);
      const form = await fill(page);
      // The button is looked up inside the returned part, so a button of the same name elsewhere
      // on the page is not matched.
      await form.getByRole('button', { name: 'إرسـال' }).click();
      await closeAlert(page, message);
      // No number is passed, so a message to any mobile would fail the test. The alert has been
      // closed by then, so the refusal has already happened.
      expect(await app.smsMessages()).toEqual([]);
    });
  }
});
