/*
 * Checks the vacant units screen and its panels: the filter, a unit's details with or without a
 * map, and the rent request that is confirmed by a texted code. Each test opens the screen anew.
 * The rent request takes two presses of the same button: the first valid one brings an alert
 * asking for the code, the second sends the form with the code filled in. The counts, prices and
 * unit numbers expected here rest on the service's data, so a change there calls for a change
 * here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { openRentRequest } from './rent-request.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';

const SENT = 'شكرا لكم. طلبكم وصل وسيتم التواصل معكم';

/**
 * Returns a locator, not a fixed set: it is looked up again at each use, so the same call gives
 * the new list after a search.
 */
function cards(page: Page) {
  return page.getByRole('list', { name: 'الوحدات الشاغرة' }).getByRole('listitem');
}

test.describe('vacant units', () => {
  test('lists the vacant units and filters them by type, zone, rooms and rent', async ({ page, app }) => {
    await app.open('VacantUnits');
    await expect(page.getByRole('heading', { name: 'وحدات شاغـرة' })).toBeVisible();
    await expect(page.locator('#LoaderImage')).toBeHidden();
    await expect(cards(page)).toHaveCount(13);
    await expect(cards(page).first()).toContainText('6500ر.ق');
    await expect(cards(page).first()).toContainText('الدوحة');
    // Its type's picture is drawn from the page's own set, with nothing more to fetch.
    const picture = cards(page).first().locator('svg.unit-picture use');
    // A use element whose reference finds nothing has an empty box, so a width above zero shows
    // that the picture was really resolved.
    expect(await picture.evaluate((use: SVGUseElement) => use.getBBox().width)).toBeGreaterThan(0);
    await expect(page.getByText('لا توجد نتائج للبحث')).toBeHidden();
    await expect(page.getByRole('link', { name: 'رجوع', exact: true })).toHaveAttribute('href', 'Home.html');

    await page.getByRole('button', { name: 'تصفية البحـث' }).click();
    const panel = page.getByRole('dialog', { name: 'تصفية البحـث' });
    await expect(panel).toBeVisible();
    const zone = panel.getByRole('combobox', { name: 'المنطقـة' });
    // Before a type is chosen the list is at its longest. Its eight entries include the leading
    // one that only names the field, which the shorter lists below show as well.
    await expect(zone.getByRole('option')).toHaveCount(8);
    await panel.getByRole('combobox', { name: 'نـوع العقـار' }).selectOption({ label: 'فيلا' });
    // The zones are those that have a vacant villa.
    await expect(zone.getByRole('option')).toHaveText(['المنطقـة', 'الريان', 'الشمال']);
    await zone.selectOption({ label: 'الريان' });
    await app.checkAccessibility();
    await panel.getByRole('button', { name: 'بـحـث' }).click();
    await expect(panel).toBeHidden();
    // This count has to come before the loop: all() does not wait, and on a list not yet filtered
    // it would pick up cards of other zones.
    await expect(cards(page)).toHaveCount(2);
    for (const card of await cards(page).all()) await expect(card).toContainText('الريان');

    // The filter survives the closed panel; a rent range that nothing meets finds nothing.
    await page.getByRole('button', { name: 'تصفية البحـث' }).click();
    // The type was chosen by its label, but the field reads back the option's value, which is 2
    // for a villa.
    await expect(panel.getByRole('combobox', { name: 'نـوع العقـار' })).toHaveValue('2');
    await panel.getByPlaceholder('أقل سعـر').fill('20000');
    await panel.getByRole('button', { name: 'بـحـث' }).click();
    await expect(panel).toBeHidden();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText('لا توجد نتائج للبحث')).toBeVisible();

    // A type whose zones lack the chosen one drops the zone, and the list shows its first entry again.
    await page.getByRole('button', { name: 'تصفية البحـث' }).click();
    await panel.getByRole('combobox', { name: 'نـوع العقـار' }).selectOption({ label: 'محل تجاري' });
    await expect(zone.getByRole('option')).toHaveText(['المنطقـة', 'الوكرة']);
    // Reads the label of the entry now selected, since the field's own value would not show which
    // words the user sees.
    await expect(zone.locator('option:checked')).toHaveText('المنطقـة');
  });

  test('the details show the map where the unit has coordinates, and none where it has not', async ({ page, app }) => {
    await app.open('VacantUnits');
    // One locator serves both units below, because it is resolved anew each time the dialog opens.
    const details = page.getByRole('dialog', { name: 'تفاصيل الوحدة' });

    // The card is found by its text, and the button by a name that begins with the word for villa,
    // so the rest of the button's label does not matter.
    await cards(page).filter({ hasText: 'فيلا 5 غرف نوم' }).getByRole('button', { name: /^فيلا/ }).click();
    await expect(details).toBeVisible();
    await expect(details).toContainText('رقم الوقف: 2051');
    await expect(details).toContainText('رقم الوحـدة: 2051014');
    await expect(details.getByText('الموقـع')).toBeVisible();
    const map = details.locator('.leaflet-container');
    await expect(map).toBeVisible();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The office is dialled with the country prefix, as the contact screen dials, and stands apart from its line.
    const office = details.getByRole('link', { name: '22225555' });
    await expect(office).toHaveAttribute('href', 'tel:+97422225555');
    const line = await details.getByText('لحجز الوحدة  يرجي التواصل علي رقم').boundingBox();
    const number = await office.boundingBox();
    // The gap can be measured only when both stand on one row, taken here as tops less than half a
    // line apart; if the number has wrapped, there is nothing to check. The text runs from right
    // to left, so the number stands to the left of its line: with the line at x 200 and a number
    // at 120 that is 70 wide, the gap is 200 - 190 = 10.
    if (Math.abs(line!.y - number!.y) < line!.height / 2) {
      expect(line!.x - (number!.x + number!.width)).toBeGreaterThanOrEqual(4);
    }
    await app.checkAccessibility();
    await details.getByRole('button', { name: 'إغلاق' }).click();
    await expect(details).toBeHidden();

    // This villa is picked by its rent, and the unit number checked below confirms that the right
    // one opened.
    await cards(page).filter({ hasText: '12000ر.ق' }).getByRole('button', { name: /^فيلا/ }).click();
    await expect(details).toBeVisible();
    await expect(details).toContainText('رقم الوحـدة: 2051021');
    await expect(details.getByText('الموقـع')).toHaveCount(0);
    // Searched across the whole page and not just in the dialog, so a map left behind by the first
    // unit would fail this too.
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
  });

  test('a rent request from a new number is confirmed by the code in the form', async ({ page, app }) => {
    const mobile = '55667788';
    await app.open('VacantUnits');
    const panel = await openRentRequest(page);
    await expect(panel).toBeVisible();
    const codeField = panel.getByPlaceholder('كود التفعيل');
    // The code field stays out of sight until a code has been asked for; it appears only after the
    // first valid send below.
    await expect(codeField).toBeHidden();

    await panel.getByPlaceholder('الاسـم').fill('عبدالله المهندي');
    // This field does not cut the number; the check says what is wrong with it.
    await panel.getByPlaceholder('رقـم الجـوال').fill(`${mobile}9`);
    await expect(panel.getByPlaceholder('رقـم الجـوال')).toHaveValue(`${mobile}9`);
    await panel.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, 'رقم الجوال يجب أن يتكون من 8 أرقام');

    // fill replaces what the field holds, so the nine digits refused above give way to the eight
    // of the real number.
    await panel.getByPlaceholder('رقـم الجـوال').fill(mobile);
    await panel.getByPlaceholder('ملاحظات').fill('أرغب في معاينة الوحدة مساء');
    await panel.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await expect(codeField).toBeVisible();
    await app.checkAccessibility();

    // The code is read after the alert that asks for it, since there is none for this number
    // before the first valid send.
    await codeField.fill(await app.smsCode(mobile));
    await panel.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, SENT);
    await expect(panel).toBeHidden();
    // Opening the form again shows that a successful send cleared it, not merely closed it. The
    // panel locator from the first opening still fits.
    await openRentRequest(page);
    for (const field of ['الاسـم', 'رقـم الجـوال', 'ملاحظات'])
      await expect(panel.getByPlaceholder(field)).toHaveValue('');

    const cookies = await page.context().cookies();
    // The verified number is kept as it was typed. The other cookie's value cannot be foretold by
    // the test, so it only has to be there and not empty.
    expect(cookies.find((c) => c.name === 'AuthUserMobileNoCookie')?.value).toBe(mobile);
    expect(cookies.find((c) => c.name === 'AuthRentRequestCookie')?.value).toBeTruthy();
  });

  test('a short name is refused, and a failed send keeps the panel with its contents', async ({ page, app }) => {
    // No other test in this group uses this number. The check below that it has received no
    // messages would fail if a code had been sent to it earlier.
    const mobile = '55667799';
    // Set before the screen opens, but it bites only at the last step: asking for the code still
    // succeeds, so the test can reach the send that fails.
    await app.failRequest('AddUnitsRentsRequests');
    await app.open('VacantUnits');
    const panel = await openRentRequest(page, 2);
    await panel.getByPlaceholder('الاسـم').fill('عب');
    await panel.getByPlaceholder('رقـم الجـوال').fill(mobile);
    await panel.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, 'الرجاء أدخل الاسم');
    // Back on the field the message was about, ready to be put right.
    await expect(panel.getByPlaceholder('الاسـم')).toBeFocused();
    // The name is checked before any code is asked for, so a refused form costs no text message.
    expect(await app.smsMessages(mobile)).toHaveLength(0);

    await panel.getByPlaceholder('الاسـم').fill('عبدالله');
    await panel.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await panel.getByPlaceholder('كود التفعيل').fill(await app.smsCode(mobile));
    await panel.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, 'فشلت عملية ارسال طلب الإيجار تأكد من الاتصال بالانترنت');
    // After a failed send the form has to stay open and filled, unlike after a successful one, so
    // that the user can try again without typing everything anew.
    await expect(panel).toBeVisible();
    await expect(panel.getByPlaceholder('الاسـم')).toHaveValue('عبدالله');
    await expect(panel.getByPlaceholder('رقـم الجـوال')).toHaveValue(mobile);
  });
});
