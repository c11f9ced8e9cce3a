/*
 * Browser tests that stall a service answer, act while it is pending, and check that a second
 * press adds no call and that a late answer leaves newer user actions alone. One helper gates a
 * service method at the network layer and records its requests. The other just listens, so a test
 * can compare the call it held with the calls that follow from it. The order matters: set up the
 * gate or listener, act, poll until the first held request shows up, release, then read the
 * counts. Both helpers count from the moment they are created, so they are set up after any
 * traffic that should not count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { openRentRequest } from './rent-request.ts';
import { inFormFeatures } from './in-form-features.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';
import { signInDonor } from './verification.ts';

/**
 * Holds every answer of a service method until released, and counts its requests: a slow
 * answer is when people tap twice, or tap on.
 */
async function holdAnswers(page: Page, method: string) {
  // The no-op satisfies the type until the next line replaces it. A Promise executor runs
  // synchronously, so the real resolver is in place before the function returns.
  let release: (outcome: 'answer' | 'fail') => void = () => {};
  const held = new Promise<'answer' | 'fail'>((resolve) => (release = resolve));
  const sent: URL[] = [];
  // One promise gates all matching requests and settles once. After the release the route stays
  // installed, and later requests pass at once with the same outcome.
  await page.route(`**/ServicesApi/api/${method}?*`, async (route) => {
    // Recorded before the wait, so a test can poll `sent` and see a request that is still
    // unanswered.
    sent.push(new URL(route.request().url()));
    // On 'fail' the request never reaches the service; the 500 is made up here.
    if ((await held) === 'fail') await route.fulfill({ status: 500, body: '{"Message":"failure"}' });
    else await route.continue();
  });
  /** Lets the answers go, or makes them fail (a 500) instead. */
  return { sent, release: (outcome: 'answer' | 'fail' = 'answer') => release(outcome) };
}

/** Counts what reached the service, as the page sent it. */
function countRequests(page: Page, method: string): URL[] {
  // The array is returned while still empty and the listener goes on filling it, so callers must
  // read its length after the action, not at the call.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is compared without its query, and the leading slash makes the whole last segment
    // match, not just the end of a longer method name.
    if (url.pathname.endsWith(`/${method}`)) seen.push(url);
  });
  return seen;
}

