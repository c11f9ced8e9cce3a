/*
 * Types or pastes awkward numbers into the app's fields and checks that each field settles on the
 * number meant, in plain ASCII digits. Most tests then follow that value out of the page: to the
 * text message the service sends, the payment page's address or the search request's query. The
 * field is checked before the form is sent, so a failure shows whether the input or the sending
 * lost the number. The last test stops at the field and takes its limit from the shared contract.
 */
import type { Page } from '@playwright/test';
import { maintenanceIdDigits } from '../../contract/field-limits.ts';
import { PAYMENT_PAGE_PATH } from '../../service/src/routes/giving.ts';
import { expect, test } from './harness.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';

async function pressForPaymentPage(page: Page, button: string): Promise<URLSearchParams> {
  // Listening starts before the click, because a page opened before the wait began would be
  // missed.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: button }).click();
  const popup = await opened;
  // A new page can still be blank when it is reported, so its query is read only once the payment
  // path has loaded.
  await popup.waitForURL(`**${PAYMENT_PAGE_PATH}?*`);
  return new URL(popup.url()).searchParams;
}

test.describe('number fields keep the number meant', () => {
  test('a mobile number pasted or typed with the country code asks a code of the number meant', async ({
    page,
    app,
  }) => {
    await app.open('AddFatwa');
    const mobile = page.getByPlaceholder('الجوال');
    // Typed key by key, so the field must cope with every unfinished value on the way; the fill
    // below sets the whole text at once, as a paste does.
    await mobile.pressSequentially('+974 5512 3456');
    await expect(mobile).toHaveValue('55123456');
    await mobile.fill('00974 ٩١٢٣ ٤٥٦٧');
    await expect(mobile).toHaveValue('91234567');
    await page.getByPlaceholder('الاسـم').fill('سالم');
    await page.getByPlaceholder('السؤال...').fill('ما حكم الوقف المؤقت؟');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    expect(await app.smsMessages('91234567')).toHaveLength(1);
    // Cutting 97491234567 to its first eight digits would give 97491234, a plausible number that
    // belongs to someone else.
    expect(await app.smsMessages('97491234')).toEqual([]);
  });

  test('an amount keeps the digits typed, up to the field’s length, all the way to the payment page', async ({
    page,
    app,
  }) => {
    await app.open('Tavrin', { MasrefId: 2, EndowmentId: 2000117, EndowmentTypeId: 1 });
    const amount = page.getByPlaceholder('مبالغ أخـرى');
    await amount.fill('12345678901234567890');
    await expect(amount).toHaveValue('123456789');
    // The limit counts whole digits, not characters: nine of them still leave room for the
    // separator and two decimals.
    await amount.fill('١٢٣٤٥٦٧٨٩٫٥٠');
    await expect(amount).toHaveValue('123456789.50');
    await page.getByPlaceholder('الاسـم').fill('مريم');
    await page.getByPlaceholder('رقـم الجـوال').fill('+974 6612 3456');
    const sent = await pressForPaymentPage(page, 'أوقـف بالبطاقة الائتمانية');
    expect([sent.get('Amount'), sent.get('Mobile_No')]).toEqual(['123456789.50', '66123456']);
  });

  test('search filters with a fraction, a long price or Arabic-Indic digits search as meant', async ({ page, app }) => {
    await app.open('VacantUnits');
    await page.getByRole('button', { name: 'تصفية البحـث' }).click();
    const panel = page.getByRole('dialog', { name: 'تصفية البحـث' });
    // The fraction is dropped rather than its point, which would turn 2.5 into 25 rooms.
    await panel.getByPlaceholder('عـدد الغـرف').fill('2.5');
    await expect(panel.getByPlaceholder('عـدد الغـرف')).toHaveValue('2');
    await panel.getByPlaceholder('أقل سعـر').fill('٣٠٠٠');
    await expect(panel.getByPlaceholder('أقل سعـر')).toHaveValue('3000');
    await panel.getByPlaceholder('أعلى سعـر').fill('12345678901');
    await expect(panel.getByPlaceholder('أعلى سعـر')).toHaveValue('123456789');
    const search = page.waitForResponse('**/ServicesApi/api/SearchVacantUnits?*');
    await panel.getByRole('button', { name: 'بـحـث' }).click();
    const response = await search;
    expect(response.status()).toBe(200);
    const sent = new URL(response.url()).searchParams;
    expect([sent.get('NoOfRooms'), sent.get('LowPrice'), sent.get('HighPrice')]).toEqual(['2', '3000', '123456789']);
    await expect(panel).toBeHidden();

    await page.getByRole('button', { name: 'تصفية البحـث' }).click();
    // Cut to two decimals, the price becomes 0.00, which the service must still accept as a
    // filter.
    await panel.getByPlaceholder('أقل سعـر').fill('0.00001');
    await expect(panel.getByPlaceholder('أقل سعـر')).toHaveValue('0.00');
    const again = page.waitForResponse('**/ServicesApi/api/SearchVacantUnits?*');
    await panel.getByRole('button', { name: 'بـحـث' }).click();
    expect((await again).status()).toBe(200);
    await expect(panel).toBeHidden();
  });

  test('the endowment and unit numbers of a maintenance request stop at the digits the service takes', async ({
    page,
    app,
  }) => {
    await app.open('Maintenance3', { UserMobilNo: '55123456', HashValue: 'x' });
    for (const label of ['رقم الوقف', 'رقم الوحدة']) {
      // 45 digits show the cut only while the contract's limit is lower than that.
      await page.getByPlaceholder(label).fill('٩'.repeat(45));
      await expect(page.getByPlaceholder(label)).toHaveValue('9'.repeat(maintenanceIdDigits));
    }
  });
});
