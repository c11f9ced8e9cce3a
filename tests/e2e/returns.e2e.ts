/*
 * Browser tests of going back: which step the back button undoes, and what a screen shows when the
 * browser restores it from the page cache. The first group covers panels, the side menu and the
 * splash, where an open layer has to use up one history step of its own. The second group mostly
 * goes through a shared helper that marks the window, leaves, returns and proves that the script
 * state survived; without that proof, a fresh load could pass for a kept or reset screen. Requests
 * of interest are awaited from before the action that causes them, and routes that hold or fail an
 * answer are set after the first load when just the return should meet them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppHarness } from './harness.ts';
import { closeAlert, CODE_REQUEST } from './alerts.ts';

/** Whether the element is what is drawn at its own centre: nothing covers it. */
async function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    // Both calls use viewport coordinates, so scrolling needs no correction.
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A hit on a descendant counts, since `contains` is also true for the element itself. The
    // result is false when the centre lies outside the viewport, where nothing is found.
    return top !== null && el.contains(top);
  });
}

const mosque = 'مسجد الرحمة بمنطقة الوادي';

test.describe('returns and ways out', () => {
  test.use({ reducedMotion: 'reduce' });

  // Two ways to end up without details. The literal status, 500 or 200, decides below whether an
  // alert and a console error are expected.
  for (const [label, answer] of [
    ['a failed request', { status: 500, body: '{"Message":"failure"}' }],
    ['an answer without projects', { status: 200, body: '{"MasrefId":1,"MasrefName":"x","MasrefDescription":"y"}' }],
  ] as const) {
    test(`the project details panel after ${label} has its own back arrow, and going back closes it`, async ({
      page,
      app,
    }) => {
      // The route stays for the whole test, so the second opening of the panel gets the same
      // answer and, in the failed case, the same alert.
      await page.route('**/ServicesApi/api/GetEndowmentsProjectsByProject?*', (route) =>
        route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }),
      );
      if (answer.status !== 200) app.expectConsoleError(/status of 500/);
      await app.open('Projects');
      const project = page.getByRole('button', { name: mosque });
      const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });

      await project.click();
      if (answer.status !== 200) await closeAlert(page, 'فشلت عملية استرجاع البيانات من الخادم حاول مرة أخرى');
      await expect(panel).toBeVisible();
      await expect(panel.getByRole('article')).toHaveCount(0);
      // An answer without projects says so; a failed one leaves nothing behind.
      await expect(panel.getByText('لا توجد مشروعات لعرضها')).toHaveCount(answer.status === 200 ? 1 : 0);
      await panel.getByRole('button', { name: 'رجوع' }).click();
      await expect(panel).toBeHidden();
      await expect(page).toHaveURL(/Projects\.html$/);

      // The phone's back gesture closes the panel and leaves the user on the screen.
      await project.click();
      if (answer.status !== 200) await closeAlert(page, 'فشلت عملية استرجاع البيانات');
      await expect(panel).toBeVisible();
      // Opening the panel must have added a history step for this to use up. Without one, going
      // back would leave Projects and the address check would fail.
      await page.goBack();
      await expect(panel).toBeHidden();
      await expect(page).toHaveURL(/Projects\.html$/);
      await expect(page.getByRole('heading', { name: 'مشروعات وقفية' })).toBeVisible();
    });
  }

  test('while the details load, the loader is drawn above the panel', async ({ page, app }) => {
    // The executor swaps in the real resolver synchronously, so `release` is usable as soon as the
    // promise exists.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ServicesApi/api/GetEndowmentsProjectsByProject?*', async (route) => {
      await held;
      await route.continue();
    });
    await app.open('Home');
    const loader = page.locator('#LoaderImage');
    // Seen hidden first, so that the loader found visible later belongs to the details request and
    // not to Home's own loading.
    await expect(loader).toBeHidden();
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    const box = (await carousel.boundingBox())!;
    // A click at the carousel's centre lands on whichever slide is there. For a box at x 0, y 100,
    // 400 wide and 200 high, that is the point (200, 200).
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
    await expect(panel).toBeVisible();
    await expect(loader).toBeVisible();
    // Playwright's visibility check passes for an element covered by another one, so what is drawn
    // at the loader's centre is tested separately.
    expect(await drawnOnTop(loader)).toBe(true);
    release();
    await expect(loader).toBeHidden();
    await expect(panel.getByRole('article')).toHaveCount(1);
  });

  test('going back closes the side menu before it leaves the screen', async ({ page, app }) => {
    await app.open('Home');
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    const menu = page.getByRole('dialog', { name: 'القائمة' });
    await expect(menu).toBeVisible();
    // The open menu takes this step back, so the address stays on Home.
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/Home\.html$/);

    // An entry of the menu closes it on the way: back from the next screen finds Home without it.
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await menu.getByRole('link', { name: 'مشروعات وقفية' }).click();
    await page.waitForURL(/Projects\.html$/);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/Home\.html$/);
    await expect(menu).toBeHidden();

    // The menu closed by its own control leaves no step behind: one back then leaves Home.
    await page.goto(new URL('AboutUs.html', app.baseURL).href);
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: 'إغلاق القائمة' }).click();
    await expect(menu).toBeHidden();
    // A page restored from the page cache fires no load event.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/Home\.html$/);
  });

  test('back from the payment screen to Projects, restored from the page cache, shows the fund tab with its own list and the panel left open', async ({
    page,
    app,
  }) => {
    await app.open('Projects');
    // This test leaves and returns by its own steps, so it has to make the worker wait that
    // `leaveAndReturn` makes for the others.
    await app.untilWorkerSettles();
    const health = 'المصرف الوقفي للرعاية الصحية';
    const tab = page.getByRole('group', { name: 'المصارف' }).getByRole('button', { name: health });
    await tab.click();
    const fundList = page.getByRole('region', { name: 'مشروعات المصرف' });
    await expect(fundList.getByRole('article')).toHaveCount(2);
    await fundList.getByRole('button', { name: 'مركز الغسيل الكلوي الخيري' }).click();
    const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
    // The link is followed with the panel still open, so the panel's history step lies beneath the
    // payment screen.
    await panel.getByRole('link', { name: 'أوقف على المشروع' }).click();
    await page.waitForURL(/Tavrin\.html/);
    await page.locator('body[data-ready="true"]').waitFor();

    const listCalls: string[] = [];
    // Attached once the payment screen is ready, so its own loading is not counted. The last path
    // segment is the method: '/ServicesApi/api/GetProjectForMasraf' gives 'GetProjectForMasraf'.
    page.on('request', (request) => {
      const method = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (method.startsWith('Get')) listCalls.push(method);
    });
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/Projects\.html$/);
    // Read once, without polling: the flag must already be set on the page that comes back.
    expect(await page.evaluate(() => document.body.dataset.ready)).toBe('true');
    await expect.poll(() => listCalls).toContain('GetProjectForMasraf');
    // The refresh on return must ask for the fund's list; a call for all projects would mean the
    // chosen tab was forgotten.
    expect(listCalls).not.toContain('GetAllProjects');
    await expect(tab).toHaveAttribute('aria-pressed', 'true');
    await expect(fundList.getByRole('article')).toHaveCount(2);
    await expect(panel).toBeVisible();
    // The panel's own step must have survived the trip: this second back closes it and stays on
    // Projects.
    await page.goBack({ waitUntil: 'commit' });
    await expect(panel).toBeHidden();
    await expect(page).toHaveURL(/Projects\.html$/);
    await expect(fundList.getByRole('article')).toHaveCount(2);
  });

  test('a list answer with entries that are not records leaves the rest of Home in place', async ({ page, app }) => {
    await page.route('**/ServicesApi/api/GetHomePageProjects?*', async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as unknown[];
      // The real status and headers are kept and the body is replaced. Of the six entries just
      // `list[1]` and `list[3]` are records, as an array around a record is not one, so two slides
      // and two marks are expected.
      await route.fulfill({ response, json: [null, list[1], 7, 'x', [list[2]], list[3]] });
    });
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(2);
    await expect(page.getByRole('group', { name: 'المشروعات' }).getByRole('button')).toHaveCount(2);
    await expect(page.getByRole('button', { name: '+ أوقـف' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'مشروعات وقفية' }).first()).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'التنقل السفلي' })).toBeVisible();
  });

  test('back from Home does not replay the splash', async ({ page, app }) => {
    // Gives the history a known screen before the splash, for the back at the end to land on.
    await app.open('AboutUs');
    // Installed before the splash page loads, so that the timers it sets run on the controlled
    // clock.
    await page.clock.install();
    await page.goto(new URL('index.html', app.baseURL).href, { waitUntil: 'load' });
    // Advances the page's timers by 5.5 seconds without spending that time.
    await page.clock.runFor(5500);
    await page.waitForURL(/\/Home\.html$/);
    await page.locator('body[data-ready="true"]').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    // One step back from Home reaches AboutUs, so the splash page has left no entry between them.
    await expect(page).toHaveURL(/\/AboutUs\.html$/);
  });
});