test.describe('a second press while the call is under way makes no second call', () => {
  test('sign-in: one sign-in, one code', async ({ page, app }) => {
    await app.open('Thamra');
    await page.getByPlaceholder('اسم المستخدم').fill('salem.kuwari');
    await page.getByPlaceholder('كلمة المرور').fill('Salem-Waqf-2026');
    const signIn = await holdAnswers(page, 'CheckUserLogin');
    const codes = countRequests(page, 'GetUserMobileOTP');
    await page.getByRole('button', { name: 'تسجيـل الدخـول' }).dblclick();
    // The double click has delivered both presses by now, with the first call still held. The
    // count is checked again after the release, because a second call could also start once the
    // answer is in.
    await expect.poll(() => signIn.sent.length).toBe(1);
    signIn.release();
    await page.waitForURL(/Active\.html/);
    expect([signIn.sent.length, codes.length]).toEqual([1, 1]);
    // The counts above are what the page sent; this one is what the service did with it.
    expect(await app.smsMessages('55321478')).toHaveLength(1);
  });

  // The same button does two jobs: without a code it asks for one, and with the code filled in it
  // has the code checked and then sends the form. Both presses are doubled here.
  for (const form of inFormFeatures) {
    test(`${form.name}: a double tap asks one code, and with the code typed sends one request, whose success stays`, async ({
      page,
      app,
    }) => {
      const fields = await form.start(page, (screen) => app.open(screen), form.mobile);
      const send = fields.getByRole('button', { name: 'إرسـال' });
      const codeRequest = await holdAnswers(page, 'GetUserMobileOTP');
      await send.dblclick();
      await expect.poll(() => codeRequest.sent.length).toBe(1);
      codeRequest.release();
      await closeAlert(page, CODE_REQUEST);
      // Read after the alert has been closed, when the held answer has been handled, so a repeat
      // triggered by the release would be counted too.
      expect(codeRequest.sent).toHaveLength(1);
      expect(await app.smsMessages(form.mobile)).toHaveLength(1);

      await fields.getByPlaceholder('كود التفعيل').fill(await app.smsCode(form.mobile));
      const check = await holdAnswers(page, 'VerfyUserMobileOTP');
      // The final send is counted but not held: it goes out after the code check is answered, so
      // holding the check already keeps it back.
      const sends = countRequests(page, form.send);
      await send.dblclick();
      await expect.poll(() => check.sent.length).toBe(1);
      check.release();
      await form.sent(page);
      expect([check.sent.length, sends.length]).toEqual([1, 1]);
      // No later alert says the code was used.
      await expect(page.getByRole('alertdialog')).toBeHidden();
    });
  }

  test('a will with a remembered token: a double tap stores one will', async ({ page, app }) => {
    const will = inFormFeatures.find((feature) => feature.name === 'will')!;
    const open = (screen: string) => app.open(screen);
    // The first pass goes through the code and stores a will. The second opens the form again and
    // types no code, so its press leads to the token check instead.
    let fields = await will.start(page, open, will.mobile);
    await fields.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await fields.getByPlaceholder('كود التفعيل').fill(await app.smsCode(will.mobile));
    await fields.getByRole('button', { name: 'إرسـال' }).click();
    await will.sent(page);

    fields = await will.start(page, open, will.mobile);
    const revalidation = await holdAnswers(page, 'VerfyUserHashValueWithMobile');
    // Listening starts after the first will was stored, so the expected count of 1 is the second
    // will alone.
    const sends = countRequests(page, 'AddWillsRequest');
    await fields.getByRole('button', { name: 'إرسـال' }).dblclick();
    await expect.poll(() => revalidation.sent.length).toBe(1);
    revalidation.release();
    await will.sent(page);
    expect([revalidation.sent.length, sends.length]).toEqual([1, 1]);
  });

  test('Maintenance5: a double tap on × removes one photo with one call', async ({ page, app }) => {
    await app.open('Maintenance5', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' });
    // The page draws a small JPEG and returns its bytes as a plain number array, which survives
    // the trip out of `evaluate`; `Buffer.from` makes it a file again.
    const picture = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(32, 24);
      canvas.getContext('2d')!.fillRect(0, 0, 32, 24);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      return Array.from(bytes);
    });
    for (const name of ['one.jpg', 'two.jpg']) {
      await page.getByRole('button', { name: 'إرفاق صورة' }).click();
      // The wait starts before the click that opens the chooser and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'من المعرض' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(picture) });
      await expect(page.locator('#LoaderImage')).toBeHidden();
    }
    const thumbnails = page.getByRole('img', { name: /^صورة مرفقة/ });
    await expect(thumbnails).toHaveCount(2);
    // The second photo's source identifies it. A count of one would also hold if the wrong photo
    // had been removed.
    const second = await thumbnails.nth(1).getAttribute('src');
    const removal = await holdAnswers(page, 'DeletePhotoFromTemp');
    await page
      .getByRole('button', { name: /^حذف الصورة/ })
      .first()
      .dblclick();
    // The photo goes while the call is still held. The next one then moves into first place, under
    // the second tap, and must survive; the count is checked again after the answer.
    await expect(thumbnails).toHaveCount(1);
    removal.release();
    await expect(thumbnails).toHaveCount(1);
    expect(await thumbnails.first().getAttribute('src')).toBe(second);
    expect(removal.sent).toHaveLength(1);
  });
});

