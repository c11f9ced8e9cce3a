/*
 * These journeys cover the home screen: its project carousel, the service tiles, the give button
 * and the side menu. The carousels are moved by buttons and by swipes, and the slide or page in
 * view is read from aria-current and inert. The give button must carry the project in view, which
 * is checked through the address of the Tavrin screen it leads to. Two tests replace the projects
 * answer, with a single project or with a late failure, and their routes are set before the screen
 * opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness.ts';
import { catchTavrin } from './stand-ins.ts';
import { swipe } from './touch.ts';

/**
 * The whole query string is compared, so the order of the parameters counts and an extra one
 * fails. With 3, 100301 and 3 it must read ?MasrefId=3&EndowmentId=100301&EndowmentTypeId=3.
 */
async function expectTavrin(page: Page, masref: number, endowment: number, type: number): Promise<void> {
  await page.waitForURL(/Tavrin\.html/);
  expect(new URL(page.url()).search).toBe(`?MasrefId=${masref}&EndowmentId=${endowment}&EndowmentTypeId=${type}`);
}

test.describe('home', () => {
  // The pages see the prefers-reduced-motion: reduce setting, so motion that respects it does not
  // get in the way of the position checks.
  test.use({ reducedMotion: 'reduce' });

  test('shows the carousel, and "+ أوقـف" carries the third project after two moves', async ({ page, app }) => {
    await catchTavrin(page);
    await app.open('Home');
    // The slides come with the projects answer, and the loader goes away once that has arrived.
    await expect(page.locator('#LoaderImage')).toBeHidden();
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    await expect(page.getByRole('group', { name: 'المشروعات' }).getByRole('button')).toHaveCount(6);
    await expect(page.getByRole('img', { name: 'تافرين' }).first()).toBeVisible();
    await expect(page.getByRole('img', { name: 'شعار الوزارة' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'أوقـف أون لايـن' })).toHaveAttribute('href', 'TavrinOnline.html');
    const footer = page.getByRole('navigation', { name: 'التنقل السفلي' });
    await expect(footer.locator('[aria-current="page"]')).toHaveText('الرئيسية');

    // The carousel starts on the first project, so two moves lead to the third, at index 2. Its
    // mark must be the current one before the give button is pressed.
    await carousel.getByRole('button', { name: 'التالي' }).click();
    await carousel.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByRole('button', { name: 'سقيا الماء في القرى النائية', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await page.getByRole('button', { name: '+ أوقـف' }).click();
    await expectTavrin(page, 3, 100301, 3);
  });

  test('a swipe moves the carousel, and a tap on a slide opens the project details', async ({ page, app }) => {
    await catchTavrin(page);
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(6);
    // A swipe to the left shows the next slide, a swipe to the right the previous one.
    for (let i = 0; i < 3; i++) await swipe(page, carousel, 'left');
    await expect(page.locator('.mark').nth(3)).toHaveAttribute('aria-current', 'true');
    await swipe(page, carousel, 'right');
    await expect(page.locator('.mark').nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(page.locator('.mark').nth(2)).toHaveAttribute('data-masref-id', '3');
    // A ratio of 1 asks for the whole slide to be in view, so a carousel that stopped halfway
    // would fail although its mark had changed.
    await expect(carousel.locator('.slide').nth(2)).toBeInViewport({ ratio: 1 });

    // The tile carousel follows the same mapping, page by page.
    const tiles = page.getByRole('region', { name: 'الخدمات' });
    const pages = tiles.locator('.tile-page');
    await swipe(page, tiles, 'left');
    // A tile page that is out of view is inert, so losing that attribute shows that the swipe has
    // turned the page.
    await expect(pages.nth(1)).not.toHaveAttribute('inert');
    await expect(tiles.getByRole('link', { name: 'فتاوى وقفية' })).toBeInViewport();
    await swipe(page, tiles, 'right');
    await expect(pages.nth(0)).not.toHaveAttribute('inert');
    await expect(tiles.getByRole('link', { name: 'وقفـي' })).toBeInViewport();
    // None of the swipes counted as a tap.
    await expect(page.getByRole('dialog', { name: 'تفاصيل المشروع' })).toBeHidden();

    const box = (await carousel.boundingBox())!;
    // A click at the middle of the carousel lands on whichever slide is showing. That is still
    // index 2, so the panel must name endowment 100301.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const panel = page.getByRole('dialog', { name: 'تفاصيل المشروع' });
    await expect(panel.getByText('وقف رقم : 100301')).toBeVisible();
    // app.open checked the screen with the panel closed, so the open panel needs a check of its
    // own.
    await app.checkAccessibility();
  });

  test('the controls wrap around at both ends, and only the slide in view takes part', async ({ page, app }) => {
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    const slides = carousel.locator('.slide');
    await expect(slides).toHaveCount(6);
    // Checks one position from every side: its mark is current, its slide is wholly visible and
    // not inert, and the other five of the six slides are inert.
    const expectInView = async (shown: number) => {
      await expect(page.locator('.mark').nth(shown)).toHaveAttribute('aria-current', 'true');
      await expect(slides.nth(shown)).toBeInViewport({ ratio: 1 });
      await expect(slides.nth(shown)).not.toHaveAttribute('inert');
      await expect(carousel.locator('.slide[inert]')).toHaveCount(5);
    };
    // Going back from index 0 must lead to 5, the last of six, and going on from 5 must lead to 0
    // again.
    await carousel.getByRole('button', { name: 'السابق' }).click();
    await expectInView(5);
    await carousel.getByRole('button', { name: 'التالي' }).click();
    await expectInView(0);

    const tiles = page.getByRole('region', { name: 'الخدمات' });
    // The tiles wrap in the same way: back from the first page leads to the one with the
    // maintenance request, and forward returns to the first.
    await tiles.getByRole('button', { name: 'السابق' }).click();
    await expect(tiles.getByRole('link', { name: 'طلب صيانة' })).toBeInViewport();
    await expect(tiles.locator('.tile-page:not([inert])')).toHaveCount(1);
    await tiles.getByRole('button', { name: 'التالي' }).click();
    await expect(tiles.getByRole('link', { name: 'وقفـي' })).toBeInViewport();
  });

  test('with one project there are no controls and no marks, and "+ أوقـف" still works', async ({ page, app }) => {
    await catchTavrin(page);
    await page.route('**/ServicesApi/api/GetHomePageProjects?*', async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as unknown[];
      // slice(1, 2) keeps only the second project. The give button must then carry 2 and 100201,
      // which shows that the ids come from the project itself and not from a fixed first entry.
      await route.fulfill({ response, json: list.slice(1, 2) });
    });
    await app.open('Home');
    const carousel = page.getByRole('region', { name: 'المشروعات الوقفية' });
    await expect(carousel.locator('.slide')).toHaveCount(1);
    await expect(carousel.getByRole('button', { name: 'التالي' })).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'المشروعات' })).toHaveCount(0);
    await page.getByRole('button', { name: '+ أوقـف' }).click();
    await expectTavrin(page, 2, 100201, 3);
  });

  test('the loader stays until the answer; a failure leaves an empty carousel and no message', async ({
    page,
    app,
  }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // app.failRequest would answer at once. Here the failure is held until release() is called, so
    // that the loader can be seen first.
    await page.route('**/ServicesApi/api/GetHomePageProjects?*', async (route) => {
      await held;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"Message":"failure"}' });
    });
    // The browser logs the 500 as a console error. It has to be announced, because this test sets
    // up its own route and app.failRequest does not do it here.
    app.expectConsoleError(/status of 500/);
    await app.open('Home');
    await expect(page.locator('#LoaderImage')).toBeVisible();
    release();
    await expect(page.locator('#LoaderImage')).toBeHidden();
    await expect(page.getByRole('region', { name: 'المشروعات الوقفية' }).locator('.slide')).toHaveCount(0);
    // Looked for only after the loader has gone, when the failure has been handled; any earlier,
    // the absence of a message would prove nothing.
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page.getByRole('button', { name: '+ أوقـف' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'مشروعات وقفية' }).first()).toHaveAttribute('href', 'Projects.html');
  });

  test('the side menu opens with its entries and a tap on the carousel closes it', async ({ page, app }) => {
    await app.open('Home');
    await page.getByRole('button', { name: 'القائمة' }).click();
    const menu = page.getByRole('dialog', { name: 'القائمة' });
    await expect(menu).toBeVisible();
    // Given a list, toHaveText requires the same number of links in the same order, so an added,
    // dropped or moved entry fails.
    await expect(menu.getByRole('link')).toHaveText([
      'الرئيسية',
      'أوقف أون لاين',
      'مشروعات وقفية',
      'ثمرة وقفي',
      'وقفـي',
      'وصيتي',
      'فتاوى وقفية',
      'وحدات شاغرة',
      'طلب صيانة',
      'مُتابعة الشيكات',
      'مُناقصات',
      'من نحن',
      'اتصل بنا',
    ]);
    await expect(menu.getByRole('button', { name: 'إغلاق القائمة', exact: true })).toBeVisible();
    await app.checkAccessibility();
    const box = (await page.getByRole('region', { name: 'المشروعات الوقفية' }).boundingBox())!;
    // A click by coordinates goes to whatever lies on top at that point, as a finger would. A
    // click on the carousel's locator would instead wait until the carousel itself could receive
    // it. The point is 20 px in from the left edge, at mid-height.
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await expect(menu).toBeHidden();
  });
});