/**
 * Leaves by the footer and comes back with the browser's back button, as a user does, and
 * checks the page came back from the page cache (its script state survived) rather than anew.
 */
async function leaveAndReturn(page: Page, app: AppHarness, via: string | null = 'من نحن'): Promise<void> {
  // A worker that takes control of the page while it is away would keep it out of the page cache.
  await app.untilWorkerSettles();
  const here = page.url();
  // The mark lives in the page's script state: a restored page still has it, a newly loaded one
  // does not.
  await page.evaluate(() => Object.assign(window, { visitMark: true }));
  // Null means leaving by script, without needing a footer link. Omitting the argument is
  // different: the default link is then used.
  if (via === null) await page.evaluate(() => (location.href = 'AboutUs.html'));
  else await page.getByRole('navigation', { name: 'التنقل السفلي' }).getByRole('link', { name: via }).click();
  await page.waitForURL((url) => url.href !== here);
  // The next screen is left to finish loading before the way back starts.
  await page.locator('body[data-ready="true"]').waitFor();
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(here, { waitUntil: 'commit' });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const restored = (window as unknown as { visitMark?: boolean }).visitMark === true;
        const entry = performance.getEntriesByType('navigation')[0] as PerformanceEntry & {
          notRestoredReasons?: unknown;
        };
        // When the page was loaded anew, the polled value is the browser's stated reasons, where
        // it gives them, so the failed assertion shows why the cache was not used.
        return restored ? 'restored' : JSON.stringify(entry.notRestoredReasons ?? 'not restored');
      }),
    )
    .toBe('restored');
}

