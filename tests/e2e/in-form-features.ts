import type { Locator, Page } from '@playwright/test';
import { expect } from './harness.ts';
import { closeAlert } from './alerts.ts';
import { openRentRequest } from './rent-request.ts';

/** A feature whose form carries its own code field: what it takes to fill it, send it, and see it sent. */
export interface InFormFeature {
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

export const inFormFeatures: InFormFeature[] = [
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
      const panel = await openRentRequest(page);
      await panel.getByPlaceholder('الاسـم').fill('عبدالله المهندي');
      await panel.getByPlaceholder('رقـم الجـوال').fill(mobile);
      return panel;
    },
    send: 'AddUnitsRentsRequests',
    failed: 'فشلت عملية ارسال طلب الإيجار تأكد من الاتصال بالانترنت',
    sent: (page) => closeAlert(page, 'شكرا لكم. طلبكم وصل وسيتم التواصل معكم'),
  },
];
