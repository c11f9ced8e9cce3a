/*
 * These journeys follow a gift from the choice of amount to the payment page, by the two-screen
 * online route and by the single Tavrin screen. Each fills in the form, meets the alerts for
 * missing or bad entries where it tests them, and presses a pay button that opens a second window.
 * The shared helpers enter the donor's details, catch that window and read back its values by key.
 * The values are then compared with what was typed and with the ids the screen was opened with or
 * the donor chose.
 */
import type { Page } from '@playwright/test';
import { paymentAddress } from '../../contract/payment-page.ts';
import { PAYMENT_PAGE_PATH, PaymentPageTexts } from '../../service/src/routes/giving.ts';
import { expect, test } from './harness.ts';
import { closeAlert } from './alerts.ts';

/**
 * An empty email leaves that field untouched instead of clearing it, so a value typed earlier
 * would stay.
 */
async function fillDonor(page: Page, name: string, mobile: string, email = ''): Promise<void> {
  await page.getByPlaceholder('الاسـم').fill(name);
  await page.getByPlaceholder('رقـم الجـوال').fill(mobile);
  if (email !== '') await page.getByPlaceholder('البـريـد الإلكترونـي').fill(email);
}

/**
 * Presses the button and waits for the payment page in the window it opens: the window opens
 * at once, blank, and gets the page's address when the test-mode answer has come.
 */
async function pressForPaymentPage(page: Page, button: string): Promise<Page> {
  // The listener is set up before the click, because a window that opened first would be missed
  // and the wait would run out.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: button }).click();
  const popup = await opened;
  await popup.waitForURL(`**${PAYMENT_PAGE_PATH}?*`);
  await popup.waitForLoadState();
  return popup;
}

/** What the stand-in payment page shows, key by key. */
async function shownValues(popup: Page): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  // all() takes the cells present at that moment and does not wait for more, so the popup must
  // have loaded before this runs.
  for (const cell of await popup.locator('dd[data-key]').all()) {
    // An empty cell gives '', which lets a test assert that no e-mail was passed on. If a key came
    // twice, the later cell would win.
    values[(await cell.getAttribute('data-key')) as string] = (await cell.textContent()) ?? '';
  }
  return values;
}

