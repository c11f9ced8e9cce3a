/*
 * Two browser journeys through an endowment's fruits screen, run against the service that the app
 * fixture starts. The first signs in with a password and an SMS code, goes from the endowment to
 * one of its funds and checks the works shown there. The second opens the screen directly while
 * its data call fails, with a fund and then without one. Both end on the description button, whose
 * result depends on the fund in the address.
 */
import { expect, test } from './harness.ts';
import { closeAlert } from './alerts.ts';

const SALEM = { userName: 'salem.kuwari', password: 'Salem-Waqf-2026', mobile: '55321478' };

test.describe('fruits of an endowment', () => {
  test("a fund card of the endowment opens the works its yield helped to pay for, and the fund's description", async ({
    page,
    app,
  }) => {
    await app.open('Thamra');
    await page.getByPlaceholder('اسم المستخدم').fill(SALEM.userName);
    await page.getByPlaceholder('كلمة المرور').fill(SALEM.password);
    await page.getByRole('button', { name: 'تسجيـل الدخـول' }).click();
    await expect(page).toHaveURL(/Active\.html\?/);
    await page.locator('body[data-ready="true"]').waitFor();
    // app.smsCode reads the outbox once, without polling, and takes the six digits of the last
    // message. The wait for the activation page therefore has to come first.
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(SALEM.mobile));
    await page.getByRole('button', { name: 'التـالـي' }).click();
    await page.getByRole('link', { name: /رقم الوقف : 110402/ }).click();
    await expect(page).toHaveURL(/WaqafDetails\.html\?/);
    await page.getByRole('tab', { name: 'مصارف الوقف' }).click();
    await page.getByRole('link', { name: /سقيا الماء/ }).click();

    await expect(page).toHaveURL(/ThamaritWaqfy\.html\?MasrefId=3&ConditionId=32$/);
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(page.getByRole('heading', { name: 'وصـف الثمرة' })).toBeVisible();
    const works = page.getByRole('list', { name: 'مشروعات الخير' }).getByRole('listitem');
    await expect(works).toHaveCount(1);
    await expect(works.first()).toContainText('حفر بئر ارتوازية وتركيب خزان مياه لقرية نائية.');
    await expect(works.first().getByRole('img')).toHaveCount(2);
    await expect(works.first().getByRole('button', { name: 'التالي' })).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'التنقل السفلي' })).toHaveCount(0);
    await expect(page.locator('#LoaderImage')).toHaveCount(0);
    // This screen was reached by a click, so app.open never checked it, and the fixture's closing
    // check covers only the address where the test ends.
    await app.checkAccessibility();

    await page.getByRole('button', { name: 'وصف المصرف' }).click();
    // The fund carries over as MasrefId=3, while ConditionId changes from 32 to 1.
    await expect(page).toHaveURL(/ConditionsProjects\.html\?MasrefId=3&ConditionId=1$/);
  });

  test('fruits that cannot be fetched leave only the top bar, and the icon then asks for a fund', async ({
    page,
    app,
  }) => {
    // The route must stand before the screen opens, and it stays in force for the second opening
    // below.
    await app.failRequest('GetThamaratWaqfy');
    await app.open('ThamaritWaqfy', { MasrefId: 3, ConditionId: 12 });
    await closeAlert(page, 'فشلت عملية التواصل مع الخادم حاول مرة أخرى');
    await expect(page.getByRole('list', { name: 'مشروعات الخير' })).toHaveCount(0);

    await app.open('ThamaritWaqfy');
    await closeAlert(page, 'فشلت عملية التواصل مع الخادم حاول مرة أخرى');
    await page.getByRole('button', { name: 'وصف المصرف' }).click();
    await closeAlert(page, 'الرجاء اختيار نوع المصرف');
    await expect(page).toHaveURL(/ThamaritWaqfy\.html$/);
  });
});
