import type { Locator } from '@playwright/test';
import { expect, test } from './harness.ts';
import { closeAlert } from './alerts.ts';

/** Whether the element is what is drawn at its own centre: nothing covers it. */
async function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && el.contains(top);
  });
}

const mosque = 'مسجد الرحمة بمنطقة الوادي';

test.describe('returns and ways out', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const [label, answer] of [
    ['a failed request', { status: 500, body: '{"Message":"failure"}' }],
    ['an answer without projects', { status: 200, body: '{"MasrefId":1,"MasrefName":"x","MasrefDescription":"y"}' }],
  ] as const) {
    test(`the project details panel after ${label} has its own back arrow, and going back closes it`, async ({
      page,
      app,
    }) => {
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
      await panel.getByRole('button', { name: 'رجوع' }).click();
      await expect(panel).toBeHidden();
      await expect(page).toHaveURL(/Projects\.html$/);

      // The phone's back gesture closes the panel and leaves the user on the screen.
      await project.click();
      if (answer.status !== 200) await closeAlert(page, 'فشلت عملية استرجاع البيانات');
      await expect(panel).toBeVisible();
      await page.goBack();
      await expect(panel).toBeHidden();
      await expect(page).toHaveURL(/Projects\.html$/);
      await expect(page.getByRole('heading', { name: 'مشروعات وقفية' })).toBeVisible();
    });
  }

  test('while the details load, the loader is drawn above the panel', async ({ page, app }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/ServicesApi/api/GetEndowmentsProjectsByProject?*', async (route) => {
      await held;
      await route.continue();
    });
    await app.open('Home');
    const loader = page.locator('#LoaderImage');
    await expect(loader).toBeHidden();
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    const box = (await carousel.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
    await expect(panel).toBeVisible();
    await expect(loader).toBeVisible();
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
    await app.untilWorkerControls();
    const health = 'المصرف الوقفي للرعاية الصحية';
    const tab = page.getByRole('group', { name: 'المصارف' }).getByRole('button', { name: health });
    await tab.click();
    const fundList = page.getByRole('region', { name: 'مشروعات المصرف' });
    await expect(fundList.getByRole('article')).toHaveCount(2);
    await fundList.getByRole('button', { name: 'مركز الغسيل الكلوي الخيري' }).click();
    const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
    await panel.getByRole('link', { name: 'أوقف على المشروع' }).click();
    await page.waitForURL(/Tavrin\.html/);
    await page.locator('body[data-ready="true"]').waitFor();

    const listCalls: string[] = [];
    page.on('request', (request) => {
      const method = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (method.startsWith('Get')) listCalls.push(method);
    });
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/Projects\.html$/);
    expect(await page.evaluate(() => document.body.dataset.ready)).toBe('true');
    await expect.poll(() => listCalls).toContain('GetProjectForMasraf');
    expect(listCalls).not.toContain('GetAllProjects');
    await expect(tab).toHaveAttribute('aria-pressed', 'true');
    await expect(fundList.getByRole('article')).toHaveCount(2);
    await expect(panel).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(panel).toBeHidden();
    await expect(page).toHaveURL(/Projects\.html$/);
    await expect(fundList.getByRole('article')).toHaveCount(2);
  });

  test('a list answer with entries that are not records leaves the rest of Home in place', async ({ page, app }) => {
    await page.route('**/ServicesApi/api/GetHomePageProjects?*', async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as unknown[];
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
    await app.open('AboutUs');
    await page.clock.install();
    await page.goto(new URL('index.html', app.baseURL).href, { waitUntil: 'load' });
    await page.clock.runFor(5500);
    await page.waitForURL(/\/Home\.html$/);
    await page.locator('body[data-ready="true"]').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/\/AboutUs\.html$/);
  });
});
