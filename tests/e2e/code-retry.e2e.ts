import type { Locator, Page } from '@playwright/test';
import { VerificationMessages } from '../../service/src/otp/messages.ts';
import { expect, test } from './harness.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';

interface InFormFeature {
  name: string;
  mobile: string;
  /** Opens the form and fills everything but the code; gives the part of the page that holds the form. */
  start(page: Page, open: (screen: string) => Promise<void>, mobile: string): Promise<Locator>;
  /** The method that sends the feature's request once the number is verified. */
  send: string;
  failed: string;
  /** What shows the request went through. */
  sent(page: Page): Promise<void>;
}

const features: InFormFeature[] = [
  {
    name: 'fatwa request',
    mobile: '91112222',
    async start(page, open, mobile) {
      await open('AddFatwa');
      await page.getByPlaceholder('الاسـم').fill('سالم الحارثي');
      await page.getByPlaceholder('الجوال').fill(mobile);
      await page.getByPlaceholder('السؤال...').fill('ما حكم وقف المصحف على مسجد الحي؟');
      return page.locator('main');
    },
    send: 'AddFatwaRequest',
    failed: 'فشلت عملية إضافة الكتاب',
    sent: (page) => closeAlert(page, 'تم إرسال سؤالك بنجاح'),
  },
  {
    name: 'will',
    mobile: '96112222',
    async start(page, open, mobile) {
      await open('AddWasya');
      await page.getByPlaceholder('محتوى الوصية ...').fill('أوصي بثلث مالي وقفا على مسجد الحي.');
      await page.getByRole('button', { name: 'التالـي' }).click();
      await page.getByPlaceholder('الاسـم').fill('سعيد البلوشي');
      await page.getByPlaceholder('رقـم الجـوال').fill(mobile);
      return page.locator('main');
    },
    send: 'AddWillsRequest',
    failed: 'فشلت عملية التواصل مع الخادم حاول مرة أخرى',
    sent: (page) => expect(page.getByRole('heading', { name: 'تم الإرسال بنجاح' })).toBeVisible(),
  },
  {
    name: 'new endowment request',
    mobile: '94112222',
    async start(page, open, mobile) {
      await open('Waqfy');
      await page.getByPlaceholder('الاسـم').fill('مريم الكندي');
      await page.getByPlaceholder('رقـم الجـوال').fill(mobile);
      await page.getByRole('radio', { name: 'أسهم' }).click();
      await page.getByPlaceholder('عدد الأسهم – الشركة').fill('1500 سهم');
      return page.locator('main');
    },
    send: 'AddNewEndowmentRequest',
    failed: 'فشلت عملية التواصل مع الخادم حاول مرة أخرى',
    sent: (page) => expect(page.getByRole('dialog')).toContainText('تم استلام طلب الوقف بنجاح'),
  },
  {
    name: 'rent request',
    mobile: '55112222',
    async start(page, open, mobile) {
      await open('VacantUnits');
      const units = page.getByRole('list', { name: 'الوحدات الشاغرة' }).getByRole('listitem');
      await units
        .first()
        .getByRole('button', { name: /^\+ طلب إيجار/ })
        .click();
      const panel = page.getByRole('dialog', { name: 'طلـب إيجـار' });
      await panel.getByPlaceholder('الاسـم').fill('عبدالله المهندي');
      await panel.getByPlaceholder('رقـم الجـوال').fill(mobile);
      return panel;
    },
    send: 'AddUnitsRentsRequests',
    failed: 'فشلت عملية ارسال طلب الإيجار تأكد من الاتصال بالانترنت',
    sent: (page) => closeAlert(page, 'شكرا لكم. طلبكم وصل وسيتم التواصل معكم'),
  },
];

test.describe('the code in the form', () => {
  for (const feature of features) {
    test(`${feature.name}: after an accepted code and a failed send, a second press goes through without a code`, async ({
      page,
      app,
    }) => {
      let failures = 1;
      await page.route(`**/ServicesApi/api/${feature.send}*`, (route) =>
        failures-- > 0
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"failure"}' })
          : route.continue(),
      );
      app.expectConsoleError(/status of 500/);
      const form = await feature.start(page, (screen) => app.open(screen), feature.mobile);
      const send = form.getByRole('button', { name: 'إرسـال' });
      const code = form.getByPlaceholder('كود التفعيل');
      await send.click();
      await closeAlert(page, CODE_REQUEST);
      await code.fill(await app.smsCode(feature.mobile));
      await send.click();
      await closeAlert(page, feature.failed);

      // The code is spent: it is gone from the form, whose other entries stay.
      await expect(code).toBeHidden();
      await expect(code).toHaveValue('');
      await expect(form.getByPlaceholder('الاسـم')).not.toHaveValue('');
      const codesSent = (await app.smsMessages(feature.mobile)).length;

      await send.click();
      await feature.sent(page);
      expect(await app.smsMessages(feature.mobile)).toHaveLength(codesSent);
    });
  }

  test('a code tried too often gives way to a new one from the form', async ({ page, app }) => {
    const mobile = '92223333';
    const form = await features[0].start(page, (screen) => app.open(screen), mobile);
    const send = form.getByRole('button', { name: 'إرسـال' });
    const code = form.getByPlaceholder('كود التفعيل');
    const newCode = form.getByRole('button', { name: 'إرسال كود جديد' });
    await expect(newCode).toBeHidden();
    await send.click();
    await closeAlert(page, CODE_REQUEST);
    await expect(newCode).toBeVisible();
    await app.checkAccessibility();

    const first = await app.smsCode(mobile);
    const wrong = first.replace(/^./, (d) => String((Number(d) + 1) % 10));
    let refusal = '';
    for (let tries = 0; tries < 7 && refusal !== VerificationMessages.TooManyTries; tries++) {
      await code.fill(wrong);
      await send.click();
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible();
      refusal = (await alert.locator('p').textContent()) ?? '';
      await alert.getByRole('button').click();
      await expect(alert).toBeHidden();
    }
    expect(refusal).toBe(VerificationMessages.TooManyTries);
    // The right code no longer works either: only a new one does.
    await code.fill(first);
    await send.click();
    await closeAlert(page, VerificationMessages.TooManyTries);

    await newCode.click();
    await closeAlert(page, CODE_REQUEST);
    await expect(code).toHaveValue('');
    expect(await app.smsMessages(mobile)).toHaveLength(2);
    await code.fill(await app.smsCode(mobile));
    await send.click();
    await closeAlert(page, 'تم إرسال سؤالك بنجاح');
  });
});
