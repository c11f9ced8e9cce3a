/*
 * Follows a donor from the password, through a texted code, to the list of endowments and the
 * details of one. Thamra takes the account, Active the code, FollowWaqaf shows the cards and
 * WaqafDetails the pictures, map and shares, with ids passed along in the address. The first test
 * walks the whole path and then signs in again to show that no second code is sent. The others
 * cover an endowment with little to show, refused passwords and a list that fails to load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { closeAlert } from './alerts.ts';

/** A development account of the seed data (documented in the README). */
const SALEM = { userName: 'salem.kuwari', password: 'Salem-Waqf-2026', id: '4021873', mobile: '55321478' };

/**
 * Leaves the result to the caller, since the same press can lead to the code screen, straight to
 * the list, or to an alert. The button's name contains stretching characters, which are part of
 * the match and must be kept when the label is edited.
 */
async function signIn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByPlaceholder('اسم المستخدم').fill(userName);
  await page.getByPlaceholder('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'تسجيـل الدخـول' }).click();
}

test.describe("the donor's endowments", () => {
  test('a donor signs in, confirms the number by code, opens an endowment, and signs in again within the day without a code', async ({
    page,
    app,
  }) => {
    await app.open('Thamra');
    await expect(page.getByRole('heading', { name: 'ثمـرة وقفـي' })).toBeVisible();
    await expect(page.getByText('لمتابعة المشروعات الوقفية الخاصة بك قم بتسجيل الدخول')).toBeVisible();
    await expect(page.getByPlaceholder('كلمة المرور')).toHaveAttribute('type', 'password');
    await expect(page.getByRole('link', { name: 'ثمرة وقفي' })).toHaveAttribute('aria-current', 'page');
    await signIn(page, SALEM.userName, SALEM.password);

    // The donor typed neither the number nor the id: both must come from the account that signed
    // in.
    await expect(page).toHaveURL(new RegExp(`Active\\.html\\?UserMobilNo=${SALEM.mobile}&donorId=${SALEM.id}$`));
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(page.getByRole('heading', { name: 'تسجيـل الدخـول' })).toBeVisible();
    await expect(page.getByText('أدخل كـود التفعيـل')).toBeVisible();
    const number = page.getByPlaceholder('رقم الجوال');
    await expect(number).toHaveValue(SALEM.mobile);
    await expect(number).not.toBeEditable();
    // On Thamra the same link is marked "page"; here it is "true", because the code screen belongs
    // to that section without being the page linked to.
    await expect(page.getByRole('link', { name: 'ثمرة وقفي' })).toHaveAttribute('aria-current', 'true');
    await app.checkAccessibility();
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(SALEM.mobile));
    await page.getByRole('button', { name: 'التـالـي' }).click();

    await expect(page).toHaveURL(new RegExp(`FollowWaqaf\\.html\\?donorId=${SALEM.id}$`));
    await expect(page.getByRole('heading', { name: 'مُتابعـة أوقافـي' })).toBeVisible();
    // A locator is looked up afresh at each use, so this one still works after the second sign-in,
    // when the list has been loaded again.
    const cards = page.getByRole('list', { name: 'أوقافي' }).getByRole('link');
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('برج الوقف السكني بالدفنة');
    await expect(cards.nth(0)).toContainText('رقم الوقف : 110245');
    // A name longer than four words is shortened for the card.
    await expect(cards.nth(1)).toContainText('مجمع المحلات التجارية الوقفية…');
    await expect(cards.nth(1)).not.toContainText('سلوى');
    await app.checkAccessibility();
    await cards.nth(0).click();

    await expect(page).toHaveURL(/WaqafDetails\.html\?EndowmentID=110245&EndowmentTypeID=1$/);
    await expect(page.getByRole('heading', { name: 'تفاصيل الوقـف' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'معلومات الوقف' })).toHaveAttribute('aria-selected', 'true');
    const pictures = page.getByRole('region', { name: 'صور الوقـف' });
    await expect(pictures.getByRole('img')).toHaveCount(3);
    await expect(pictures.getByRole('img').first()).toHaveAttribute('alt', 'الواجهة الرئيسية للبرج 7101');
    await expect(pictures.getByRole('button', { name: 'التالي' })).toBeVisible();
    // An image can be in the page before its file has arrived, and its natural width is 0 until
    // then. Polling waits for a picture that really loaded, which the count and the alt text
    // cannot show.
    await expect
      .poll(() =>
        pictures
          .getByRole('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: 'موقع الوقـف' })).toBeVisible();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    // Leaflet draws into the height its container is given, so a container without one would leave
    // no map to see.
    await expect(page.locator('.leaflet-container')).toHaveCSS('height', '500px');
    await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
    await app.checkAccessibility();

    await page.getByRole('tab', { name: 'مصارف الوقف' }).click();
    const shares = page.getByRole('list', { name: 'مصارف الوقف' }).getByRole('link');
    await expect(shares).toHaveCount(4);
    await expect(shares.nth(0)).toContainText('اسم المصرف');
    await expect(shares.nth(0)).toContainText('صيانة المساجد وتجهيزها');
    // A sum is written with a thousands comma and two decimals, 41,250.00, while the empty share
    // further down is a bare 0.
    await expect(shares.nth(0)).toContainText('ثمرة الوقف لسنة : 41,250.00 ريال قطري');
    await expect(shares.nth(0)).toContainText('وقد ساهم وقفكم فى عدد من مشروعات الخير منها');
    await expect(shares.nth(3)).toContainText('ثمرة الوقف لسنة : 0 ريال قطري');
    // The map is hidden along with its tab but stays in the page, unlike the endowment without a
    // place, where the container must not exist at all.
    await expect(page.locator('.leaflet-container')).toBeHidden();
    await app.checkAccessibility();

    // Counted before signing in again, so that an equal count afterwards shows the code step was
    // skipped and not just passed quickly.
    const sent = (await app.smsMessages(SALEM.mobile)).length;
    await app.open('Thamra');
    await signIn(page, SALEM.userName, SALEM.password);
    await expect(page).toHaveURL(new RegExp(`FollowWaqaf\\.html\\?donorId=${SALEM.id}$`));
    await expect(cards).toHaveCount(4);
    expect(await app.smsMessages(SALEM.mobile)).toHaveLength(sent);
  });

  test('an endowment with one picture and no place shows neither carousel controls nor a map', async ({
    page,
    app,
  }) => {
    await app.open('Thamra');
    await signIn(page, SALEM.userName, SALEM.password);
    await expect(page).toHaveURL(/Active\.html\?/);
    await page.locator('body[data-ready="true"]').waitFor();
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(SALEM.mobile));
    await page.getByRole('button', { name: 'التـالـي' }).click();
    // Picked by its number, so the test does not depend on where the card stands in the list.
    await page.getByRole('link', { name: /رقم الوقف : 110457/ }).click();

    await expect(page).toHaveURL(/WaqafDetails\.html\?EndowmentID=110457&EndowmentTypeID=3$/);
    const pictures = page.getByRole('region', { name: 'صور الوقـف' });
    await expect(pictures.getByRole('img')).toHaveCount(1);
    await expect(pictures.getByRole('button')).toHaveCount(0);
    // The checks for absence below would pass at once on a page still being drawn; waiting until
    // it is ready gives them meaning.
    await page.locator('body[data-ready="true"]').waitFor();
    await expect(page.getByRole('heading', { name: 'موقع الوقـف' })).toHaveCount(0);
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    await page.getByRole('tab', { name: 'مصارف الوقف' }).click();
    // With no shares to show, the tab must leave the list out altogether.
    await expect(page.getByRole('list', { name: 'مصارف الوقف' })).toHaveCount(0);
  });

  test('a wrong password is refused with the fields kept, and nothing is sent to the number', async ({ page, app }) => {
    await app.open('Thamra');
    await signIn(page, SALEM.userName, 'not-the-password');
    await closeAlert(page, 'الاسم غير صحيح أو كلمة المرور غير صحيحة');
    await expect(page).toHaveURL(/Thamra\.html$/);
    await expect(page.getByPlaceholder('اسم المستخدم')).toHaveValue(SALEM.userName);
    await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('not-the-password');

    // An empty password must bring the same message as a wrong one. The user name is still in its
    // field from the first try, so only the password is changed and the button pressed directly.
    await page.getByPlaceholder('كلمة المرور').fill('');
    await page.getByRole('button', { name: 'تسجيـل الدخـول' }).click();
    await closeAlert(page, 'الاسم غير صحيح أو كلمة المرور غير صحيحة');
    // Covers both refused tries: the code may go out only after the password has been accepted.
    expect(await app.smsMessages(SALEM.mobile)).toHaveLength(0);
  });

  test('a list that cannot be fetched shows its message and no cards', async ({ page, app }) => {
    await app.failRequest('GetAllEndowmentsDonor');
    // Goes to the list by its address, without signing in, because the request is made to fail
    // whatever the session.
    await page.goto(new URL(`FollowWaqaf.html?donorId=${SALEM.id}`, app.baseURL).href);
    await closeAlert(page, 'فشلت عملية عرض أوقافك');
    await expect(page.getByRole('list', { name: 'أوقافي' })).toHaveCount(0);
  });
});