test.describe('an answer that comes after the user moved on does not undo what they did', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const screen of ['Home', 'Projects'] as const) {
    test(`${screen}: the details panel shows only the project tapped, while it loads and after a failure`, async ({
      page,
      app,
    }) => {
      await app.open(screen);
      const projects =
        screen === 'Home'
          ? page.getByRole('region', { name: 'المشروعات الوقفية' }).locator('.slide')
          : page.getByRole('region', { name: 'كل المشروعات' }).locator('button.project-name');
      await expect(projects.nth(1)).toBeAttached();
      const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
      // On Home the position button is pressed first to bring the slide up, then the slide itself;
      // on Projects the name button is enough.
      const openProject = async (index: number) => {
        if (screen === 'Home') {
          await page.getByRole('group', { name: 'المشروعات' }).getByRole('button').nth(index).click();
          await projects.nth(index).click();
        } else {
          await projects.nth(index).click();
        }
      };
      await openProject(0);
      await expect(panel.getByRole('article').first()).toBeVisible();
      const first = await panel.locator('article h2').first().textContent();
      await panel.getByRole('button', { name: 'رجوع' }).click();
      await expect(panel).toBeHidden();

      // Installed after the first project has loaded normally, so the second one's details are
      // what is held, with the first one's as possible leftovers.
      const details = await holdAnswers(page, 'GetEndowmentsProjectsByProject');
      await openProject(1);
      await expect(panel).toBeVisible();
      await expect(page.locator('#LoaderImage')).toBeVisible();
      await expect(panel.getByRole('article')).toHaveCount(0);
      await expect(panel.getByRole('link', { name: /أوقف/ })).toHaveCount(0);
      // Announced before the release, because the browser logs a failed response to the console as
      // soon as it arrives.
      app.expectConsoleError(/status of 500/);
      details.release('fail');
      await closeAlert(page, 'فشلت عملية استرجاع البيانات من الخادم حاول مرة أخرى');
      await expect(panel.getByRole('article')).toHaveCount(0);
      await expect(panel.getByText(first ?? '-')).toHaveCount(0);
    });
  }

  test('Projects: a fund description that comes after a search leaves the search, its header and its next type change alone', async ({
    page,
    app,
  }) => {
    await app.open('Projects');
    const health = 'المصرف الوقفي للرعاية الصحية';
    await page.getByRole('group', { name: 'المصارف' }).getByRole('button', { name: health }).click();
    const fundList = page.getByRole('region', { name: 'مشروعات المصرف' });
    await expect(fundList.getByRole('article')).toHaveCount(2);

    // The description is asked for, its panel closed and a search begun, all before the answer is
    // let go, so it arrives on a screen that has moved on.
    const description = await holdAnswers(page, 'GetConditionProjectsByMasref');
    await fundList.getByRole('button', { name: /وصـف المصـرف/ }).click();
    const panel = page.getByRole('dialog', { name: 'وصـف المصـرف' });
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: 'إغلاق' }).click();
    await page.getByRole('searchbox', { name: 'بحث...' }).fill('مسجد');
    const all = page.getByRole('region', { name: 'كل المشروعات' }).getByRole('article');
    await expect(all.first()).toBeVisible();
    description.release();
    // The late description has been taken in (the closed panel holds it) before the screen is judged.
    await expect(page.locator('.fund-description')).toBeAttached();
    await expect(fundList.getByRole('button', { name: /وصـف المصـرف/ })).not.toContainText(health);

    // These listeners start after the search, so they see just the type change: it must ask for
    // all projects once and for the fund's list not at all.
    const lists = countRequests(page, 'GetProjectForMasraf');
    const allProjects = countRequests(page, 'GetAllProjects');
    await page.getByRole('button', { name: 'نوع المشروعات' }).click();
    await page.getByRole('button', { name: 'مشروعات منتهية' }).click();
    await expect.poll(() => allProjects.length).toBe(1);
    expect(lists).toHaveLength(0);
  });

  test('the rent request carries the number that was verified, not one typed while the code was checked', async ({
    page,
    app,
  }) => {
    const mobile = '55667711';
    await app.open('VacantUnits');
    const panel = await openRentRequest(page);
    await panel.getByPlaceholder('الاسـم').fill('عبدالله المهندي');
    await panel.getByPlaceholder('رقـم الجـوال').fill(mobile);
    await panel.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await panel.getByPlaceholder('كود التفعيل').fill(await app.smsCode(mobile));

    const check = await holdAnswers(page, 'VerfyUserMobileOTP');
    const sent = page.waitForRequest((request) => request.url().includes('/AddUnitsRentsRequests'));
    await panel.getByRole('button', { name: 'إرسـال' }).click();
    await expect.poll(() => check.sent.length).toBe(1);
    // The field now shows 66112233 while the check for 55667711 is still pending; the request must
    // carry 55667711.
    await panel.getByPlaceholder('رقـم الجـوال').fill('66112233');
    check.release();
    // The body holds a number, hence the conversion for the strict comparison. A request without a
    // body gives undefined and fails as a plain mismatch.
    expect((JSON.parse((await sent).postData() ?? '{}') as { Mobile?: unknown }).Mobile).toBe(Number(mobile));
    await closeAlert(page, 'شكرا لكم. طلبكم وصل وسيتم التواصل معكم');
  });

  test('WaqafDetails: a map drawn while its tab was hidden is whole when the tab is shown', async ({ page, app }) => {
    await signInDonor(app);
    // Holding the properties answer leaves time to switch tabs, so the map is created inside a
    // hidden panel.
    const place = await holdAnswers(page, 'GetEndowmentProperties');
    await app.open('WaqafDetails', { EndowmentID: '110245', EndowmentTypeID: '1' });
    await page.getByRole('tab', { name: 'مصارف الوقف' }).click();
    place.release();
    // Drawn while hidden: the map exists, at no size.
    await expect(page.locator('.leaflet-container')).toBeAttached();
    await expect(page.locator('.leaflet-marker-icon')).toBeAttached();
    await page.getByRole('tab', { name: 'معلومات الوقف' }).click();
    const map = page.locator('.leaflet-container');
    await expect(map).toBeVisible();
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(1);
    const box = (await map.boundingBox())!;
    const pin = (await page.locator('.leaflet-marker-icon').boundingBox())!;
    // The marker's point (its bottom centre) is the centre of the map.
    expect(Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    // The full pin height is added because its point is the bottom edge. With a map from y 100 and
    // 300 high, the centre is 250, so a pin 41 high must start near 209.
    expect(Math.abs(pin.y + pin.height - (box.y + box.height / 2))).toBeLessThan(2);
  });
});