/** The query of the next request for the method, once it is sent. */
function nextQuery(page: Page, method: string): Promise<URLSearchParams> {
  // Must be called before the action that sends the request, and awaited after it: it reports a
  // request still to come, not one already sent.
  return page
    .waitForRequest((request) => new URL(request.url()).pathname.endsWith(`/${method}`))
    .then((request) => new URL(request.url()).searchParams);
}

test.describe('a return keeps the visit whole, or starts it again whole', () => {
  test.use({ reducedMotion: 'reduce' });

  test('AddWasya keeps the texts the user wrote and the panel they were on; a sent will does not come back', async ({
    page,
    app,
  }) => {
    const mobile = '96345111';
    await app.open('AddWasya');
    const opening = page.getByLabel('مُقدمـة الوصيـة');
    await expect(opening).toHaveValue(/^بسم الله/);
    await opening.fill('مقدمتي بكلماتي');
    await page.getByLabel('الخاتمـة').fill('خاتمتي بكلماتي');
    await page.getByPlaceholder('محتوى الوصية ...').fill('أوصي بثلث مالي وقفا على مسجد الحي.');
    await page.getByRole('button', { name: 'التالـي' }).click();
    await page.getByPlaceholder('الاسـم').fill('سعيد البلوشي');

    // Left with the name filled in and the number still empty; the rest of the form is completed
    // after the return, on the restored page.
    await leaveAndReturn(page, app);
    await expect(page.getByPlaceholder('الاسـم')).toHaveValue('سعيد البلوشي');
    await page.getByPlaceholder('رقـم الجـوال').fill(mobile);
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(mobile));
    const sent = page.waitForRequest((request) => request.url().includes('/AddWillsRequest'));
    await page.getByRole('button', { name: 'إرسـال' }).click();
    const will = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    // Opening and closing texts were written before leaving, so this shows that they are still
    // what gets sent, not merely what is displayed.
    expect([will.Header, will.Footer, will.Name]).toEqual(['مقدمتي بكلماتي', 'خاتمتي بكلماتي', 'سعيد البلوشي']);
    await expect(page.getByRole('heading', { name: 'تم الإرسال بنجاح' })).toBeVisible();

    await leaveAndReturn(page, app);
    // The helper has just proved that the old script state is back, so the default opening and the
    // empty text come from the screen resetting itself after a sent will.
    await expect(opening).toHaveValue(/^بسم الله/);
    await expect(page.getByPlaceholder('محتوى الوصية ...')).toHaveValue('');
    await expect(page.getByRole('heading', { name: 'تم الإرسال بنجاح' })).toHaveCount(0);
  });

  test('Waqfy keeps the nature and description chosen, and sends what it shows', async ({ page, app }) => {
    const mobile = '94345111';
    await app.open('Waqfy');
    await page.getByPlaceholder('الاسـم').fill('مريم الكندي');
    await page.getByPlaceholder('رقـم الجـوال').fill(mobile);
    await page.getByRole('radio', { name: 'مبلغ نقدي' }).click();
    await page.getByPlaceholder('المبلغ').fill('5000');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    await closeAlert(page, CODE_REQUEST);

    // Leaves between asking for the code and typing it, so the code requested before the trip must
    // still be accepted after it.
    await leaveAndReturn(page, app);
    await expect(page.getByRole('radio', { name: 'مبلغ نقدي' })).toBeChecked();
    await expect(page.getByPlaceholder('المبلغ')).toHaveValue('5000');
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(mobile));
    const sent = nextQuery(page, 'AddNewEndowmentRequest');
    await page.getByRole('button', { name: 'إرسـال' }).click();
    const query = await sent;
    // The chosen radio travels as '3' and the amount goes in `remarks`; query values are strings,
    // so '5000' is compared as text.
    expect([query.get('endowmentNature'), query.get('remarks'), query.get('mobile')]).toEqual(['3', '5000', mobile]);
  });

  test('VacantUnits after a search that found nothing: the search in force is asked again, with the loader', async ({
    page,
    app,
  }) => {
    await app.open('VacantUnits');
    const cards = page.getByRole('list', { name: 'الوحدات الشاغرة' }).getByRole('listitem');
    await expect(cards).toHaveCount(13);
    await page.getByRole('button', { name: 'تصفية البحـث' }).click();
    const panel = page.getByRole('dialog', { name: 'تصفية البحـث' });
    await panel.getByPlaceholder('أقل سعـر').fill('900000');
    await panel.getByRole('button', { name: 'بـحـث' }).click();
    await expect(page.getByText('لا توجد نتائج للبحث')).toBeVisible();

    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both the wait and the hold are set after the first search was answered, so they apply to the
    // one repeated on return.
    const search = nextQuery(page, 'SearchVacantUnits');
    await page.route('**/ServicesApi/api/SearchVacantUnits?*', async (route) => {
      await held;
      await route.continue();
    });
    await leaveAndReturn(page, app);
    expect((await search).get('LowPrice')).toBe('900000');
    // The repeated search is still held here, which keeps the loader on screen long enough to be
    // checked.
    await expect(page.locator('#LoaderImage')).toBeVisible();
    release();
    await expect(page.locator('#LoaderImage')).toBeHidden();
    await expect(cards).toHaveCount(0);
    await expect(page.getByText('لا توجد نتائج للبحث')).toBeVisible();
    await page.getByRole('button', { name: 'تصفية البحـث' }).click();
    await expect(panel.getByPlaceholder('أقل سعـر')).toHaveValue('900000');
  });

  test('Home starts again: the slide shown and the position marks agree', async ({ page, app }) => {
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    const marks = page.getByRole('group', { name: 'المشروعات' }).getByRole('button');
    await marks.nth(2).click();
    await expect(marks.nth(2)).toHaveAttribute('aria-current', 'true');

    await leaveAndReturn(page, app);
    await expect(carousel.locator('.slide')).toHaveCount(6);
    // The third mark was current before leaving. After the return, the first mark and the first
    // slide, at least 90 percent in view, must agree.
    await expect(marks.nth(0)).toHaveAttribute('aria-current', 'true');
    await expect(carousel.locator('.slide').nth(0)).toBeInViewport({ ratio: 0.9 });
    await expect(page.locator('#LoaderImage')).toBeHidden();
  });

  test('Fatawa keeps its rows and their count while it reloads, and when the reload fails', async ({ page, app }) => {
    await app.open('Fatawa');
    const title = page.getByRole('heading', { level: 1 });
    // Asks for a count in brackets that does not start with zero: '(12)' matches and '(0)' does
    // not. This also waits for the list before its title is remembered.
    await expect(title).toHaveText(/\(([1-9][0-9]*)\)/);
    const before = await title.textContent();
    // Set after the first load, so that the failure meets the reload on return and there are rows
    // to keep.
    await app.failRequest('GetAllFatwaUrls');
    app.expectConsoleError(/status of 500/);
    await leaveAndReturn(page, app);
    await closeAlert(page, 'فشلت عملية عرض الفتاوى');
    await expect(title).toHaveText(before ?? '');
    await expect(page.getByRole('listitem').first()).toBeVisible();
  });

  test('FollowCheck3 after "نعم" on the sign-out question: back finds the list, the question closed', async ({
    page,
    app,
  }) => {
    const mobile = '55012345';
    await app.open('FollowCheck');
    await page.getByPlaceholder('رقم الجوال').fill(mobile);
    await page.getByRole('button', { name: 'إرسال كود التفعيل' }).click();
    await page.waitForURL(/FollowCheck2\.html/);
    await page.getByPlaceholder('كود التفعيل').fill(await app.smsCode(mobile));
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.waitForURL(/FollowCheck3\.html/);
    const list = page.getByRole('list', { name: 'الشيكات' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const question = page.getByRole('dialog', { name: 'هل تريد تسجيل الخروج؟' });
    await page.evaluate(() => Object.assign(window, { visitMark: true }));
    // The way out under test is the question's own link, so the steps of `leaveAndReturn` are not
    // used here.
    await question.getByRole('link', { name: 'نعم' }).click();
    await page.waitForURL(/Home\.html$/);
    await page.locator('body[data-ready="true"]').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/FollowCheck3\.html/);
    await expect(question).toBeHidden();
    await expect(list.getByRole('listitem').first()).toBeVisible();
  });

  test('Active after an accepted code: back finds the code field empty and a way to ask a new code', async ({
    page,
    app,
  }) => {
    const mobile = '55321478';
    await app.open('Thamra');
    await page.getByPlaceholder('اسم المستخدم').fill('salem.kuwari');
    await page.getByPlaceholder('كلمة المرور').fill('Salem-Waqf-2026');
    await page.getByRole('button', { name: 'تسجيـل الدخـول' }).click();
    await page.waitForURL(/Active\.html/);
    await page.locator('body[data-ready="true"]').waitFor();
    await app.untilWorkerSettles();
    const code = page.getByPlaceholder('كود التفعيل');
    await code.fill(await app.smsCode(mobile));
    await page.evaluate(() => Object.assign(window, { visitMark: true }));
    await page.getByRole('button', { name: 'التـالـي' }).click();
    await page.waitForURL(/FollowWaqaf\.html/);
    await page.locator('body[data-ready="true"]').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/Active\.html/);
    // Shows that this is the same page as before, so the empty code field below was cleared by the
    // screen and not by a fresh load.
    await expect.poll(() => page.evaluate(() => (window as unknown as { visitMark?: boolean }).visitMark)).toBe(true);
    await expect(code).toHaveValue('');
    await page.getByRole('button', { name: 'إرسال كود جديد' }).click();
    await closeAlert(page, CODE_REQUEST);
    // One message came from signing in and the second from asking for a new code.
    await expect.poll(async () => (await app.smsMessages(mobile)).length).toBe(2);
  });

  /** Screens kept whole: what was typed and chosen is there after the return. */
  const kept: [screen: string, params: Record<string, string>, fields: [placeholder: string, value: string][]][] = [
    [
      'AddFatwa',
      {},
      [
        ['الاسـم', 'سالم الحارثي'],
        ['الجوال', '91112222'],
        ['السؤال...', 'ما حكم وقف المصحف؟'],
      ],
    ],
    ['TavrinOnline', {}, [['مبالغ أخـرى', '250']]],
    [
      'TavrinOnline2',
      { OtherValue: '100', MasrafID: '4', EndowmentId: '444444', EndowmentTypeId: '6' },
      [
        ['الاسـم', 'مريم الكعبي'],
        ['رقـم الجـوال', '66123456'],
      ],
    ],
    [
      'Tavrin',
      { MasrefId: '2', EndowmentId: '2000117', EndowmentTypeId: '1' },
      [
        ['مبالغ أخـرى', '75'],
        ['الاسـم', 'مريم الكعبي'],
      ],
    ],
    [
      'Maintenance3',
      { UserMobilNo: '55123456', HashValue: 'x' },
      [
        ['رقم الوقف', '1024'],
        ['رقم الوحدة', '3'],
      ],
    ],
    [
      'Maintenance5',
      { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' },
      [['مُـلاحظـات', 'مقبس لا يعمل']],
    ],
  ];
  for (const [screen, params, fields] of kept) {
    test(`${screen} keeps what was typed`, async ({ page, app }) => {
      await app.open(screen, params);
      // A placeholder otherwise matches as a substring; `exact` keeps a short one from also
      // finding a field with a longer text.
      for (const [placeholder, value] of fields) await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
      await leaveAndReturn(page, app, null);
      for (const [placeholder, value] of fields)
        await expect(page.getByPlaceholder(placeholder, { exact: true })).toHaveValue(value);
    });
  }

  test('Thamra starts again: no password waits in the field', async ({ page, app }) => {
    await app.open('Thamra');
    await page.getByPlaceholder('اسم المستخدم').fill('salem.kuwari');
    await page.getByPlaceholder('كلمة المرور').fill('Salem-Waqf-2026');
    await leaveAndReturn(page, app);
    // The page is known to be restored, where a browser would bring back the typed values, so
    // empty fields mean that the screen cleared them.
    await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
    await expect(page.getByPlaceholder('اسم المستخدم')).toHaveValue('');
  });

  test('OpenTenders fetches its list again and keeps showing it', async ({ page, app }) => {
    await app.open('OpenTenders');
    const rows = page.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    // Armed after the first list has loaded, so it is the return that must ask again; awaited once
    // the page is back.
    const asked = page.waitForRequest((request) => request.url().includes('/GetAllTender'));
    await leaveAndReturn(page, app, null);
    await asked;
    await expect(rows).toHaveCount(count);
  });
});