test.describe('online endowment', () => {
  test('a donor chooses a fund and an amount, gives their details, and the payment page opens with them', async ({
    page,
    app,
  }) => {
    await app.open('TavrinOnline');
    await expect(page.getByRole('heading', { name: 'أوقف أون لاين' })).toBeVisible();

    // Before a fund is chosen the information icon asks for one.
    await page.getByRole('button', { name: 'شروط المصرف' }).click();
    await closeAlert(page, 'الرجاء اختيار نوع المصرف');
    // With both fund and amount missing, the pay button asks for the fund first. The same press
    // further down, with a fund chosen, asks for the amount.
    await page.getByRole('button', { name: 'أوقـف ببطاقة ائتمانية' }).click();
    await closeAlert(page, 'الرجاء اختيار نوع المصرف');

    // One fund is pressed and then another, so the single highlighted button checked below proves
    // that the second choice replaced the first.
    await page.getByRole('button', { name: 'البر والتقوى' }).click();
    const science = page.getByRole('button', { name: 'التنمية العلمية والثقافية' });
    await science.click();
    await expect(science).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.fund-button.highlighted')).toHaveCount(1);
    await expect(science.locator('svg')).toHaveAttribute('data-icon', 'iconH29');
    // Each fund's picture is drawn from its table in SVG's own shapes: made as elements of the
    // page's own kind, the same parts would draw nothing.
    const drawn = await page
      .locator('.fund-icon')
      .evaluateAll((icons) =>
        icons.map(
          (icon) => icon.children.length > 0 && [...icon.children].every((part) => part instanceof SVGGeometryElement),
        ),
      );
    // One entry for each of the six funds. An icon with no parts gives false, because every()
    // alone would accept an empty list.
    expect(drawn).toEqual([true, true, true, true, true, true]);

    await page.getByRole('button', { name: 'أوقـف ببطاقة ائتمانية' }).click();
    await closeAlert(page, 'الرجاء تحديد مبلغ الوقف');

    // Without exact, the name matches as a substring, so '100' would also find any button whose
    // name merely contains it.
    await page.getByRole('button', { name: '100', exact: true }).click();
    await expect(page.getByPlaceholder('مبالغ أخـرى')).toHaveValue('100');
    await expect(page.getByRole('button', { name: '100', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await app.checkAccessibility();
    await page.getByRole('button', { name: 'أوقـف ببطاقة ائتمانية' }).click();

    // The chosen fund travels as MasrafID=4, together with endowment 444444 and type 6. The
    // trailing $ makes the test fail if anything is added after them.
    await expect(page).toHaveURL(
      /\/TavrinOnline2\.html\?OtherValue=100&MasrafID=4&EndowmentId=444444&EndowmentTypeId=6$/,
    );
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(page.getByRole('heading', { name: 'أدخل بيانات صاحب الوقف' })).toBeVisible();

    await page.getByRole('button', { name: 'مدة الانتقال إلى صفحة الدفع' }).click();
    await closeAlert(
      page,
      'الانتقال إلى صفحة الدفع بالبطاقة تستغرق من ١٠ إلى ١٥ ثانية، حيث يفتح الصفحة المؤمنة من حكومي.',
    );

    await page.getByRole('button', { name: 'أوقــف' }).click();
    await closeAlert(page, 'الرجاء إدخال الاسم.');

    // Nine digits are typed and the field keeps the first eight: 551234567 becomes 55123456. That
    // shorter number is also the one expected on the payment page.
    await fillDonor(page, 'سالم بن علي الحارثي', '551234567');
    await expect(page.getByPlaceholder('رقـم الجـوال')).toHaveValue('55123456');
    await app.checkAccessibility();

    const popup = await pressForPaymentPage(page, 'أوقــف');
    // The expected address comes from the contract's own builder, so the test follows its
    // parameter names and order. slice(1) drops the leading slash, and the relative address is
    // then resolved against the service's base, which ends in one.
    const expected = paymentAddress(PAYMENT_PAGE_PATH.slice(1), {
      DonorName: 'سالم بن علي الحارثي',
      DonorMobile: '55123456',
      DonorEmail: '',
      OtherValue: 100,
      MasrafID: 4,
      EndowmentTypeId: 6,
      EndowmentId: 444444,
    });
    expect(popup.url()).toBe(new URL(expected, app.baseURL).href);
    await expect(popup).toHaveTitle(PaymentPageTexts.Title);
    await expect(popup.getByText(PaymentPageTexts.Notice)).toBeVisible();
    // toEqual compares the whole record, so an extra or missing key fails as well. The page uses
    // other names than the address does: MasrafID 4 appears as SERVICE_ID '4', and OtherValue 100
    // as Amount '100'.
    expect(await shownValues(popup)).toEqual({
      Donor_Name: 'سالم بن علي الحارثي',
      Mobile_No: '55123456',
      Email: '',
      Amount: '100',
      SERVICE_ID: '4',
      ENDOWMENT_TYPE_ID: '6',
      ENDOWMENT_ID: '444444',
    });

    // The app stays where it was, with the donor's entries.
    await expect(page).toHaveURL(/TavrinOnline2\.html/);
    await expect(page.getByPlaceholder('الاسـم')).toHaveValue('سالم بن علي الحارثي');
  });

  test('an endowment for a project refuses a bad amount and a bad e-mail, then opens the page', async ({
    page,
    app,
  }) => {
    await app.open('Tavrin', { MasrefId: 2, EndowmentId: 2000117, EndowmentTypeId: 1 });
    await expect(page.getByRole('heading', { name: 'قيمـة الـوقـف' })).toBeVisible();
    const pay = page.getByRole('button', { name: 'أوقـف بالبطاقة الائتمانية' });
    // The count starts at 1 for the app's own page and grows with each window the context opens.
    // It must still be 1 after the refused presses, which shows that no blank window was opened
    // for them.
    let pages = 1;
    page.context().on('page', () => pages++);

    await pay.click();
    await closeAlert(page, 'الرجاء أدخل قيمة صحيحة.');

    // The field keeps no letters; an amount of nothing is no amount.
    await page.getByPlaceholder('مبالغ أخـرى').fill('مئة');
    await expect(page.getByPlaceholder('مبالغ أخـرى')).toHaveValue('');
    await page.getByPlaceholder('مبالغ أخـرى').fill('0');
    await fillDonor(page, 'مريم الكعبي', '66123456', 'maryam@example');
    // Both the amount 0 and the address without a dot in its domain are wrong here, and the alert
    // names the amount. The e-mail is complained of only once the amount is good.
    await pay.click();
    await closeAlert(page, 'الرجاء أدخل رقما صحيحا.');

    // Arabic-Indic digits are the same amount to the donor.
    await page.getByPlaceholder('مبالغ أخـرى').fill('٢٥٠');
    await expect(page.getByPlaceholder('مبالغ أخـرى')).toHaveValue('250');
    await pay.click();
    await closeAlert(page, 'الرجاء أدخل بريداً إلكترونياً صحيحاً');
    expect(pages).toBe(1);

    // Only the e-mail is typed again; the amount, name and mobile must have survived the refusals
    // to reach the payment page.
    await page.getByPlaceholder('البـريـد الإلكترونـي').fill('maryam@example.om');
    const popup = await pressForPaymentPage(page, 'أوقـف بالبطاقة الائتمانية');
    expect(new URL(popup.url()).pathname).toBe(PAYMENT_PAGE_PATH);
    expect(await shownValues(popup)).toEqual({
      Donor_Name: 'مريم الكعبي',
      Mobile_No: '66123456',
      Email: 'maryam@example.om',
      Amount: '250',
      SERVICE_ID: '2',
      ENDOWMENT_TYPE_ID: '1',
      ENDOWMENT_ID: '2000117',
    });
  });

  test('a fund given by the home screen without an endowment goes to the fund general endowment', async ({
    page,
    app,
  }) => {
    // EndowmentId is given but empty, so the screen has to find an endowment from the fund alone.
    await app.open('Tavrin', { MasrefId: 3, EndowmentId: '', EndowmentTypeId: 6 });
    await page.getByRole('button', { name: '50', exact: true }).click();
    await fillDonor(page, 'خالد', '77123456');
    const popup = await pressForPaymentPage(page, 'أوقـف بالبطاقة الائتمانية');
    const values = await shownValues(popup);
    // Fund 3 leads to endowment 333333, in the same way as fund 4 went with 444444 in the online
    // journey.
    expect([values.SERVICE_ID, values.ENDOWMENT_ID, values.Amount]).toEqual(['3', '333333', '50']);
  });

  test('with pop-ups blocked and a test-mode answer slower than a tap lasts, the payment page still opens', async ({
    page,
    app,
  }) => {
    await app.open('Tavrin', { MasrefId: 2, EndowmentId: 2000117, EndowmentTypeId: 1 });
    // The route is added after the screen has opened, so start-up is not slowed, and before the
    // press, so the answer to that press is.
    await page.route('**/ServicesApi/api/IsInTestMode', async (route) => {
      // Longer than the few seconds for which a tap lets a page open a window.
      await new Promise((resolve) => setTimeout(resolve, 6500));
      await route.continue();
    });
    await page.getByPlaceholder('مبالغ أخـرى').fill('75');
    await fillDonor(page, 'مريم الكعبي', '66123456');
    // pressForPaymentPage would return only once the address had arrived. This test must look at
    // the window earlier, while the answer is still held back.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'أوقـف بالبطاقة الائتمانية' }).click();
    const popup = await opened;
    // Open within the tap, waiting for its address; the app stays as it was.
    await expect(popup.getByText('جـارٍ فتـح الصفحـة ...')).toBeVisible();
    // The limit has to leave room for the 6.5 seconds of delay and for the page load that follows.
    await popup.waitForURL(`**${PAYMENT_PAGE_PATH}?*`, { timeout: 15_000 });
    expect((await shownValues(popup)).Amount).toBe('75');
    // Cut off from the app: the payment page cannot reach back into it.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/Tavrin\.html/);
    await expect(page.getByPlaceholder('الاسـم')).toHaveValue('مريم الكعبي');
  });
});
